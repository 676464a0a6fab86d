// What a user waits for, on a slowed phone-sized Chromium, beside a floor: a bare Vue + Pinia +
// Vant page (bench/floor) that shows the same first product page. Both are built as they ship,
// without the stand-in, and talk to it over HTTP (scripts/standin.mjs). The first screen is timed
// on two links; page opening, a long list, heap growth and posters on the app alone. Prints one
// table and writes bench/results/latest.md; never fails the run over a missed target.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createSecureServer } from 'node:http2'
import { createServer } from 'node:http'
import { cpus, tmpdir, totalmem } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createServer as createViteServer, loadConfigFromFile } from 'vite'

// Their own build folders, so the e2e build in dist/ stays as it is.
const CACHE = resolve('node_modules/.cache/lihe-bench')
const TLS = certificate()
const PORT = Number(process.env.BENCH_PORT ?? 4600)
const APP = `${TLS ? 'https' : 'http'}://127.0.0.1:${PORT}`
const FLOOR = `${TLS ? 'https' : 'http'}://127.0.0.1:${PORT + 1}`
const DEBUG_PORT = PORT + 2
const PHONE_APP = `${TLS ? 'https' : 'http'}://127.0.0.1:${PORT + 3}`
const API = `http://127.0.0.1:${Number(process.env.STANDIN_PORT ?? PORT + 21)}`
const APP_DIST = join(CACHE, 'dist')
const FLOOR_DIST = join(CACHE, 'floor')
const PHONE_DIST = join(CACHE, 'phone')
const INDEX = '/pages/tabbar/cps'
const MINE = '/pages/tabbar/mine'
const TOKEN = 'mock-token-10001'
const CPU = 4
// 150 ms round trip, 1.6 Mbps down, 750 kbps up: Lighthouse's mobile link.
const LINK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }
const FIRST_RUNS = Number(process.env.BENCH_FIRST_RUNS ?? 5)
// Each opening run is a fresh context: its first visit of a route is the cold one.
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 10)
const POSTER_RUNS = 5
const FIRST_CARDS = 20
const LIST_PAGES = 50
const PAGE_ROWS = 20
const TARGET = { firstKB: 95, cardRatio: 1.2, lighthouse: 95, cls: 0.05, open: 100, listRatio: 1.3, frame: 50, heapMB: 5, poster: 400 }
// BENCH_PARTS=first,lighthouse,open,list,heap,poster runs only those parts (and leaves latest.md
// alone); BENCH_ROUTES=detail,cps keeps only the routes that contain one of the words.
const ALL_PARTS = ['first', 'lighthouse', 'open', 'list', 'heap', 'poster']
const PARTS = new Set((process.env.BENCH_PARTS ?? ALL_PARTS.join(',')).split(','))
const FULL = ALL_PARTS.every((part) => PARTS.has(part)) && !process.env.BENCH_ROUTES
const ROUTE_WORDS = process.env.BENCH_ROUTES?.split(',')
// A page of the static servers that is none of the app's: storage is seeded there, nothing cached.
const BLANK = '/__bench/blank'
// The README's line after which its Benchmark section holds the last full run.
const README_MARK = 'Last full run:'

// Pages that leave at once without their query get a real one from the stand-in's seed
// (mock/seed.ts); 'product' and 'goods' are looked up in the stand-in's lists at start.
const QUERIES = {
  '/pages/main/common/webview': { mode: 'user' },
  '/pages/main/message/detail': { id: '1000125' },
  '/pages/main/video/task-detail': { sn: 'VT2506150001' },
  '/pages/main/video/task-action': { sn: 'VT2506150001' },
  '/pages/main/video/activity-detail': { sn: 'VA2505200001' },
  '/pages/main/store/act-detail': { sn: 'SA2506010001' },
  '/pages/main/store/act-video': { sn: 'SA2506010001' },
  '/pages/main/store/act-reward': { sn: 'SA2506010001' },
  '/pages/main/store/scene-detail': { sn: 'SC2506010001' },
  '/pages/main/store/work-detail': { sn: 'WK2506010001' },
  '/pages/main/store/qrcode': { qr: encodeURIComponent(`${API}/h5/store/share?scene=SC2506010001&from=qrcode`) },
  '/pages/main/act/apply': { sn: 'AA2506010001' },
  '/pages/main/act/task': { sn: 'AT2506020001' },
  '/pages/main/cps/product': { id: 'product' },
  '/pages/main/cps/goods': { id: 'goods' },
}

// Pages that cannot be opened from outside, and why.
const SKIPPED = { '/pages/main/common/updater': "opened only with a record of the app's own update check" }

// The two pages under test: where each opens and what its product cards are. On the phone link
// the app is the phone bundle (`--mode native`), which goes without the web build's early request.
const SUBJECTS = {
  app: { base: APP, path: INDEX, cards: '.ux-cps-list-product .ux-cps-part-product' },
  floor: { base: FLOOR, path: '/', cards: '.floor-card' },
}
const subjectOn = (name, profile) => (name === 'app' && profile === 'phone' ? { ...SUBJECTS.app, base: PHONE_APP } : SUBJECTS[name])

// The builds are served over HTTP/2, as a CDN serves them: over HTTP/1.1 the app's first-screen
// files would queue six at a time behind the slowed round trips. That needs TLS, so a
// certificate for 127.0.0.1 is made once with openssl; without openssl it is HTTP/1.1.
function certificate() {
  const key = join(CACHE, 'tls-key.pem')
  const cert = join(CACHE, 'tls-cert.pem')
  if (!existsSync(cert)) {
    try {
      mkdirSync(CACHE, { recursive: true })
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-keyout',
          key,
          '-out',
          cert,
          '-days',
          '3650',
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1',
        ],
        { stdio: 'ignore' },
      )
    } catch {
      return null
    }
  }
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

/**
 * Tries CHROMIUM_PATH, then the usual Linux path, then the names on the PATH. A CHROMIUM_PATH that
 * does not exist on disk is passed over without a message, so a typing mistake there can end in
 * another browser being used.
 */
function chromiumPath() {
  for (const path of [process.env.CHROMIUM_PATH, '/usr/bin/chromium']) if (path && existsSync(path)) return path
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // execFileSync throws when the lookup exits with an error, which moves the loop to the next
      // name. The trim takes off the newline after the printed path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // next name
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH')
}

async function waitFor(url, ms) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`nothing answered at ${url}`)
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]
}
const median = (values) => (values.length ? quantile(values, 0.5) : null)
const ms = (value) => (value == null ? 'n/a' : `${Math.round(value)} ms`)
const kB = (bytes) => (bytes == null ? 'n/a' : `${(bytes / 1000).toFixed(1)} kB`)
const atMost = (value, target) => (value == null ? 'n/a' : value <= target ? 'PASS' : 'FAIL')
const ratioOf = (a, b) => (a == null || !b ? null : a / b)
const times = (ratio) => (ratio == null ? 'n/a' : `${ratio.toFixed(2)}×`)

// --- Builds and servers ---

// However this process ends, what it started ends with it.
const CHILDREN = new Set()
process.once('exit', () => {
  for (const child of CHILDREN) child.kill('SIGTERM')
})
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, () => process.exit(130))

