// The phone build in Chromium: the real bundle (stand-in off) served at the web view's own
// address, Capacitor's Android bridge faked before any script runs (./native-side), the API and
// CDN hosts answered by the stand-in's handlers in this process. One browser per test file.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { getResponse } from 'msw'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { settings } from '@/config'
import { handlers } from '@mock/handlers'
import { resetDb } from '@mock/db'
import { setFaultRate } from '@mock/control'
import { setHostile } from '@mock/route'
import { launchChromium } from '../chromium'
import { secretLeaks, watchSecrets, type SecretWatch } from '../secret-watch'
import { MAIN_TOKEN } from '../session'
import { TABLE, type Choice } from './answers'
import { Device, plainPath } from './device'
import { injectedScript, pluginHeaders } from './headers'
import { CHOICES_KEY, DEVICE_BINDING, installNativeSide, type NativeCall, type PhoneControls } from './native-side'

/** Android serves the bundle from https://localhost (androidScheme "https"). */
export const PHONE_ORIGIN = 'https://localhost'
export const PHONE_DIST = process.env.E2E_PHONE_DIST ?? 'node_modules/.cache/lihe-phone/dist'
const FILE_PREFIX = '/_capacitor_file_'

// Where the platform layer keeps consent and the login record on a phone.
const CONSENT_KEY = 'privacy_consent'
const SECURE_PREFIX = 'capacitor-storage_'

// --- The phone bundle ---

const SOURCES = [
  'src',
  'build',
  'index.html',
  'vite.config.ts',
  '.env',
  '.env.native',
  'package.json',
  'package-lock.json',
  'plugins/html5app-tiktok/index.js',
]

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((entry) => newest(join(path, entry))))
}

/** Builds into `dir` with Vite's `args` and `env` when the build is missing or older than its sources. */
export function ensureBuild(dir: string, args: string[], env: Record<string, string> = {}): void {
  const built = join(dir, 'index.html')
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...SOURCES.map(newest))) return
  const vite = join('node_modules', 'vite', 'bin', 'vite.js')
  const run = spawnSync(process.execPath, [vite, 'build', ...args, '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  })
  if (run.status !== 0) throw new Error(`the build into ${dir} failed:\n${run.stdout}\n${run.stderr}`)
}

/** Builds the phone bundle when it is missing or older than its sources. */
export function ensurePhoneBuild(): void {
  ensureBuild(PHONE_DIST, ['--mode', 'native'])
}

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
}

// --- The API, CDN and map hosts ---

export const HOSTS = [settings.apiHost, settings.cdnHost, settings.amapHost]
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' }

/** The stand-in's answer to a request, as the real hosts would give it; an error response for a cut connection. */
async function standIn(request: Request): Promise<Response> {
  if (!HOSTS.some((host) => request.url.startsWith(host + '/'))) return Response.error()
  return (await getResponse(handlers, request)) ?? Response.json({ code: 404, msg: '接口不存在', result: null }, { status: 404 })
}

/** One request to the API host, with what it sent and what came back. */
export interface ApiExchange {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  reply: unknown
}

// --- Opening the app ---

export interface PhoneStart {
  /** Privacy consent already recorded by an earlier launch. */
  consent?: boolean
  /** Logged in as the seeded main user. */
  login?: boolean
  /** More of the stored "lifeData". */
  lifeData?: Record<string, unknown>
  /** How plugin methods answer from the start ("Plugin.method" → a choice). */
  choices?: Record<string, Choice>
}

export interface PhoneApp {
  page: Page
  context: BrowserContext
  device: Device
  /** Page errors and console errors seen so far; every test ends with none. */
  errors: string[]
  secrets: SecretWatch
  /** Every request the app sent to the API host, in order. */
  api: ApiExchange[]
  /** The native calls of the current document, in order. */
  calls(filter?: string): Promise<NativeCall[]>
  /** How a plugin method answers from now on (kept across reloads). */
  set(key: string, choice: Choice): Promise<void>
  /** Fires a native event on the plugin's listeners; answers how many there were. */
  fire(plugin: string, eventName: string, data?: unknown): Promise<number>
  /** Changes the next reply of the API host to one path, as a broken server would send it. */
  tamper(path: string, edit: (reply: Reply) => unknown): void
}

export type Reply = { code: number; msg: string; result: Record<string, unknown> }
export type Tamper = { path: string; edit: (reply: Reply) => unknown }

let browser: Browser | undefined
const opened: PhoneApp[] = []
let bridgeScript: string | undefined

