// Runs the fault matrix: each road of ./fault-roads answered once with each fault, many browser
// contexts side by side. A context of its own per road is cheaper than the harness's one per test,
// and its request listeners are attached before the first page load, which openApp does not allow.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { BASE } from './app'
import { launchChromium } from './chromium'
import { MAIN_TOKEN } from './session'
import type { Road } from './fault-roads'

export const API = 'https://api.lihe.example'
export const LOGIN = '/pages/main/common/login'
export const REFUSAL = '服务器繁忙'

export type FaultKey = '500' | 'late' | 'network' | 'not-json' | 'result-null' | 'result-list' | 'result-empty' | 'refusal' | '401'
export type FaultKind = 'transport' | 'shape' | 'refusal' | 'login'

export interface Fault {
  key: FaultKey
  kind: FaultKind
  code: number | 'network'
  options: Record<string, unknown>
}

export const FAULTS: Fault[] = [
  { key: '500', kind: 'transport', code: 500, options: { status: 500 } },
  { key: 'late', kind: 'transport', code: 100, options: { reply: 'late' } },
  { key: 'network', kind: 'transport', code: 'network', options: {} },
  { key: 'not-json', kind: 'shape', code: 100, options: { reply: 'not-json' } },
  { key: 'result-null', kind: 'shape', code: 100, options: { reply: 'result-null' } },
  { key: 'result-list', kind: 'shape', code: 100, options: { reply: 'result-list' } },
  { key: 'result-empty', kind: 'shape', code: 100, options: { reply: 'result-empty' } },
  { key: 'refusal', kind: 'refusal', code: 500, options: { msg: REFUSAL } },
  { key: '401', kind: 'login', code: 401, options: {} },
]

export interface CaseResult {
  ok: boolean
  /** What went wrong, for the failure message. */
  notes: string[]
  ms: number
}

export const launch = launchChromium

/** One road's browser tab: its page, and the page and console errors seen so far. */
export interface Tab {
  page: Page
  context: BrowserContext
  errors: string[]
}

const LOGGED_IN = { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi' } }

export const roadUrl = (road: Road) => `${BASE}${road.route}${road.query ? `?${road.query}` : ''}`

/** A fresh phone-sized context like openApp's, the stand-in told `mock` at start; not loaded yet. */
export async function newTab(browser: Browser, road: Road, mock: Record<string, unknown>): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const storage = road.login === false ? {} : { lifeData: { ...LOGGED_IN.lifeData, ...road.stored } }
  await context.addInitScript(
    ([sim, stored, instructions]) => {
      if (window !== window.top) return
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = sim
      if (window.sessionStorage.getItem('e2e-seeded')) return
      window.sessionStorage.setItem('e2e-seeded', '1')
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, JSON.stringify(value))
      ;(window as unknown as { __MOCK__: unknown }).__MOCK__ = instructions
    },
    [{ consent: true, ...road.sim }, storage, mock] as const,
  )
  const page = await context.newPage()
  // A tap that cannot happen fails the case soon; a page load still gets its own time.
  page.setDefaultTimeout(10000)
  page.setDefaultNavigationTimeout(20000)
  const tab: Tab = { page, context, errors: [] }
  page.on('pageerror', (error) => tab.errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    // The browser's own network log of a cut request, not the app's (as in ./app).
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource: net::'))
      tab.errors.push(`console: ${message.text()}`)
  })
  return tab
}

const methodOf = (road: Road) => (road.method === 'UPLOAD' ? 'POST' : road.method)

function isCall(road: Road, request: Request): boolean {
  if (!request.url().startsWith(API) || request.method() !== methodOf(road)) return false
  return new URL(request.url()).pathname === road.path
}

export interface Settled {
  /** False for a failed request (cut, timed out). */
  answered: boolean
  status?: number
  /** The envelope's code, when the body is one. */
  code?: unknown
}