function build() {
  // Every host the app talks to is the stand-in, as a deployment's API, CDN and map service.
  // NODE_ENV as a release build has it, whatever this process was given.
  const env = {
    ...process.env,
    NODE_ENV: 'production',
    VITE_MOCK: 'off',
    VITE_API_HOST: API,
    VITE_CDN_HOST: API,
    VITE_AGREEMENT_HOST: API,
    VITE_AMAP_HOST: API,
  }
  // A profile names the app's own functions and files.
  const maps = process.env.BENCH_PROFILE ? ['--sourcemap'] : []
  execFileSync('npx', ['vite', 'build', '--outDir', APP_DIST, '--emptyOutDir', '--logLevel', 'warn', ...maps], { stdio: 'inherit', env })
  if (PARTS.has('first'))
    execFileSync('npx', ['vite', 'build', '--mode', 'native', '--outDir', PHONE_DIST, '--emptyOutDir', '--logLevel', 'warn', ...maps], {
      stdio: 'inherit',
      env,
    })
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'bench/floor/vite.config.ts', '--outDir', FLOOR_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env },
  )
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
}
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/

// A build's files as a CDN serves them: gzip (zlib's default level, as scripts/size.mjs counts),
// hashed assets cached for good, any other path answered with index.html.
function serveStatic(dir, port) {
  const files = new Map()
  const read = (file) => {
    if (!files.has(file)) {
      const raw = readFileSync(file)
      const type = TYPES[extname(file)] ?? 'application/octet-stream'
      files.set(file, { raw, type, gz: COMPRESSIBLE.test(type) ? gzipSync(raw) : null })
    }
    return files.get(file)
  }
  const answer = (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname)
    if (path === BLANK) {
      res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' })
      return res.end('<!doctype html><title>bench</title>')
    }
    let file = join(dir, normalize(path))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const { raw, type, gz } = read(file)
    const body = gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') ? gz : raw
    res.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(body === gz ? { 'content-encoding': 'gzip' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  }
  const server = TLS ? createSecureServer({ ...TLS, allowHTTP1: true }, answer) : createServer(answer)
  // An HTTP/2 server keeps its sessions open: they are closed with it.
  server.sessions = new Set()
  server.on('session', (session) => {
    server.sessions.add(session)
    session.on('close', () => server.sessions.delete(session))
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

function stopServer(server) {
  server.close()
  for (const session of server.sessions) session.destroy()
  server.closeAllConnections?.()
}

async function startStandin() {
  const port = new URL(API).port
  // Someone else's stand-in there would answer with its own state.
  const taken = await fetch(API).then(
    () => true,
    () => false,
  )
  if (taken) throw new Error(`${API} is in use: set STANDIN_PORT to a free port`)
  const child = spawn(process.execPath, ['scripts/standin.mjs'], {
    env: { ...process.env, STANDIN_PORT: port },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  CHILDREN.add(child)
  const until = Date.now() + 60000
  while (Date.now() < until) {
    if (child.exitCode != null) throw new Error(`the stand-in stopped (exit ${child.exitCode})`)
    try {
      if ((await control('reset')) !== undefined) return child
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300))
  }
  throw new Error(`the stand-in did not answer at ${API}`)
}

async function control(name, ...args) {
  const reply = await fetch(`${API}/__standin/${name}`, { method: 'POST', body: JSON.stringify(args) })
  if (!reply.ok) throw new Error(`stand-in control ${name}: HTTP ${reply.status}`)
  return (await reply.json()).result
}

// --- Pages in the browser ---

// A returning user: consent given and logged in, so the first screen is the product list.
function seedStorage(token) {
  if (window !== window.top || window.sessionStorage.getItem('bench-seeded')) return
  window.sessionStorage.setItem('bench-seeded', '1')
  window.localStorage.setItem('privacy_consent', 'true')
  window.localStorage.setItem('lifeData', JSON.stringify({ vuex_token: token, vuex_login: true, vuex_network: 'wifi' }))
}

// The page's loading ahead stays off where a phone has no need of it (its chunks are in the app
// bundle): the connection says data saving is on.
function prefetchOff() {
  if (typeof NetworkInformation === 'function')
    Object.defineProperty(NetworkInformation.prototype, 'saveData', { configurable: true, get: () => true })
}

// The API requests in flight, counted until their body is read, so "content shown" can wait
// for a page's data rather than its empty frame.
// With `keep` (a profile) each request's times are kept too; otherwise nothing grows with them.
function countApiRequests([api, keep]) {
  if (window !== window.top) return
  let open = 0
  window.__benchApi = { open: () => open, last: 0, log: keep ? [] : undefined }
  const original = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!url.startsWith(api)) return original.call(this, input, init)
    open += 1
    const times = [url.slice(api.length, api.length + 40), Math.round(performance.now())]
    window.__benchApi.log?.push(times)
    let settled = false
    const done = () => {
      if (settled) return
      settled = true
      open -= 1
      window.__benchApi.last = performance.now()
      times.push(Math.round(window.__benchApi.last))
    }
    return original.call(this, input, init).then(
      (response) => {
        times.push(Math.round(performance.now()))
        // The page's own read is the moment its data is in; a clone's read can end a few
        // hundred ms later while rendering runs. The clone still ends the count of a body the
        // page never reads.
        for (const name of ['text', 'json', 'arrayBuffer', 'blob']) {
          const read = response[name].bind(response)
          response[name] = () => read().finally(done)
        }
        response.clone().arrayBuffer().then(done, done)
        return response
      },
      (error) => {
        done()
        throw error
      },
    )
  }
}

// In the first screen's document from its first moment: the time the 20th card is drawn (the
// frame after the one it shows in), the largest paint and the layout shifts.
function watchFirstScreen([cards, count]) {
  if (window !== window.top) return
  const marks = (window.__benchFirst = { card: null, lcp: null, shifts: [] })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) marks.shifts.push([entry.startTime, entry.value])
  }).observe({ type: 'layout-shift', buffered: true })
  const tick = () => {
    if (document.querySelectorAll(cards)[count - 1]?.checkVisibility()) return requestAnimationFrame(() => (marks.card = performance.now()))
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

// In the page: resolves with the time the route's page shows its content, or null after
// `limit`. Shown: the page is the visible one, no API request is open, nothing in it says it is
// loading; the mark is the next frame (the one that drew it), and it counts once the state holds
// for `hold` more frames (and as many 16 ms), so a request that leaves a moment after the first
// frame starts the wait again.
const SHOWN = `window.__benchShown = (route, t0, limit = 4000, hold = 3) => new Promise((resolve) => {
  // Placeholders and spinners; a picture still loading (van-image__loading) is not the page's data.
  const BUSY = '.van-skeleton, [class*="skeleton"], .van-loading, [class*="--loading"]'
  const top = () => [...document.querySelectorAll('.ux-page[data-route="' + route + '"]')].find((el) => el.checkVisibility())
  const why = () => {
    const el = top()
    if (!el) return 'not on top'
    if (window.__benchApi.open() > 0) return window.__benchApi.open() + ' API requests open'
    const busy = [...el.querySelectorAll(BUSY)].find((node) => node.checkVisibility())
    if (busy) return 'loading: .' + [...busy.classList].join('.')
    // A loading toast on its way out (the fade's leave) no longer hides anything.
    if ([...document.querySelectorAll('.van-toast--loading')].some((toast) => toast.checkVisibility() && !/-leave-/.test(toast.className))) return 'loading toast'
    return ''
  }
  let ready = 0
  let mark = null
  // BENCH_TRACE: what the page waited on, as it changed.
  let said
  window.__benchSteps = []
  const tick = () => {
    const now = performance.now()
    const waiting = why()
    if (waiting !== said) window.__benchSteps.push(Math.round(now - t0) + ' ms ' + (waiting || 'shown'))
    said = waiting
    if (!waiting) {
      ready += 1
      if (ready === 2) mark = now - t0
      if (ready >= 2 + hold && now - t0 - mark >= hold * 16) return resolve(mark)
    } else {
      ready = 0
      mark = null
    }
    if (now - t0 > limit) {
      window.__benchWhy = why()
      return resolve(null)
    }
    requestAnimationFrame(tick)
  }
  tick()
})`

async function newPhoneContext(browser, { prefetch = false, first } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(seedStorage, TOKEN)
  // Timings are cleared as the bench goes; a page's own many requests must not fill them.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(5000))
  if (!prefetch) await context.addInitScript(prefetchOff)
  if (first) await context.addInitScript(watchFirstScreen, first)
  else {
    await context.addInitScript(countApiRequests, [API, Boolean(process.env.BENCH_PROFILE)])
    await context.addInitScript(SHOWN)
  }
  const page = await context.newPage()
  if (process.env.BENCH_TRACE) page.on('console', (message) => message.text().startsWith('[bench]') && console.log(message.text()))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { context, page, cdp }
}

// The app on its index page, its navigator found, no link throttled.
async function openApp(browser) {
  const opened = await newPhoneContext(browser)
  await opened.page.goto(APP + INDEX)
  await opened.page.locator(`.ux-page[data-route="${INDEX}"]:visible`).waitFor({ timeout: 20000 })
  await findNav(opened.page)
  return opened
}

// The app does not put its navigator on window: it is found among the exports of the modules
// already loaded, which are the very instances the app runs on.
async function findNav(page) {
  const found = await page.evaluate(async () => {
    const urls = new Set(
      [...performance.getEntriesByType('resource').map((entry) => entry.name), ...[...document.scripts].map((script) => script.src)].filter(
        (url) => url.startsWith(location.origin) && url.endsWith('.js'),
      ),
    )
    // A lazily loaded service answers any name with a function: a name no navigator has tells it.
    const isNav = (value) =>
      value &&
      ['push', 'switchTab', 'relaunch', 'back'].every((name) => typeof value[name] === 'function') &&
      typeof value.__benchNoSuchMethod !== 'function'
    for (const url of urls) {
      const module = await import(url).catch(() => ({}))
      for (const value of Object.values(module)) {
        if (isNav(value)) window.__benchNav = value
        else if (value && isNav(value.nav)) window.__benchNav = value.nav
        if (window.__benchNav) return true
      }
    }
    return false
  })
  if (!found) throw new Error('the app navigator was not found among the loaded modules')
}

// --- The first screen, app and floor ---

// Session windows of layout shifts (gaps under 1 s, at most 5 s long); CLS is the largest.
function cumulativeShift(shifts) {
  let worst = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const [time, value] of shifts) {
    if (time - last > 1000 || time - start > 5000) {
      sum = 0
      start = time
    }
    sum += value
    last = time
    worst = Math.max(worst, sum)
  }
  return worst
}

// One cold load in a fresh context: `web` slows every request, `phone` only the stand-in's
// (API and pictures), the assets being in the app bundle there.
async function firstScreen(browser, subject, profile, prefetch) {
  const { context, page, cdp } = await newPhoneContext(browser, { prefetch, first: [subject.cards, FIRST_CARDS] })
  try {
    if (profile === 'web') await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK })
    else
      await cdp.send('Network.emulateNetworkConditionsByRule', {
        offline: false,
        matchedNetworkConditions: [{ urlPattern: `${API}/*`, ...LINK }],
      })
    const profiling = process.env.BENCH_PROFILE === `first-${profile}${subject.base === FLOOR ? '-floor' : ''}`
    if (profiling) await startProfile(page, cdp)
    await page.goto(subject.base + subject.path, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__benchFirst?.card != null, undefined, { polling: 100, timeout: 30000 })
    if (profiling) await printProfile(page, cdp, `the first screen (${profile})`)
    return await page.evaluate(async () => {
      // The largest paint may be a picture that comes after the cards: wait for the link to be
      // quiet for 500 ms (at most 4 s).
      const since = performance.now()
      while (performance.now() - since < 4000) {
        const ends = performance.getEntriesByType('resource').map((entry) => entry.responseEnd)
        const pictures = [...document.images].every((image) => image.loading === 'lazy' || image.complete)
        if (pictures && performance.now() - Math.max(0, ...ends) > 500) break
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
      const { card, lcp, shifts } = window.__benchFirst
      const code = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.name.startsWith(location.origin) && /\.(js|css)$/.test(new URL(entry.name).pathname) && entry.responseEnd <= card,
        )
      const protocols = [...new Set(code.map((entry) => entry.nextHopProtocol))].join(' ')
      // BENCH_TRACE: every request before the card, start to end.
      const timeline = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < card)
        .map(
          (entry) =>
            `${Math.round(entry.startTime)}–${Math.round(entry.responseEnd)} ${entry.initiatorType} ${new URL(entry.name).pathname.split('/').pop()}`,
        )
      // Marks the app leaves (performance.mark) in their place, for a build instrumented by hand.
      for (const mark of performance.getEntriesByType('mark'))
        if (mark.startTime < card) timeline.push(`${Math.round(mark.startTime)} mark ${mark.name}`)
      timeline.sort((a, b) => parseInt(a) - parseInt(b))
      const navigation = performance.getEntriesByType('navigation')[0]
      timeline.unshift(
        `0–${Math.round(navigation.responseEnd)} document, DOMContentLoaded ${Math.round(navigation.domContentLoadedEventEnd)}`,
      )
      return {
        card,
        lcp,
        shifts,
        bytes: code.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        files: code.length,
        protocols,
        timeline,
      }
    })
  } catch (error) {
    console.log(`  ${profile} ${subject.base}: ${error.message.split('\n')[0]}`)
    return null
  } finally {
    await context.close()
  }
}

