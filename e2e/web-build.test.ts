/*
 * Runs the built web app in Chromium and checks how the first product page is requested at start.
 * Playwright routes serve the files of the build and answer the API hosts, while `openWeb` notes
 * when each product request and the entry script came through. With these times a test can tell a
 * request made by `index.html` from one made by the app. Consent and a fault on the first request
 * are options of `openWeb`. `context` and `opened` are shared with the hooks, which look for
 * leaked secrets and close the context after each test.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { resetDb } from '@mock/db'
import { launchChromium } from './chromium'
import { secretLeaks, watchSecrets, type SecretWatch } from './secret-watch'
import { answerHost, ensureBuild, HOSTS, TYPES, type ApiExchange } from './phone/phone'
import { MAIN_TOKEN } from './session'

// The web build as it ships (stand-in off) at an origin of its own, the API, CDN and map hosts
// answered by the stand-in's handlers in this process: the road of index.html's early request.
const WEB_DIST = process.env.E2E_WEB_DIST ?? 'node_modules/.cache/lihe-web/dist'
const ORIGIN = 'https://app.lihe.test'
const PRODUCT_PAGE = '/client/cps/v1/product/page'
const CARDS = '.ux-cps-list-product .ux-cps-part-product'
// Long enough that, served this late, the app cannot be the one asking first.
const ENTRY_DELAY_MS = 400

let browser: Browser
let context: BrowserContext | undefined
let opened: { page: Page; secrets: SecretWatch } | undefined

beforeAll(async () => {
  ensureBuild(WEB_DIST, [], { VITE_MOCK: 'off' })
  browser = await launchChromium()
})
afterAll(() => browser?.close())
// The handlers run in this process and share one database, so changes made by a test would
// otherwise reach the next.
beforeEach(() => resetDb())
afterEach(async () => {
  // The early request carries the login in its header only: never in an address or the console.
  const leaked = opened ? await secretLeaks(opened.page, opened.secrets) : []
  opened = undefined
  await context?.close()
  context = undefined
  // Asserted last, so the context is closed and the shared variables are cleared even when a leak
  // fails the test. The leaks themselves are collected earlier, while the page is still open.
  expect(leaked).toEqual([])
})

interface WebApp {
  page: Page
  api: ApiExchange[]
  /** The product page requests as they reached the host: when, with which login, and whether the first one failed. */
  productPages: { at: number; authorization: string | undefined; failed: boolean }[]
  /** When the app's entry script was handed over. */
  entryServed: () => number | undefined
  errors: string[]
}

/**
 * `cut` breaks the connection off, `refused` answers with status 500, and `undefined` lets the
 * first request through.
 */
type FirstPageFault = 'cut' | 'refused' | undefined