/** One browser per test file, the phone bundle built, the stand-in reset before each test. */
export function usePhone() {
  beforeAll(async () => {
    ensurePhoneBuild()
    bridgeScript ??= injectedScript(pluginHeaders(), PHONE_ORIGIN)
    browser = await launchChromium()
  })
  beforeEach(() => {
    resetDb()
    setFaultRate(0)
    setHostile(false)
  })
  afterEach(async (context) => {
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

async function serveBundle(route: Route, device: Device) {
  const url = new URL(route.request().url())
  if (url.pathname.startsWith(FILE_PREFIX)) {
    const file = device.file(plainPath(url.pathname.slice(FILE_PREFIX.length)))
    if (!file) return route.fulfill({ status: 404, body: '' })
    return route.fulfill({ status: 200, headers: { 'content-type': file.type }, body: file.bytes })
  }
  // The web view's local server answers every page route with the app's index.
  const asked = join(PHONE_DIST, decodeURIComponent(url.pathname))
  const path = existsSync(asked) && statSync(asked).isFile() ? asked : join(PHONE_DIST, 'index.html')
  return route.fulfill({
    status: 200,
    headers: { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' },
    body: readFileSync(path),
  })
}

/** The stand-in's answer to a request of the API, CDN or map host, noted in `api` when it is the API's. */
export async function answerHost(route: Route, api: ApiExchange[], tampers: Tamper[]) {
  const request = route.request()
  const body = request.postDataBuffer()
  const sentBody = body && request.method() !== 'GET' ? new Uint8Array(body) : undefined
  const response = await standIn(
    new Request(request.url(), { method: request.method(), headers: await request.allHeaders(), body: sentBody }),
  )
  const url = new URL(request.url())
  const exchange: ApiExchange | undefined =
    url.origin === settings.apiHost
      ? { method: request.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), body: undefined, reply: undefined }
      : undefined
  if (exchange) {
    try {
      exchange.body = body ? JSON.parse(body.toString('utf8')) : undefined
    } catch {
      exchange.body = body?.toString('utf8')
    }
    api.push(exchange)
  }
  if (response.type === 'error') return route.abort('failed')
  let bytes = Buffer.from(await response.arrayBuffer())
  const tamper = tampers.findIndex((one) => one.path === url.pathname)
  if (exchange && tamper >= 0)
    bytes = Buffer.from(JSON.stringify(tampers.splice(tamper, 1)[0].edit(JSON.parse(bytes.toString('utf8')) as Reply)))
  if (exchange) exchange.reply = JSON.parse(bytes.toString('utf8') || 'null')
  const headers = Object.fromEntries([...response.headers].filter(([name]) => name !== 'content-length'))
  return route.fulfill({ status: response.status, headers: { ...headers, ...CORS }, body: bytes })
}

/** Opens the phone app at a path of its web view (as a launch with that start path). */
export async function openPhone(path = '/', start: PhoneStart = {}): Promise<PhoneApp> {
  if (!browser || !bridgeScript) throw new Error('call usePhone() in the test file')
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  const device = new Device((url) => standIn(new Request(url)))
  if (start.consent) device.preferences.set(CONSENT_KEY, 'true')
  // A first launch has nothing stored; a later one knows its last network type.
  if (start.login || start.lifeData) {
    const lifeData = { ...(start.login ? { vuex_token: MAIN_TOKEN, vuex_login: true } : {}), vuex_network: 'wifi', ...start.lifeData }
    device.secure.set(`${SECURE_PREFIX}lifeData`, JSON.stringify(lifeData))
  }

  const api: ApiExchange[] = []
  const tampers: Tamper[] = []
  await context.exposeBinding(DEVICE_BINDING, (_source, plugin: string, method: string, options: Record<string, unknown>) =>
    device.call(plugin, method, options),
  )
  // The choices of the start hold from the first script on, and later ones across reloads.
  await context.addInitScript(
    ([key, choices]) => {
      if (window !== window.top || window.sessionStorage.getItem('e2e-phone-seeded')) return
      window.sessionStorage.setItem('e2e-phone-seeded', '1')
      window.sessionStorage.setItem(key, JSON.stringify(choices))
    },
    [CHOICES_KEY, start.choices ?? {}] as const,
  )
  const config = { table: TABLE, binding: DEVICE_BINDING, choicesKey: CHOICES_KEY }
  await context.addInitScript({
    content: `(${installNativeSide.toString()})(${JSON.stringify(config)});\nif (window === window.top) {\n${bridgeScript}\n}`,
  })
  await context.route(`${PHONE_ORIGIN}/**`, (route) => serveBundle(route, device))
  for (const host of HOSTS) await context.route(`${host}/**`, (route) => answerHost(route, api, tampers))

  const page = await context.newPage()
  const app: PhoneApp = {
    page,
    context,
    device,
    errors: [],
    secrets: watchSecrets(page),
    api,
    calls: async (filter) => {
      const all = await page.evaluate(() => (window as unknown as { __phone: PhoneControls }).__phone.calls())
      return filter ? all.filter((call) => `${call.plugin}.${call.method}`.startsWith(filter)) : all
    },
    set: (key, choice) =>
      page.evaluate(([name, how]) => (window as unknown as { __phone: PhoneControls }).__phone.set(name, how), [key, choice] as const),
    fire: (plugin, eventName, data) =>
      page.evaluate(([name, event, payload]) => (window as unknown as { __phone: PhoneControls }).__phone.fire(name, event, payload), [
        plugin,
        eventName,
        data,
      ] as const),
    tamper: (path, edit) => tampers.push({ path, edit }),
  }
  page.on('pageerror', (error) => app.errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    // The browser's own log of a cut request, or of an API reply with an error status.
    const text = message.text()
    const browserLog =
      text.startsWith('Failed to load resource: net::') ||
      (text.startsWith('Failed to load resource: the server responded') && (message.location().url ?? '').startsWith(settings.apiHost))
    if (message.type() === 'error' && !browserLog) app.errors.push(`console: ${text} ${message.location().url ?? ''}`.trim())
    // Capacitor refuses a method the Android side does not register before it reaches the
    // bridge; the app may only log that, but on a phone the feature would be dead.
    else if (/is not implemented on android/.test(text)) app.errors.push(`unregistered on Android: ${text}`)
  })
  opened.push(app)
  await page.goto(PHONE_ORIGIN + path)
  return app
}

/** What the stand-in answers to a GET of the API host now, as a test's own look at the server. */
export async function ask(path: string): Promise<Reply> {
  return (await (await standIn(new Request(settings.apiHost + path))).json()) as Reply
}

/** The toast on screen now, or "" (without waiting for one to come). */
export const toastNow = async (page: Page) => (await page.locator('.van-toast:visible').allInnerTexts()).join('')

/** The API requests to one path (and method) so far. */
export const sent = (app: PhoneApp, path: string, method?: string) =>
  app.api.filter((exchange) => exchange.path === path && (!method || exchange.method === method))