async function firstScreens(browser) {
  const result = {}
  for (const profile of ['web', 'phone']) {
    console.log(`first screen, ${profile} link (${FIRST_RUNS} cold runs each, app and floor in turn)…`)
    // A browser loads ahead on a link it finds quick; a phone build never does.
    const prefetch = profile === 'web'
    const runs = { app: [], floor: [] }
    for (let run = 0; run < FIRST_RUNS; run += 1) {
      for (const name of ['app', 'floor']) {
        const one = await firstScreen(browser, subjectOn(name, profile), profile, prefetch)
        if (one) runs[name].push({ ...one, cls: cumulativeShift(one.shifts) })
        if (one && process.env.BENCH_TRACE && run === 0) console.log(`  ${name} before the 20th card:\n    ${one.timeline.join('\n    ')}`)
        if (one)
          console.log(
            `  ${name} run ${run + 1}: 20th card ${ms(one.card)}, LCP ${ms(one.lcp)}, CLS ${cumulativeShift(one.shifts).toFixed(3)}, JS+CSS before it ${kB(one.bytes)} in ${one.files} files (${one.protocols})`,
          )
      }
    }
    result[profile] = runs
  }
  // The bytes without loading ahead, on the web link (where they cost the user's time).
  result.code = {}
  for (const name of ['app', 'floor']) {
    const one = await firstScreen(browser, SUBJECTS[name], 'web', false)
    result.code[name] = one && { bytes: one.bytes, files: one.files }
    console.log(`  ${name}, loading ahead off: JS+CSS before the 20th card ${kB(one?.bytes)} in ${one?.files ?? 'n/a'} files`)
  }
  return result
}