async function openWeb({ consent = true, firstPage = undefined as FirstPageFault } = {}): Promise<WebApp> {
  context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (consent)
    await context.addInitScript(
      ([token]) => {
        // Init scripts run again on each document load. Returning early keeps whatever the app has
        // stored since the first one.
        if (window.localStorage.getItem('privacy_consent')) return
        window.localStorage.setItem('privacy_consent', 'true')
        window.localStorage.setItem('lifeData', JSON.stringify({ vuex_token: token, vuex_login: true, vuex_network: 'wifi' }))
      },
      [MAIN_TOKEN] as const,
    )
  const api: ApiExchange[] = []
  const productPages: WebApp['productPages'] = []
  let entryServed: number | undefined
  const started = Date.now()
  await context.route(`${ORIGIN}/**`, async (route: Route) => {
    const asked = join(WEB_DIST, decodeURIComponent(new URL(route.request().url()).pathname))
    // A path that is no file in the build gets `index.html`. That covers `/` too, which resolves
    // to the directory itself.
    const path = existsSync(asked) && statSync(asked).isFile() ? asked : join(WEB_DIST, 'index.html')
    if (/\/assets\/index-[\w-]+\.js$/.test(path)) {
      await new Promise((resolve) => setTimeout(resolve, ENTRY_DELAY_MS))
      // Taken after the wait, in milliseconds since `started`, so it compares directly with `at`
      // of the product requests.
      entryServed = Date.now() - started
    }
    await route.fulfill({
      status: 200,
      headers: { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' },
      body: readFileSync(path),
    })
  })
  for (const host of HOSTS)
    await context.route(`${host}/**`, async (route: Route) => {
      const request = route.request()
      if (request.method() === 'GET' && new URL(request.url()).pathname === PRODUCT_PAGE) {
        // Decided before the request is added to the list, so the fault strikes the first request
        // and a retry gets a normal answer.
        const fault = productPages.length === 0 ? firstPage : undefined
        productPages.push({
          at: Date.now() - started,
          authorization: (await request.headerValue('authorization')) ?? undefined,
          failed: !!fault,
        })
        if (fault === 'cut') return route.abort('failed')
        // Without the CORS header the browser would hide the status from the app, and the refusal
        // would look like a network failure.
        if (fault === 'refused') return route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, body: '' })
      }
      // Other requests, and product pages without a fault, get their normal answer here and are
      // logged in `api`.
      return answerHost(route, api, [])
    })
  const page = await context.newPage()
  // Set before navigation, so the watch covers the whole load and the hook can still check the
  // page if `goto` fails.
  opened = { page, secrets: watchSecrets(page) }
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    // The browser's own log of a cut or refused request; anything else (a refused inline script among them) counts.
    const text = message.text()
    // Network errors are passed over for any address, but error statuses only for the API host; a
    // failing status from elsewhere still counts as an error.
    const browserLog =
      text.startsWith('Failed to load resource: net::') ||
      (text.startsWith('Failed to load resource: the server responded') && (message.location().url ?? '').startsWith(settings.apiHost))
    if (message.type() === 'error' && !browserLog) errors.push(text)
  })
  await page.goto(ORIGIN + '/')
  // `entryServed` is passed as a function because the variable may still be unset at this point
  // and changes later.
  return { page, api, productPages, entryServed: () => entryServed, errors }
}

describe('the web build at start', () => {
  it("with consent recorded, index.html asks for the first product page before the app's code is in, and the app takes it: asked once", async () => {
    const app = await openWeb()
    await expect.poll(() => app.page.locator(CARDS).count()).toBeGreaterThan(0)
    expect(app.productPages).toHaveLength(1)
    expect(app.productPages[0]).toMatchObject({ authorization: MAIN_TOKEN, failed: false })
    // The request came in before the entry script was handed over, so the app's code cannot have
    // sent it.
    expect(app.productPages[0].at).toBeLessThan(app.entryServed()!)
    // The list's later pages are its own.
    await app.page.locator(CARDS).last().scrollIntoViewIfNeeded()
    await expect.poll(() => app.productPages.length).toBeGreaterThan(1)
    expect(app.errors).toEqual([])
  })

  it.each(['cut', 'refused'] as const)(
    'the early request %s: the list offers its retry, which asks again and shows the cards, with a clean console',
    async (fault) => {
      const app = await openWeb({ firstPage: fault })
      const retry = app.page.getByText('加载失败，点击重试')
      await retry.waitFor()
      expect(await app.page.locator(CARDS).count()).toBe(0)
      await retry.click()
      await expect.poll(() => app.page.locator(CARDS).count()).toBeGreaterThan(0)
      // One failed request and one good one: the tap on retry sent a single new request.
      expect(app.productPages.map((one) => one.failed)).toEqual([true, false])
      expect(app.errors).toEqual([])
    },
  )

  it('without consent nothing is asked for the index page: the privacy page waits for an answer', async () => {
    const app = await openWeb({ consent: false })
    await app.page.locator('.ux-page[data-route="/pages/main/common/privacy"]').waitFor()
    // Waits once more so that a late request would have time to appear before the list is declared
    // empty.
    await app.page.waitForTimeout(ENTRY_DELAY_MS)
    expect(app.productPages).toEqual([])
    expect(app.errors).toEqual([])
  })
})
