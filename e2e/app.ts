import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { launchChromium } from './chromium'
import { secretLeaks, watchSecrets, type SecretWatch } from './secret-watch'

const PORT = Number(process.env.E2E_PORT ?? 4319)
export const BASE = `http://127.0.0.1:${PORT}`
const API_ORIGIN = 'https://api.lihe.example/'

/** Answers the app reads from the browser simulation (window.__SIM__). */
export type Sim = Record<string, unknown>

export interface AppPage {
  page: Page
  context: BrowserContext
  /** Page errors and console errors seen so far; every test ends with none. */
  errors: string[]
  /** What the page logged and asked for, searched for credentials when the test ends. */
  secrets: SecretWatch
}

let browser: Browser | undefined
const opened: AppPage[] = []

/** One browser per test file; each `openApp` gets a fresh phone-sized context. */
export function useBrowser() {
  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterEach(async (context) => {
    // A failed road leaves a picture of each of its screens behind.
    if (context.task.result?.state === 'fail') {
      await Promise.all(
        opened.map((app, index) =>
          app.page
            .screenshot({ path: `e2e/artifacts/${context.task.name.replace(/[^\w\u4e00-\u9fa5]+/g, '-')}-${index}.png` })
            .catch(() => undefined),
        ),
      )
    }
    const errors = opened.flatMap((app) => app.errors)
    const leaked = (await Promise.all(opened.map((app) => secretLeaks(app.page, app.secrets)))).flat()
    await Promise.all(opened.splice(0).map((app) => app.context.close()))
    expect(errors, 'errors in the page').toEqual([])
    expect(leaked, 'credentials outside the login store').toEqual([])
  })
  afterAll(async () => {
    await browser?.close()
  })
}

/** Instructions for the stand-in at start (see mock/browser.ts), e.g. `{ system: { siteVersion: 120500 } }`. */
export type MockStart = Record<string, unknown>

export async function openApp(path = '/', sim: Sim = {}, storage: Record<string, unknown> = {}, mock?: MockStart): Promise<AppPage> {
  if (!browser) throw new Error('call useBrowser() in the test file')
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ([simState, stored]) => {
      // Frames (the agreement page) are other documents: leave them alone.
      if (window !== window.top) return
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = simState
      // Seeded once per tab: a reload keeps what the app stored since.
      if (window.sessionStorage.getItem('e2e-seeded')) return
      window.sessionStorage.setItem('e2e-seeded', '1')
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, JSON.stringify(value))
    },
    [sim, storage] as const,
  )
  if (mock) {
    await context.addInitScript((instructions) => {
      if (window === window.top && !window.sessionStorage.getItem('e2e-mock')) {
        window.sessionStorage.setItem('e2e-mock', '1')
        ;(window as unknown as { __MOCK__: unknown }).__MOCK__ = instructions
      }
    }, mock)
  }
  const page = await context.newPage()
  const app: AppPage = { page, context, errors: [], secrets: watchSecrets(page) }
  page.on('pageerror', (error) => app.errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    // "Failed to load resource" is the browser's own network log of a cut request, or of an API
    // reply with an error status (a 500 from the server), not the app's.
    const text = message.text()
    const browserLog =
      text.startsWith('Failed to load resource: net::') ||
      (text.startsWith('Failed to load resource: the server responded') && (message.location().url ?? '').startsWith(API_ORIGIN))
    if (message.type() === 'error' && !browserLog) app.errors.push(`console: ${message.text()} ${message.location().url ?? ''}`.trim())
  })
  if (process.env.E2E_TRACE) {
    page.on('response', async (response) => {
      if (!response.url().includes('/client/')) return
      const body = await response.text().catch(() => '')
      console.log('[trace]', response.request().method(), response.url(), response.request().headers()['authorization'], body.slice(0, 80))
    })
  }
  opened.push(app)
  await page.goto(BASE + path)
  return app
}

/** The page container of a route, once it is the visible top page. */
export function topPage(page: Page, route: string) {
  return page.locator(`.ux-page[data-route="${route}"]:visible`)
}