// Lighthouse's mobile run (simulated slow 4G, CPU ×4) in a Chromium whose profile already holds
// consent and login; null wherever it does not run.
async function lighthouse(url) {
  const dir = mkdtempSync(join(tmpdir(), 'lihe-bench-lh-'))
  let chrome
  try {
    const seeding = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: ['--no-first-run', '--ignore-certificate-errors'],
    })
    const page = seeding.pages()[0] ?? (await seeding.newPage())
    await page.goto(new URL(BLANK, url).href)
    await page.evaluate(seedStorage, TOKEN)
    await seeding.close()
    chrome = spawn(
      chromiumPath(),
      [
        '--headless=new',
        '--no-sandbox',
        '--ignore-certificate-errors',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--remote-debugging-port=${DEBUG_PORT}`,
        `--user-data-dir=${dir}`,
        'about:blank',
      ],
      { stdio: 'ignore' },
    )
    CHILDREN.add(chrome)
    await waitFor(`http://127.0.0.1:${DEBUG_PORT}/json/version`, 20000)
    const out = join(dir, 'report.json')
    // --disable-storage-reset keeps the seeded storage; the cache is empty (the seeding page is not cached).
    const args = [
      '--yes',
      'lighthouse@12',
      url,
      `--port=${DEBUG_PORT}`,
      '--disable-storage-reset',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ]
    const code = await new Promise((resolve) => {
      const run = spawn('npx', args, { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, CHROME_PATH: chromiumPath() } })
      CHILDREN.add(run)
      let errors = ''
      run.stderr.on('data', (chunk) => (errors += chunk))
      const timer = setTimeout(() => run.kill('SIGTERM'), 180000)
      run.on('close', (status) => {
        clearTimeout(timer)
        CHILDREN.delete(run)
        if (status !== 0) console.log(`  lighthouse ${url}: exit ${status} ${errors.trim().split('\n').slice(-3).join(' | ')}`)
        resolve(status)
      })
    })
    if (code !== 0 || !existsSync(out)) return null
    const report = JSON.parse(readFileSync(out, 'utf8'))
    const audit = (id) => report.audits[id]?.numericValue ?? null
    const score = report.categories.performance.score
    // The largest paint's element tells whether the run saw the product list.
    const element = report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet
    console.log(`  ${url}: largest paint ${element ?? 'unknown'}`)
    return score == null
      ? null
      : {
          score: Math.round(score * 100),
          lcp: audit('largest-contentful-paint'),
          cls: audit('cumulative-layout-shift'),
          tbt: audit('total-blocking-time'),
          fcp: audit('first-contentful-paint'),
        }
  } catch (error) {
    console.log(`  lighthouse ${url}: ${error.message.split('\n')[0]}`)
    return null
  } finally {
    chrome?.kill('SIGTERM')
    CHILDREN.delete(chrome)
    rmSync(dir, { recursive: true, force: true })
  }
}

// --- Opening pages, heap ---

// The routes come from the page table the app runs on, read through Vite's module runner (it
// names its routes by constants and bundles icons). A Vite server sets NODE_ENV for the whole
// process: it is put back, so nothing started later is built or run as development.
async function routes() {
  const nodeEnv = process.env.NODE_ENV
  const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, 'vite.config.ts', process.cwd(), 'silent')
  const vite = await createViteServer({
    configFile: false,
    logLevel: 'error',
    resolve: { alias: loaded?.config.resolve?.alias },
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, entries: [] },
    // The routes only: a page the table imports itself (the index page) is not compiled.
    plugins: [{ name: 'bench-page-stub', enforce: 'pre', load: (id) => (id.endsWith('.vue') ? 'export default {}' : undefined) }],
  })
  try {
    const { PAGES } = await vite.ssrLoadModule('/src/page-table.ts')
    return PAGES.map((def) => ({ route: def.route, tab: def.tab !== undefined, query: QUERIES[def.route] })).filter(
      (row) => !(row.route in SKIPPED) && (!ROUTE_WORDS || ROUTE_WORDS.some((word) => row.route.includes(word))),
    )
  } finally {
    await vite.close()
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}

// The ids that change with the stand-in's catalogue are read from its lists.
async function liveIds() {
  const list = async (mode) => (await (await fetch(`${API}/client/cps/v1/product/page?cpsMode=${mode}`)).json()).result
  return { product: (await list('dy')).product_list.find((row) => row.price > 0).id, goods: (await list('pdd')).goods_list[0].goods_sign }
}

function withIds(table, ids) {
  // Only the placeholders 'product' and 'goods' are keys of ids, so a fixed id such as '1000125'
  // stays, and a row without a query is not matched. The query is replaced by a new object, which
  // leaves QUERIES unchanged; the rows themselves are changed in place.
  for (const row of table) if (row.query?.id in ids) row.query = { id: ids[row.query.id] }
  return table
}

// Back to where an opening starts, once that page shows its content and the link has been quiet
// for 100 ms, then an idle moment: one page's leftovers are not timed as the next one's. The
// index tab is opened from the "mine" tab, after a relaunch there closed it; every other page
// from the index.
async function settle(page, route) {
  await page.evaluate(
    async ([index, mine, target]) => {
      const from = target === index ? mine : index
      await (target === index ? window.__benchNav.relaunch(mine) : window.__benchNav.switchTab(index)).catch(() => undefined)
      // The page left behind only has to have come back: its content was shown before.
      await window.__benchShown(from, performance.now(), 4000, 1)
      const since = performance.now()
      while (performance.now() - since < 3000) {
        const ends = performance.getEntriesByType('resource').map((entry) => entry.responseEnd)
        if (window.__benchApi.open() === 0 && performance.now() - Math.max(0, window.__benchApi.last, ...ends) > 100) break
        await new Promise((resolve) => setTimeout(resolve, 25))
      }
      performance.clearResourceTimings()
      await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 200 }))
    },
    [INDEX, MINE, route],
  )
}

async function openTime(page, { route, tab, query }, cdp) {
  await settle(page, route)
  const profiling = cdp && process.env.BENCH_PROFILE && route.endsWith(process.env.BENCH_PROFILE)
  if (profiling) await startProfile(page, cdp)
  // Only the tab bar's pages are switched to; other tabbar-folder pages are pushed.
  const [took, why] = await page.evaluate(
    async ([target, isTab, params]) => {
      performance.mark('bench-open')
      const t0 = (window.__benchT0 = performance.now())
      ;(isTab ? window.__benchNav.switchTab(target) : window.__benchNav.push(target, params)).catch(() => undefined)
      const shown = await window.__benchShown(target, t0)
      return [shown, shown == null ? window.__benchWhy : window.__benchSteps.join(', ')]
    },
    [route, tab, query ?? {}],
  )
  if (profiling) await printProfile(page, cdp, route)
  if (took == null) console.log(`  ${route}: no content within 4 s (${why})`)
  else if (process.env.BENCH_TRACE && took > TARGET.open) console.log(`  ${route} ${Math.round(took)} ms: ${why}`)
  return took
}

async function startProfile(page, cdp) {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await page
    .context()
    .browser()
    .startTracing(page, {
      categories: [
        'devtools.timeline',
        'blink.user_timing',
        'toplevel',
        // BENCH_LIGHT=1 keeps the dump to the timeline: the stacks and invalidations slow the page down.
        ...(process.env.BENCH_DUMP && !process.env.BENCH_LIGHT
          ? [
              'disabled-by-default-devtools.timeline.stack',
              'disabled-by-default-devtools.timeline',
              'v8.execute',
              'disabled-by-default-devtools.timeline.invalidationTracking',
            ]
          : []),
        // BENCH_CATEGORIES=blink,...: more of the renderer's own trace, for a closer look still.
        ...(process.env.BENCH_CATEGORIES?.split(',') ?? []),
      ],
    })
}