/** The outcome of the road's next request, from now on. */
export function nextCall(page: Page, road: Road, ms = 15000): Promise<Settled> {
  return new Promise((resolve, reject) => {
    // Only a request sent from now on: one still open from before may be cut by a reload.
    let sent: Request | undefined
    const onRequest = (request: Request) => {
      if (!sent && isCall(road, request)) sent = request
    }
    const done = () => {
      clearTimeout(timer)
      page.off('request', onRequest)
      page.off('requestfinished', onFinished)
      page.off('requestfailed', onFailed)
    }
    const onFinished = (request: Request) => {
      if (request !== sent) return
      done()
      void (async () => {
        const response = await request.response()
        const body = await response?.text().catch(() => '')
        let code: unknown
        try {
          code = (JSON.parse(body ?? '') as { code?: unknown }).code
        } catch {
          code = undefined
        }
        resolve({ answered: true, status: response?.status(), code })
      })()
    }
    const onFailed = (request: Request) => {
      if (request !== sent) return
      done()
      resolve({ answered: false })
    }
    const timer = setTimeout(() => {
      done()
      reject(new Error(`no ${methodOf(road)} ${road.path} within ${ms} ms`))
    }, ms)
    page.on('request', onRequest)
    page.on('requestfinished', onFinished)
    page.on('requestfailed', onFailed)
  })
}

export const onTop = (page: Page, route: string) => page.locator(`.ux-page[data-route="${route}"]:visible`)

export async function poll(check: () => Promise<boolean>, ms: number, step = 50): Promise<boolean> {
  const until = Date.now() + ms
  for (;;) {
    if (await check().catch(() => false)) return true
    if (Date.now() > until) return false
    await new Promise((resolve) => setTimeout(resolve, step))
  }
}

export async function waitOnTop(page: Page, route: string, ms = 10000): Promise<void> {
  if (!(await poll(async () => (await onTop(page, route).count()) === 1, ms))) throw new Error(`${route} not on top; at ${page.url()}`)
}

const toasts = (page: Page) => page.locator('.van-toast:visible').allInnerTexts()

const maskShown = (page: Page) => page.locator('.van-toast--loading:visible').count()

// A page load gets as long as the navigation itself: with the matrix's contexts side by side, a
// start can take longer than a tap is given.
const LOAD_MS = 20000

/** Loads the road's page and waits until it is ready for its taps. */
async function arrive(tab: Tab, road: Road): Promise<void> {
  await tab.page.goto(roadUrl(road))
  await waitOnTop(tab.page, road.route, LOAD_MS)
  await road.ready?.(onTop(tab.page, road.route), tab.page)
}

/** The app goes to the background and comes back: each page on top runs its show again. */
export const showAgain = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })

/** Makes the road's request again: its taps, or its page shown again or loaded again. */
async function trigger(tab: Tab, road: Road): Promise<void> {
  if (!road.reach) {
    // A page that went back on the fault is opened anew.
    if (road.shownAgain && (await onTop(tab.page, road.route).count()) === 1) await showAgain(tab.page)
    else await tab.page.goto(roadUrl(road))
    return
  }
  await road.reach(onTop(tab.page, road.route), tab.page)
}

/**
 * One fault on one road, in a fresh tab (a fault on a load queued at its start) or one an
 * earlier case of the road used. Checks the page's reaction, the mask, the errors, and that
 * the road then works again with a normal reply.
 */