// BENCH_PROFILE=<route end> (or first-web, first-phone, first-web-floor, first-phone-floor): the opening's main-thread tasks, its
// heaviest functions by own time, and its requests.
async function printProfile(page, cdp, route) {
  const trace = JSON.parse((await page.context().browser().stopTracing()).toString())
  // BENCH_DUMP=<path>: the whole trace too, with layout stacks and invalidations, for a closer look.
  if (process.env.BENCH_DUMP)
    writeFileSync(`${process.env.BENCH_DUMP}-${(globalThis.__dumpN = (globalThis.__dumpN ?? 0) + 1)}.json`, JSON.stringify(trace))
  const events = trace.traceEvents ?? trace
  // The page's renderer: of the renderers' main threads, the busiest.
  const busy = new Map()
  for (const event of events)
    if (event.ph === 'X' && event.dur) busy.set(`${event.pid}:${event.tid}`, (busy.get(`${event.pid}:${event.tid}`) ?? 0) + event.dur)
  const main = events
    .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
    .sort((a, b) => (busy.get(`${b.pid}:${b.tid}`) ?? 0) - (busy.get(`${a.pid}:${a.tid}`) ?? 0))[0]
  const kinds = new Map()
  for (const event of events)
    if (event.ph === 'X' && event.tid === main?.tid && event.pid === main?.pid && event.dur)
      kinds.set(event.name, (kinds.get(event.name) ?? 0) + event.dur / 1000)
  const tasks = events.filter(
    (event) => event.name === 'ThreadControllerImpl::RunTask' && event.tid === main?.tid && event.pid === main?.pid && event.dur > 4000,
  )
  const marker =
    events.find((event) => event.name === 'bench-open' && event.tid === main?.tid) ??
    events.findLast((event) => event.name === 'navigationStart' && event.tid === main?.tid)
  const start = marker?.ts ?? tasks[0]?.ts ?? 0
  for (const task of tasks) {
    const inner = new Map()
    for (const event of events)
      if (
        event.ph === 'X' &&
        event.tid === main.tid &&
        event.ts >= task.ts &&
        event.ts < task.ts + task.dur &&
        event !== task &&
        event.dur > 1000
      )
        inner.set(event.name, (inner.get(event.name) ?? 0) + event.dur / 1000)
    const top = [...inner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, time]) => `${name} ${time.toFixed(0)}`)
    console.log(`    task at ${((task.ts - start) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(1)} ms: ${top.join(', ')}`)
  }
  console.log(`  main thread of ${route} by event (nested events count in their parents too):`)
  for (const [name, time] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`    ${time.toFixed(1)} ms ${name}`)
  const { profile } = await cdp.send('Profiler.stop')
  if (process.env.BENCH_DUMP) writeFileSync(`${process.env.BENCH_DUMP}-${globalThis.__dumpN}.cpuprofile`, JSON.stringify(profile))
  const self = new Map()
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const gaps = profile.timeDeltas
  // Vite's own source-map reader (a dependency of its CSS tooling), only for a profile.
  const { SourceMapConsumer } = await import('source-map-js')
  const consumers = new Map()
  const original = (url, line, column) => {
    const file = join(APP_DIST, 'assets', url.split('/').pop())
    if (!url.includes('/assets/') || !existsSync(`${file}.map`)) return null
    if (!consumers.has(file)) consumers.set(file, new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))))
    const at = consumers.get(file).originalPositionFor({ line: line + 1, column })
    return at.source ? `${at.source.replace(/^(\.\.\/)+/, '')}:${at.line}${at.name ? ` ${at.name}` : ''}` : null
  }
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame
    const key =
      original(url, lineNumber, columnNumber) ??
      `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + (gaps[i + 1] ?? 0) / 1000)
  })
  console.log(`  profile of ${route}:`)
  for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(`    ${time.toFixed(1)} ms ${key}`)
  // The app's own functions with what they called (each sample counted once per function).
  const parents = new Map()
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id)
  const names = new Map()
  const nameOf = (node) => {
    if (!names.has(node.id)) {
      const { url, lineNumber, columnNumber } = node.callFrame
      const at = original(url, lineNumber, columnNumber)
      names.set(node.id, at?.startsWith('src/') ? at : null)
    }
    return names.get(node.id)
  }
  const total = new Map()
  profile.samples.forEach((id, i) => {
    const seen = new Set()
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const name = nameOf(byId.get(at))
      if (name && !seen.has(name)) seen.add(name)
    }
    for (const name of seen) total.set(name, (total.get(name) ?? 0) + (gaps[i + 1] ?? 0) / 1000)
  })
  console.log(`  the app's functions, with what they called:`)
  for (const [key, time] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`    ${time.toFixed(1)} ms ${key}`)
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => [entry.name.replace(location.origin, ''), Math.round(entry.startTime), Math.round(entry.responseEnd)]),
  )
  const t0 = await page.evaluate(() => window.__benchT0 ?? 0)
  // Each API request: asked, its reply's head in, its body read (what the count waits for).
  const asked = await page.evaluate(() => window.__benchApi?.log?.splice(0) ?? [])
  for (const [path, ...at] of asked) if (at[0] >= t0) console.log(`    ${path}: ${at.map((time) => Math.round(time - t0)).join(' → ')} ms`)
  for (const [name, start, end] of requests) console.log(`    ${Math.round(start - t0)}–${Math.round(end - t0)} ms ${name.slice(0, 110)}`)
}

/**
 * Collects twice with a pause between, so that objects let go during the pause are gone before the
 * reading. The exact figure depends on the --enable-precise-memory-info flag given at launch;
 * without it Chromium reports coarse values.
 */
async function gcHeap(page, cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await page.waitForTimeout(200)
  await cdp.send('HeapProfiler.collectGarbage')
  return page.evaluate(() => performance.memory.usedJSHeapSize)
}

// Each run a fresh app: every route opened once (cold: its chunk and data never loaded), then
// once more (warm). The first run goes round a third time, for the heap after three cycles.
async function openings(browser, table, withHeap) {
  const cold = new Map(table.map((row) => [row.route, []]))
  const warm = new Map(table.map((row) => [row.route, []]))
  let heap
  const runs = PARTS.has('open') ? OPEN_RUNS : 1
  console.log(`opening pages (${runs} fresh runs, each route cold then warm, CPU ×${CPU})…`)
  for (let run = 0; run < runs; run += 1) {
    const started = Date.now()
    const { context, page, cdp } = await openApp(browser)
    for (const row of table) cold.get(row.route).push(await openTime(page, row, cdp))
    if (run === 0 && withHeap) heap = { first: await gcHeap(page, cdp) }
    for (const row of table) warm.get(row.route).push(await openTime(page, row, cdp))
    if (run === 0 && withHeap) {
      for (const row of table) await openTime(page, row)
      await settle(page, MINE)
      heap.third = await gcHeap(page, cdp)
    }
    await context.close()
    console.log(`  run ${run + 1} of ${runs}: ${((Date.now() - started) / 1000).toFixed(1)} s`)
  }
  const summary = (samples) => {
    const done = samples.filter((time) => time != null)
    return { p50: median(done), p95: done.length === samples.length ? quantile(done, 0.95) : null, samples }
  }
  const rows = table.map((row) => ({ route: row.route, cold: summary(cold.get(row.route)), warm: summary(warm.get(row.route)) }))
  const list = (samples) => samples.map((time) => (time == null ? '-' : Math.round(time))).join(' ')
  for (const row of rows) console.log(`  ${row.route}: cold ${list(row.cold.samples)} | warm ${list(row.warm.samples)}`)
  return { rows, heap }
}

// --- Long lists ---

// Scrolls a list down frame by frame until no more pages come. A page's time runs from its
// list request going out to its rows painted, so page 1 and page 50 are timed alike; every
// frame's length is kept while scrolling, and the document's element count at each page.
async function longList(page, route, rows, request) {
  await settle(page, route)
  return page.evaluate(
    async ([target, selector, tab, path, most, pageRows]) => {
      performance.clearResourceTimings()
      const t0 = performance.now()
      ;(tab ? window.__benchNav.switchTab(target) : window.__benchNav.push(target)).catch(() => undefined)
      const top = () => [...document.querySelectorAll('.ux-page[data-route="' + target + '"]')].find((el) => el.checkVisibility())
      // Pages far off screen fold to an empty box, so rows are counted as the rows drawn in the
      // last page group plus a full page for every group before it.
      const count = () => {
        const groups = [...(top()?.querySelectorAll('.list-paging__group') ?? [])]
        if (!groups.length) return top()?.querySelectorAll(selector).length ?? 0
        const last = groups[groups.length - 1]
        return (groups.length - 1) * pageRows + last.querySelectorAll(selector).length
      }
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      // The list requests so far, oldest first.
      const requests = () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path) && entry.startTime >= t0)
      const waitMore = async (before, limit) => {
        const from = performance.now()
        while (performance.now() - from < limit) {
          if (count() > before) {
            await frame()
            return performance.now()
          }
          await frame()
        }
        return null
      }
      const timed = (number, painted) => {
        const asked = requests()[number - 1]
        return {
          page: number,
          rows: count(),
          nodes: document.getElementsByTagName('*').length,
          ms: asked ? painted - asked.startTime : null,
          render: asked ? painted - asked.responseEnd : null,
        }
      }
      const firstPainted = await waitMore(0, 5000)
      if (firstPainted == null) return { slow: [], pages: [], opened: null, longestFrame: null, slowFrames: 0, frames: 0 }
      const pages = [timed(1, firstPainted)]
      const scroller = () => {
        let el = top()?.querySelector(selector)
        while (el && el !== document.body) {
          const style = getComputedStyle(el)
          if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el
          el = el.parentElement
        }
        return document.scrollingElement
      }
      // What the frames over the mark spent their time on, for the console.
      const slow = []
      const watcher = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.duration <= 50) continue
          const render = entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0
          const scripts = (entry.scripts ?? []).map((script) => `${script.invoker || script.name} ${Math.round(script.duration)}`)
          slow.push(
            `${Math.round(entry.duration)} ms (scripts ${Math.round(entry.duration - render)}, render ${Math.round(render)}): ${scripts.join('; ')}`,
          )
        }
      })
      if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) watcher.observe({ type: 'long-animation-frame' })
      const deltas = []
      let last = performance.now()
      let recording = true
      const record = (now) => {
        deltas.push(now - last)
        last = now
        if (recording) requestAnimationFrame(record)
      }
      requestAnimationFrame(record)
      for (let number = 2; number <= most; number += 1) {
        const before = count()
        const el = scroller()
        // 40 px a frame is a brisk finger fling.
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
          el.scrollTop += 40
          await frame()
          if (count() > before) break
        }
        const painted = await waitMore(before, 3000)
        if (painted == null) break
        pages.push(timed(number, painted))
      }
      recording = false
      watcher.disconnect()
      const frames = deltas.slice(1)
      return {
        slow,
        pages,
        opened: firstPainted - t0,
        longestFrame: Math.max(...frames),
        slowFrames: frames.filter((delta) => delta > 50).length,
        frames: frames.length,
      }
    },
    [route, rows, route === INDEX, request, LIST_PAGES, PAGE_ROWS],
  )
}

async function longLists(browser) {
  console.log('long lists…')
  // The demo user's wallet gets LIST_PAGES pages of older ledger rows.
  await control('ledgerRows', 10001, LIST_PAGES * PAGE_ROWS)
  const { context, page } = await openApp(browser)
  const lists = []
  for (const [name, route, rows, request] of [
    [`wallet ledger (${LIST_PAGES} × ${PAGE_ROWS} rows)`, '/pages/main/wallet/index', '.balance-item', '/client/balance/v1/balance/page'],
    [
      'Douyin products (index tab, all the stand-in has)',
      INDEX,
      '.ux-cps-list-product .ux-cps-part-product',
      '/client/cps/v1/product/page',
    ],
  ]) {
    const result = await longList(page, route, rows, request)
    for (const frame of result.slow) console.log('  long frame', frame)
    console.log(
      `  ${name}: per page (request to painted / response to painted):`,
      result.pages.map((row) => `${row.page}:${Math.round(row.ms)}/${Math.round(row.render)}`).join(' '),
    )
    lists.push({ name, ...result })
  }
  await context.close()
  return lists
}

// --- Posters ---

async function posters(browser, productId) {
  console.log('posters…')
  const { context, page } = await openApp(browser)
  const share = []
  const qrcode = []
  const PRODUCT = '/pages/main/cps/product'
  const QR = '/pages/main/store/qrcode'
  // Tap (or opening) to the picture loaded and drawn.
  const pictureShown = (top, selector, t0) =>
    new Promise((resolve) => {
      const tick = () => {
        const image = top()?.querySelector(selector)
        if (image?.checkVisibility() && (image.tagName !== 'IMG' || (image.complete && image.naturalWidth > 0)))
          return requestAnimationFrame(() => resolve(performance.now() - t0))
        if (performance.now() - t0 > 8000) return resolve(null)
        requestAnimationFrame(tick)
      }
      tick()
    })
  const PICTURE_SHOWN = `window.__benchPicture = ${pictureShown.toString()}`
  await page.evaluate(PICTURE_SHOWN)
  for (let run = 0; run < POSTER_RUNS; run += 1) {
    await settle(page, PRODUCT)
    await page.evaluate(([route, id]) => window.__benchNav.push(route, { id }), [PRODUCT, productId])
    const top = page.locator(`.ux-page[data-route="${PRODUCT}"]:visible`)
    await top.getByRole('button', { name: '分享赚钱' }).waitFor({ timeout: 10000 })
    await top.getByText('团购详情').waitFor({ timeout: 10000 })
    await page.waitForTimeout(200)
    share.push(
      await page.evaluate((route) => {
        const top = () => [...document.querySelectorAll(`.ux-page[data-route="${route}"]`)].find((el) => el.checkVisibility())
        const button = [...top().querySelectorAll('button')].find((el) => el.textContent.includes('分享赚钱'))
        const t0 = performance.now()
        button.click()
        return window.__benchPicture(top, '.ux-cps-share-popup .share-poster__image', t0)
      }, PRODUCT),
    )
    await settle(page, QR)
    qrcode.push(
      await page.evaluate(
        ([route, qr]) => {
          const top = () => [...document.querySelectorAll(`.ux-page[data-route="${route}"]`)].find((el) => el.checkVisibility())
          const t0 = performance.now()
          window.__benchNav.push(route, { qr }).catch(() => undefined)
          return window.__benchPicture(top, '.store-qrcode__image', t0)
        },
        [QR, encodeURIComponent(`${API}/h5/store/share?scene=SC-1`)],
      ),
    )
  }
  await context.close()
  const runs = (samples) => samples.map((time) => (time == null ? '-' : Math.round(time))).join(' ')
  console.log(`  share poster: ${runs(share)} | store QR page: ${runs(qrcode)}`)
  return { 'product share poster (tap "分享赚钱")': share, 'store QR page (open to code shown)': qrcode }
}