export async function runCase(tab: Tab, road: Road, fault: Fault): Promise<CaseResult> {
  const started = Date.now()
  const notes: string[] = []
  const errorsBefore = tab.errors.length
  const { page } = tab
  try {
    const loadCall = !road.reach
    if (loadCall) {
      // Queued at start: the first such request of the page load gets it.
      const call = nextCall(page, road)
      await page.goto(roadUrl(road))
      await call
    } else {
      await arrive(tab, road)
      await page.evaluate(
        ([path, code, options]) =>
          (window.__MOCK__ as { failNext(path: string, code: number | 'network', options: object): void }).failNext(path, code, options),
        [road.path, fault.code, { ...fault.options, method: methodOf(road) }] as const,
      )
      const call = nextCall(page, road)
      await trigger(tab, road)
      await call
    }
    // The reaction.
    let seen: string[] = []
    if (fault.kind === 'refusal' && road.refusalIn) {
      const shown = onTop(page, road.route).locator(road.refusalIn, { hasText: REFUSAL })
      if (!(await poll(async () => (await shown.count()) > 0, 4000))) notes.push(`the refusal is not in ${road.refusalIn}`)
    }
    // A paged list shows its failure state instead (below).
    if (fault.kind === 'refusal' && !road.quietRefusal && !road.list && !road.refusalIn) {
      if (!(await poll(async () => (seen = await toasts(page)).some((text) => text.includes(REFUSAL)), 4000)))
        notes.push(`no toast of the refusal (toasts: ${seen.join(' | ') || 'none'})`)
    }
    if (fault.kind === 'login') {
      if (!(await poll(async () => (await onTop(page, LOGIN).count()) === 1, 6000))) notes.push(`the login did not open (at ${page.url()})`)
    }
    if (road.list && (fault.kind === 'transport' || fault.kind === 'refusal' || fault.key === 'not-json')) {
      if (!(await poll(async () => (await onTop(page, road.route).getByText('加载失败，点击重试').count()) > 0, 4000)))
        notes.push('no load-failed state in the list')
    }
    if (!(await poll(async () => (await maskShown(page)) === 0, 4000))) notes.push('the loading mask stays')
    // Usable again: the same road with a normal reply.
    if (fault.kind === 'login') {
      await waitOnTop(page, LOGIN).catch(() => notes.push('no login page'))
      if ((await onTop(page, LOGIN).getByPlaceholder('输入登录手机号').count()) !== 1) notes.push('the login form is not there')
    } else if (fault.key === 'late' && road.onceThen) {
      await page.goto(BASE + road.onceThen)
      await waitOnTop(page, road.onceThen.split('?')[0], LOAD_MS)
    } else if (fault.kind === 'shape' && fault.key !== 'not-json' && road.doneOnSuccess) {
      if (road.usable)
        await road
          .usable(onTop(page, road.route), page)
          .catch((error: unknown) => notes.push(`not done: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`))
    } else {
      if (!loadCall && !road.again) await arrive(tab, road)
      const again = nextCall(page, road)
      if (road.again) await road.again(onTop(page, road.route), page)
      else await trigger(tab, road)
      const settled = await again
      if (!settled.answered || settled.code !== 100)
        notes.push(`the normal request after the fault answered ${settled.answered ? `code ${String(settled.code)}` : 'nothing'}`)
      if (road.usable)
        await road
          .usable(onTop(page, road.route), page)
          .catch((error: unknown) =>
            notes.push(`not usable after: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`),
          )
      if (!(await poll(async () => (await maskShown(page)) === 0, 4000))) notes.push('the loading mask stays after the normal reply')
    }
  } catch (error) {
    notes.push(error instanceof Error ? error.message.split('\n')[0] : String(error))
  }
  // Chromium logs each HTTP error status itself; with the 500 fault that line is the fault, not the app.
  const errors = tab.errors
    .slice(errorsBefore)
    .filter(
      (line) => !(fault.key === '500' && line.startsWith('console: Failed to load resource: the server responded with a status of 500')),
    )
  notes.push(...errors)
  return { ok: notes.length === 0, notes, ms: Date.now() - started }
}

/** Runs jobs with at most `width` at a time, longest first as given. */
export async function pool<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length)
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(width, jobs.length) }, async () => {
      while (next < jobs.length) {
        const index = next++
        results[index] = await jobs[index]()
      }
    }),
  )
  return results
}