// --- The report ---

function machine(browserVersion) {
  const cpu = cpus()
  return `${cpu[0]?.model.trim() ?? 'unknown CPU'}, ${cpu.length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Chromium ${browserVersion}`
}

function summaryTable(figures) {
  const { first, lh, open, lists, heap, poster } = figures
  const rows = []
  const row = (figure, link, app, floor, ratio, target, verdict) =>
    rows.push(`| ${figure} | ${link} | ${app} | ${floor} | ${ratio} | ${target} | ${verdict} |`)
  if (first) {
    const { app, floor } = first.code
    row(
      'first-screen JS+CSS (gzip) before the 20th card, loading ahead off',
      'web',
      kB(app?.bytes),
      kB(floor?.bytes),
      times(ratioOf(app?.bytes, floor?.bytes)),
      `≤ ${TARGET.firstKB} kB`,
      atMost(app?.bytes, TARGET.firstKB * 1000),
    )
    for (const link of ['web', 'phone']) {
      const runs = first[link]
      const pick = (name, key) => median(runs[name].map((one) => one[key]).filter((value) => value != null))
      const card = { app: pick('app', 'card'), floor: pick('floor', 'card') }
      const cardRatio = ratioOf(card.app, card.floor)
      row(
        `20th card drawn, cold (median of ${FIRST_RUNS})`,
        link,
        ms(card.app),
        ms(card.floor),
        times(cardRatio),
        `≤ ${TARGET.cardRatio}× floor`,
        atMost(cardRatio, TARGET.cardRatio),
      )
      const lcp = { app: pick('app', 'lcp'), floor: pick('floor', 'lcp') }
      row('LCP (median)', link, ms(lcp.app), ms(lcp.floor), times(ratioOf(lcp.app, lcp.floor)), '', '')
      const worst = (name) => (runs[name].length ? Math.max(...runs[name].map((one) => one.cls)) : null)
      const cls = { app: worst('app'), floor: worst('floor') }
      const fixed = (value) => (value == null ? 'n/a' : value.toFixed(3))
      row('CLS (worst run)', link, fixed(cls.app), fixed(cls.floor), '', `≤ ${TARGET.cls}`, atMost(cls.app, TARGET.cls))
    }
  }
  if (lh) {
    const score = (one) => (one ? String(one.score) : 'n/a')
    row(
      'Lighthouse performance, mobile',
      'web (simulated)',
      score(lh.app),
      score(lh.floor),
      times(ratioOf(lh.app?.score, lh.floor?.score)),
      `≥ ${TARGET.lighthouse}`,
      lh.app ? (lh.app.score >= TARGET.lighthouse ? 'PASS' : 'FAIL') : 'n/a',
    )
  }
  if (open) {
    for (const kind of ['cold', 'warm']) {
      const passed = open.rows.filter((one) => atMost(one[kind].p95, TARGET.open) === 'PASS').length
      const slowest = open.rows.reduce(
        (worst, one) => (one[kind].p95 == null || (worst && worst[kind].p95 != null && worst[kind].p95 >= one[kind].p95) ? worst : one),
        undefined,
      )
      const missing = open.rows.filter((one) => one[kind].p95 == null).length
      const figure = slowest
        ? `${ms(slowest[kind].p95)} (${slowest.route.replace('/pages/', '')}); ${passed} of ${open.rows.length} routes within${missing ? `, ${missing} n/a` : ''}`
        : 'n/a'
      row(
        `page opening to content shown, ${kind}, p95 of ${OPEN_RUNS} (slowest route)`,
        'local',
        figure,
        '',
        '',
        `≤ ${TARGET.open} ms every route`,
        passed === open.rows.length ? 'PASS' : 'FAIL',
      )
    }
  }
  if (lists) {
    const ledger = lists[0]
    const second = ledger.pages[1]
    const last = ledger.pages.at(-1)
    // One page's time is a few frames: five pages a side, by their medians.
    const span = (from, to) =>
      median(ledger.pages.filter((one) => one.page >= from && one.page <= to && one.ms != null).map((one) => one.ms))
    const early = span(2, 6)
    const late = span(LIST_PAGES - 4, LIST_PAGES)
    const growth = ratioOf(late, early)
    const reached = last?.page === LIST_PAGES
    row(
      `ledger pages ${LIST_PAGES - 4}–${LIST_PAGES} vs pages 2–6 (request to rows drawn, medians)`,
      'local',
      reached ? `${ms(late)} vs ${ms(early)} = ${times(growth)}` : `stopped at page ${last?.page ?? 0}`,
      '',
      '',
      `≤ ${TARGET.listRatio}×`,
      reached ? atMost(growth, TARGET.listRatio) : 'FAIL',
    )
    row(
      'longest frame while scrolling the ledger',
      'local',
      ms(ledger.longestFrame),
      '',
      '',
      `≤ ${TARGET.frame} ms`,
      atMost(ledger.longestFrame, TARGET.frame),
    )
    row('DOM elements at ledger page 2 → last page', 'local', `${second?.nodes ?? 'n/a'} → ${last?.nodes ?? 'n/a'}`, '', '', '', '')
  }
  if (heap) {
    const growth = (heap.third - heap.first) / 2 ** 20
    row(
      'JS heap after 3 route cycles (growth from cycle 1, after GC)',
      'local',
      `${(heap.third / 2 ** 20).toFixed(1)} MB (+${growth.toFixed(2)} MB)`,
      '',
      '',
      `≤ ${TARGET.heapMB} MB growth`,
      atMost(growth, TARGET.heapMB),
    )
  }
  if (poster) {
    for (const [name, samples] of Object.entries(poster)) {
      const done = samples.filter((time) => time != null)
      const p95 = done.length === samples.length ? quantile(done, 0.95) : null
      row(`${name}, p95 of ${POSTER_RUNS}`, 'local', ms(p95), '', '', `≤ ${TARGET.poster} ms`, atMost(p95, TARGET.poster))
    }
  }
  return ['| figure | link | app | floor | app / floor | target | verdict |', '|---|---|---|---|---|---|---|', ...rows]
}

function details(figures) {
  const md = []
  const { first, lh, open, lists, poster } = figures
  if (first) {
    md.push(
      '## First screen, run by run',
      '',
      '| link | page | 20th card | LCP | CLS | JS+CSS before the card |',
      '|---|---|---|---|---|---|',
    )
    for (const link of ['web', 'phone']) {
      for (const name of ['app', 'floor']) {
        const runs = first[link][name]
        md.push(
          `| ${link} | ${name} | ${runs.map((one) => Math.round(one.card)).join(', ')} ms | ${runs.map((one) => Math.round(one.lcp)).join(', ')} ms | ${runs.map((one) => one.cls.toFixed(3)).join(', ')} | ${runs.map((one) => kB(one.bytes)).join(', ')} |`,
        )
      }
    }
    md.push(
      '',
      "The last column: the page's JS and CSS whose transfer ended before the 20th card in that run. On the web link loading ahead was on, as shipped; chunks it fetched that early would count here, which the summary's figure (a run with it off) leaves out.",
      '',
    )
  }
  if (lh) {
    md.push('## Lighthouse (mobile, simulated throttling)', '', '| page | score | FCP | LCP | TBT | CLS |', '|---|---|---|---|---|---|')
    for (const name of ['app', 'floor']) {
      const one = lh[name]
      md.push(
        one
          ? `| ${name} | ${one.score} | ${ms(one.fcp)} | ${ms(one.lcp)} | ${ms(one.tbt)} | ${one.cls?.toFixed(3) ?? 'n/a'} |`
          : `| ${name} | n/a | | | | |`,
      )
    }
    md.push('')
  }
  if (open) {
    md.push(
      `## Opening a page (navigator call to content shown, CPU ×${CPU}, ${OPEN_RUNS} fresh runs)`,
      '',
      '| route | cold p50 | cold p95 | warm p50 | warm p95 | target p95 ≤ 100 ms |',
      '|---|---|---|---|---|---|',
    )
    for (const one of open.rows) {
      const verdict =
        one.cold.p95 == null || one.warm.p95 == null ? 'n/a' : Math.max(one.cold.p95, one.warm.p95) <= TARGET.open ? 'PASS' : 'FAIL'
      md.push(`| ${one.route} | ${ms(one.cold.p50)} | ${ms(one.cold.p95)} | ${ms(one.warm.p50)} | ${ms(one.warm.p95)} | ${verdict} |`)
    }
    md.push(
      '',
      'Content shown: the page is the visible one, none of its API requests is open, nothing in it shows a skeleton or a loading mark, and that has held for three more frames; the time is the frame that drew it. Cold: the first opening in a fresh app (chunk and data never loaded, loading ahead off as on a phone); warm: the second. n/a: not shown within 4 s in some run.',
      ...Object.entries(SKIPPED).map(([route, why]) => `Not opened: ${route}, ${why}.`),
      '',
    )
  }
  if (lists) {
    md.push(
      `## Long lists (scrolled 40 px a frame, CPU ×${CPU})`,
      '',
      '| list | pages | rows | open to first rows | page 1 | page 2 | last page | longest frame | frames over 50 ms | DOM elements, page 2 → last |',
      '|---|---|---|---|---|---|---|---|---|---|',
    )
    for (const list of lists) {
      const [one, two] = list.pages
      const last = list.pages.at(-1)
      md.push(
        `| ${list.name} | ${list.pages.length} | ${last?.rows ?? 0} | ${ms(list.opened)} | ${ms(one?.ms)} | ${ms(two?.ms)} | ${ms(last?.ms)} | ${ms(list.longestFrame)} | ${list.slowFrames} of ${list.frames} | ${two?.nodes ?? 'n/a'} → ${last?.nodes ?? 'n/a'} |`,
      )
    }
    md.push(
      '',
      'A page: from its list request going out to its rows painted. Frames: the time between animation frames while scrolling to the end.',
      '',
    )
  }
  if (poster) {
    md.push(
      `## Posters (tap to the picture shown, CPU ×${CPU}, ${POSTER_RUNS} runs)`,
      '',
      '| poster | first (cold) | p50 | p95 | runs |',
      '|---|---|---|---|---|',
    )
    for (const [name, samples] of Object.entries(poster)) {
      const done = samples.filter((time) => time != null)
      md.push(
        `| ${name} | ${ms(samples[0])} | ${ms(median(done))} | ${ms(done.length === samples.length ? quantile(done, 0.95) : null)} | ${samples.map((time) => (time == null ? '-' : Math.round(time))).join(', ')} |`,
      )
    }
    md.push('')
  }
  return md
}

// The table's heading: what each link column means.
const LINKS = `Links: **web** = every request slowed by Chromium's own emulation (${LINK.latency} ms round trip, 1.6 Mbps down, 750 kbps up), CPU ×${CPU}, the files over HTTP/2: a phone browser on the web build. **phone** = the phone bundle (vite build --mode native), its files unslowed (on a phone they are in the app bundle) and the same emulation on the stand-in's host only (Network.emulateNetworkConditionsByRule: API replies, CORS preflights and pictures), CPU ×${CPU}, loading ahead off as in the phone build. **local** = nothing slowed but the CPU (×${CPU}); the stand-in answers on this machine.`

const NOTES = [
  `The floor (bench/floor): one page with Vue, Pinia and Vant's NavBar, Card and Tag, asking the stand-in for the same first product page (20 cards) with a plain GET. Cold: a fresh browser context each run; the 20th card counts once it is in the document and rendered (it may be below the fold), at the frame after it first shows. Bytes: the gzip bodies of the page's own JS and CSS whose transfer ended before that.`,
  'Lighthouse 12 (mobile preset, simulated slow 4G) in a profile that already holds consent and login; n/a where it does not run.',
]

async function main() {
  const started = Date.now()
  const table = await routes()
  console.log('building the app and the floor…')
  build()
  const standin = await startStandin()
  const servers = [await serveStatic(APP_DIST, PORT), await serveStatic(FLOOR_DIST, PORT + 1)]
  if (PARTS.has('first')) servers.push(await serveStatic(PHONE_DIST, PORT + 3))
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--ignore-certificate-errors',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  })
  const figures = {}
  try {
    withIds(table, await liveIds())
    if (PARTS.has('first')) figures.first = await firstScreens(browser)
    if (PARTS.has('lighthouse')) {
      console.log('lighthouse…')
      figures.lh = { app: await lighthouse(APP + INDEX), floor: await lighthouse(FLOOR + '/') }
      console.log(`  app ${figures.lh.app?.score ?? 'n/a'}, floor ${figures.lh.floor?.score ?? 'n/a'}`)
    }
    if (PARTS.has('open') || PARTS.has('heap')) {
      const { rows, heap } = await openings(browser, table, PARTS.has('heap'))
      if (PARTS.has('open')) figures.open = { rows }
      figures.heap = heap
    }
    if (PARTS.has('list')) figures.lists = await longLists(browser)
    if (PARTS.has('poster')) figures.poster = await posters(browser, (await liveIds()).product)
  } finally {
    const version = browser.version()
    await browser.close()
    for (const server of servers) stopServer(server)
    standin.kill('SIGTERM')
    CHILDREN.delete(standin)
    figures.machine = machine(version)
  }
  const took = (Date.now() - started) / 1000
  const summary = summaryTable(figures)
  console.log(`\n${LINKS}\n\n${summary.join('\n')}\n\n${figures.machine}; ${took.toFixed(0)} s`)
  if (!FULL) return console.log('\npart of the bench only: bench/results/latest.md left as it was')
  const header = [
    '# Benchmark',
    '',
    `Run ${new Date().toISOString()} on ${figures.machine}; the whole run took ${Math.round(took)} s. Production builds without the stand-in, headless Chromium at 375×812.`,
    '',
  ]
  mkdirSync('bench/results', { recursive: true })
  writeFileSync(
    'bench/results/latest.md',
    [...header, LINKS, '', ...summary, '', ...NOTES.flatMap((note) => [note, '']), ...details(figures)].join('\n') + '\n',
  )
  // The README's Benchmark section holds the same run, without the per-route details.
  const readme = readFileSync('README.md', 'utf8')
  const from = readme.indexOf(README_MARK)
  const to = readme.indexOf('\n## ', from)
  if (from >= 0 && to > from) {
    const block = [header[2], '', LINKS, '', ...summary, '', ...NOTES.flatMap((note) => [note, ''])].join('\n')
    writeFileSync('README.md', `${readme.slice(0, from + README_MARK.length)}\n\n${block}${readme.slice(to)}`)
  }
  console.log(`\nwritten to bench/results/latest.md${from >= 0 && to > from ? ' and the README' : ''}`)
}

// Stands last so that the constants above, such as PAINTED and quantile, are set before main runs.
await main()
