// Speed figures on a slowed phone-sized Chromium: page opening, a long list, heap growth,
// poster painting. Prints a table and writes bench/results/latest.md; never fails the run.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const PORT = Number(process.env.BENCH_PORT ?? 4510)
const BASE = `http://127.0.0.1:${PORT}`
// Its own build folder, so the e2e build in dist/ stays as it is.
const DIST = 'node_modules/.cache/lihe-bench/dist'
const RUNS = 5
const CPU = 4
const INDEX = '/pages/tabbar/cps'
const API = 'https://api.lihe.example'
const TOKEN = 'mock-token-10001'
const OPEN_TARGET = 100
const POSTER_TARGET = 400
const HEAP_TARGET_MB = 5
const FRAME_TARGET = 50
const FLAT_TARGET = 1.5
const LIST_PAGES = 50
const PAGE_ROWS = 20
// BENCH_PARTS=open,list,heap,poster runs only those parts (and leaves latest.md alone);
// BENCH_ROUTES=detail,cps keeps only the routes that contain one of the words.
const PARTS = new Set((process.env.BENCH_PARTS ?? 'open,list,heap,poster').split(','))
const FULL = PARTS.size === 4
const ROUTE_WORDS = process.env.BENCH_ROUTES?.split(',')

// Pages that leave at once without their query get a real one from the stand-in's seed
// (mock/seed.ts); 'product' and 'goods' are looked up in the stand-in's lists at start.
const QUERIES = {
  '/pages/main/common/webview': { mode: 'user' },
  '/pages/main/common/updater': { obj: JSON.stringify({ edition_name: '1.3.0', describe: '修复已知问题', edition_url: 'https://www.lihe.example/app', edition_force: 0 }) },
  '/pages/main/message/detail': { id: '1000125' },
  '/pages/main/video/task-detail': { sn: 'VT2506150001' },
  '/pages/main/video/task-action': { sn: 'VT2506150001' },
  '/pages/main/video/activity-detail': { sn: 'VA2505200001' },
  '/pages/main/store/act-detail': { sn: 'SA2506010001' },
  '/pages/main/store/act-video': { sn: 'SA2506010001' },
  '/pages/main/store/act-reward': { sn: 'SA2506010001' },
  '/pages/main/store/scene-detail': { sn: 'SC2506010001' },
  '/pages/main/store/work-detail': { sn: 'WK2506010001' },
  '/pages/main/store/qrcode': { qr: encodeURIComponent('https://api.lihe.example/h5/store/share?scene=SC2506010001&from=qrcode') },
  '/pages/main/act/apply': { sn: 'AA2506010001' },
  '/pages/main/act/task': { sn: 'AT2506020001' },
  '/pages/main/cps/product': { id: 'product' },
  '/pages/main/cps/goods': { id: 'goods' },
}

function chromiumPath() {
  for (const path of [process.env.CHROMIUM_PATH, '/usr/bin/chromium']) if (path && existsSync(path)) return path
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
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
  throw new Error(`preview server did not answer at ${url}`)
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
}
const ms = (value) => (value == null ? 'n/a' : `${Math.round(value)} ms`)
const verdict = (value, target) => (value == null ? 'n/a' : value <= target ? 'PASS' : 'FAIL')

// The page tells its routes from the same module table it runs on.
async function routes() {
  const source = await import('node:fs').then((fs) => fs.readFileSync('src/page-table.ts', 'utf8'))
  return [...source.matchAll(/route: '([^']+)'.*?(tab: \d)?, load/g)]
    .map((match) => ({ route: match[1], tab: Boolean(match[2]), query: QUERIES[match[1]] }))
    .filter((row) => !ROUTE_WORDS || ROUTE_WORDS.some((word) => row.route.includes(word)))
}

// The ids that change with the stand-in's catalogue are read from its lists.
async function liveIds(page) {
  return page.evaluate(async (api) => {
    const product = (await (await fetch(api + '/client/cps/v1/product/page?cpsMode=dy')).json()).result.product_list.find((row) => row.price > 0).id
    const goods = (await (await fetch(api + '/client/cps/v1/product/page?cpsMode=pdd')).json()).result.goods_list[0].goods_sign
    return { product, goods }
  }, API)
}

function withIds(table, ids) {
  for (const row of table) if (row.query?.id in ids) row.query = { id: ids[row.query.id] }
  return table
}

async function openPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((token) => {
    if (window !== window.top) return
    window.__SIM__ = { consent: true }
    // Timings are cleared as the bench goes; a page's own many requests must not fill them.
    performance.setResourceTimingBufferSize(5000)
    if (window.sessionStorage.getItem('bench-seeded')) return
    window.sessionStorage.setItem('bench-seeded', '1')
    window.localStorage.setItem('lifeData', JSON.stringify({ vuex_token: token, vuex_login: true, vuex_network: 'wifi' }))
  }, TOKEN)
  const page = await context.newPage()
  if (process.env.BENCH_TRACE) page.on('console', (message) => message.text().startsWith('[bench]') && console.log(message.text()))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.goto(BASE + INDEX)
  await page.locator(`.ux-page[data-route="${INDEX}"]:visible`).waitFor({ timeout: 20000 })
  await findNav(page)
  return { context, page, cdp }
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
    const isNav = (value) => value && typeof value.push === 'function' && typeof value.switchTab === 'function' && typeof value.relaunch === 'function'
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

// In the page: resolves with the time the route's page is painted. The check runs in each
// frame's callback; once the page shows there, that frame draws it, and the next frame's
// callback is the mark. (A timer after the frame would also count the stand-in's queued work:
// every request, pictures too, is answered by script on this same thread.)
const PAINTED = `window.__benchPainted = (route, t0, limit = 4000) => new Promise((resolve) => {
  const shown = () => [...document.querySelectorAll('.ux-page[data-route="' + route + '"]')].some((el) => el.checkVisibility())
  const tick = () => {
    if (shown()) return requestAnimationFrame(() => resolve(performance.now() - t0))
    if (performance.now() - t0 > limit) return resolve(null)
    requestAnimationFrame(tick)
  }
  tick()
})`

async function settle(page, route = INDEX) {
  await page.evaluate(
    async ([index, target]) => {
      window.__benchNav.relaunch(index).catch(() => undefined)
      await window.__benchPainted(index, performance.now())
      if (target !== index) {
        window.__benchNav.switchTab(target).catch(() => undefined)
        await window.__benchPainted(target, performance.now())
      }
      // A tap comes on a screen that has finished loading: no request for 300 ms, then an idle
      // moment (at most 3 s), so one page's leftovers are not timed as the next one's.
      const since = performance.now()
      while (performance.now() - since < 3000) {
        const entries = performance.getEntriesByType('resource')
        const last = entries.length ? Math.max(...entries.map((entry) => entry.responseEnd)) : 0
        if (performance.now() - last > 300) break
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      performance.clearResourceTimings()
      await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }))
    },
    [INDEX, route],
  )
}

async function openTime(page, { route, tab, query }) {
  // The index tab is opened from the "mine" tab, every other page from the index.
  await settle(page, route === INDEX ? '/pages/tabbar/mine' : INDEX)
  // Only the tab bar's pages are switched to; other tabbar-folder pages are pushed.
  return page.evaluate(
    async ([target, isTab, params, trace]) => {
      const frames = []
      const watcher = trace ? new PerformanceObserver((list) => frames.push(...list.getEntries())) : undefined
      watcher?.observe({ type: 'long-animation-frame' })
      const t0 = performance.now()
      let settled = null
      ;(isTab ? window.__benchNav.switchTab(target) : window.__benchNav.push(target, params)).then(() => (settled = performance.now() - t0)).catch(() => undefined)
      const took = await window.__benchPainted(target, t0)
      if (watcher) {
        watcher.disconnect()
        // BENCH_TRACE=1: what a slow opening spent its frames on, in the console.
        if (took > 100)
          console.log(
            `[bench] ${target} ${Math.round(took)} ms (navigator done at ${Math.round(settled)} ms): ` +
              frames
                .map((frame) => `${Math.round(frame.duration)} ms [${frame.scripts.map((script) => `${script.invoker} ${script.sourceFunctionName}@${script.sourceURL.split('/').pop()} ${Math.round(script.duration)}`).join('; ')}]`)
                .join(' | '),
          )
      }
      return took
    },
    [route, tab, query ?? {}, Boolean(process.env.BENCH_TRACE)],
  )
}

async function gcHeap(page, cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await page.waitForTimeout(200)
  await cdp.send('HeapProfiler.collectGarbage')
  return page.evaluate(() => performance.memory.usedJSHeapSize)
}

// Gives the demo user's wallet LIST_PAGES pages of older ledger rows in the stand-in.
async function seedLedger(page) {
  await page.evaluate(
    ([pages, size]) => {
      const ledger = window.__MOCK__.db.ledger
      const mine = ledger.filter((row) => row.uid === 10001)
      const start = Date.UTC(2025, 0, 1)
      for (let i = mine.length; i < pages * size; i += 1) {
        const like = mine[i % mine.length]
        const time = new Date(start - i * 7 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
        ledger.push({ ...like, id: 90000000 + i, createTime: time })
      }
    },
    [LIST_PAGES, PAGE_ROWS],
  )
}

// Scrolls a list down frame by frame until no more pages come. A page's time runs from its
// list request going out to its rows painted, so page 1 and page 50 are timed alike; every
// frame's length is kept while scrolling.
async function longList(page, route, rows, request) {
  // A tab page is opened fresh by relaunching to it from another tab.
  const isTab = route.startsWith('/pages/tabbar/')
  await settle(page, isTab ? '/pages/tabbar/mine' : INDEX)
  return page.evaluate(
    async ([target, selector, tab, path, most, pageRows]) => {
      performance.clearResourceTimings()
      const t0 = performance.now()
      ;(tab ? window.__benchNav.relaunch(target) : window.__benchNav.push(target)).catch(() => undefined)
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
          ms: asked ? painted - asked.startTime : null,
          render: asked ? painted - asked.responseEnd : null,
        }
      }
      const firstPainted = await waitMore(0, 5000)
      if (firstPainted == null) return { slow: [], slowWithoutStandIn: 0, longFrames: 0, pages: [], opened: null, longestFrame: null, slowFrames: 0, frames: 0 }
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
      // The stand-in answers every request from script on this thread (the service worker's
      // messages); a phone's server does not. Frames still over the mark without that time:
      let slowWithoutStandIn = 0
      const watcher = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.duration <= 50) continue
          const standIn = (entry.scripts ?? []).filter((script) => script.invoker === 'ServiceWorkerContainer.onmessage').reduce((sum, script) => sum + script.duration, 0)
          if (entry.duration - standIn > 50) slowWithoutStandIn += 1
          const scripts = (entry.scripts ?? []).map((script) => `${script.invoker || script.name} ${Math.round(script.duration)}`)
          slow.push(`${Math.round(entry.duration)} ms (scripts ${Math.round(entry.duration - (entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0))}, render ${Math.round(entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0)}): ${scripts.join('; ')}`)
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
        slowWithoutStandIn,
        longFrames: slow.length,
        pages,
        opened: firstPainted - t0,
        longestFrame: Math.max(...frames),
        slowFrames: frames.filter((delta) => delta > 50).length,
        frames: frames.length,
      }
    },
    [route, rows, isTab, request, LIST_PAGES, PAGE_ROWS],
  )
}

async function openAll(page, table, md) {
  console.log(`opening pages (${RUNS} runs each, CPU ×${CPU})…`)
  md.push(`## Opening a page (navigator call to painted, CPU ×${CPU}, ${RUNS} runs)`, '', '| route | first (cold) | p50 | p95 | target p95 ≤ 100 ms |', '|---|---|---|---|---|')
  let passed = 0
  const reached = []
  for (const row of table) {
    const times = []
    for (let run = 0; run < RUNS; run += 1) times.push(await openTime(page, row))
    const done = times.filter((time) => time != null)
    const p50 = done.length ? quantile(done, 0.5) : null
    const p95 = done.length === times.length ? quantile(done, 0.95) : null
    if (verdict(p95, OPEN_TARGET) === 'PASS') passed += 1
    if (done.length) reached.push(row)
    const line = `| ${row.route} | ${ms(times[0])} | ${ms(p50)} | ${ms(p95)} | ${verdict(p95, OPEN_TARGET)} |`
    console.log(line, times.map((time) => (time == null ? '-' : Math.round(time))).join(' '))
    md.push(line)
  }
  md.push('', `${passed} of ${table.length} routes within target. n/a: the page never showed as a visible \`.ux-page\` within 4 s.`, '')
  return reached
}

async function longLists(page, md) {
  console.log('long lists…')
  await seedLedger(page)
  md.push(
    `## Long lists (scrolled 40 px a frame, CPU ×${CPU})`,
    '',
    `| list | pages | rows | open to first rows | page 1 | page 2 | last page | last / page 1 ≤ ${FLAT_TARGET} | longest frame ≤ ${FRAME_TARGET} ms | frames over ${FRAME_TARGET} ms | long frames without the stand-in's replies |`,
    '|---|---|---|---|---|---|---|---|---|---|---|',
  )
  for (const [name, route, rows, request] of [
    [`wallet ledger (${LIST_PAGES} × ${PAGE_ROWS} rows)`, '/pages/main/wallet/index', '.balance-item', '/client/balance/v1/balance/page'],
    ['Douyin products (index tab, all the stand-in has)', INDEX, '.ux-cps-list-product .ux-cps-part-product', '/client/cps/v1/product/page'],
  ]) {
    const result = await longList(page, route, rows, request)
    const [first, second] = result.pages
    const lastPage = result.pages.at(-1)
    const ratio = first?.ms && lastPage?.ms != null ? lastPage.ms / first.ms : null
    const flat = ratio == null ? 'n/a' : `${ratio.toFixed(2)} ${ratio <= FLAT_TARGET ? 'PASS' : 'FAIL'}`
    const frames = result.longestFrame == null ? 'n/a' : `${ms(result.longestFrame)} ${result.longestFrame <= FRAME_TARGET ? 'PASS' : 'FAIL'}`
    const line = `| ${name} | ${result.pages.length} | ${lastPage?.rows ?? 0} | ${ms(result.opened)} | ${ms(first?.ms)} | ${ms(second?.ms)} | ${ms(lastPage?.ms)} | ${flat} | ${frames} | ${result.slowFrames} of ${result.frames} | ${result.slowWithoutStandIn} of ${result.longFrames} |`
    console.log(line)
    for (const frame of result.slow) console.log('  long frame', frame)
    console.log('  per page (request to painted / response to painted):', result.pages.map((row) => `${row.page}:${Math.round(row.ms)}/${Math.round(row.render)}`).join(' '))
    md.push(line)
  }
  md.push(
    '',
    'A page: from its list request going out to its rows painted (page 1 too, so the pages compare). Open to first rows: from the navigator call. Frames: the time between animation frames while scrolling to the end. Long frames (the browser\'s long-animation-frame entries over 50 ms) without the stand-in\'s replies: those still over 50 ms once the time of the stand-in\'s own request handling on the page\'s thread (service-worker messages) is taken off.',
    '',
  )
}

async function heap(page, cdp, reached, md) {
  console.log('heap…')
  const cycle = async () => {
    // Pages that never show would only add waiting.
    for (const row of reached) await openTime(page, row)
    await settle(page)
  }
  await cycle()
  const afterFirst = await gcHeap(page, cdp)
  await cycle()
  await cycle()
  const afterThird = await gcHeap(page, cdp)
  const growth = (afterThird - afterFirst) / 1024 / 1024
  md.push(
    '## Heap (used JS heap after GC)',
    '',
    '| after 1 cycle | after 3 cycles | growth | target ≤ 5 MB |',
    '|---|---|---|---|',
    `| ${(afterFirst / 1048576).toFixed(1)} MB | ${(afterThird / 1048576).toFixed(1)} MB | ${growth.toFixed(2)} MB | ${growth <= HEAP_TARGET_MB ? 'PASS' : 'FAIL'} |`,
    '',
  )
  console.log(md.slice(-3, -1).join('\n'))
}

async function posters(browser, md) {
  console.log('posters…')
  const timed = await posterTimes(browser)
  md.push(`## Posters (tap to the picture shown, CPU ×${CPU}, ${RUNS} runs)`, '', '| poster | first (cold) | p50 | p95 | target ≤ 400 ms |', '|---|---|---|---|---|')
  for (const [name, times] of Object.entries(timed)) {
    const done = times.filter((time) => time != null)
    const p95 = done.length === times.length ? quantile(done, 0.95) : null
    const line = `| ${name} | ${ms(times[0])} | ${ms(done.length ? quantile(done, 0.5) : null)} | ${ms(p95)} | ${verdict(p95, POSTER_TARGET)} |`
    console.log(line, times.map(Math.round).join(' '))
    md.push(line)
  }
}

async function main() {
  const table = await routes()
  console.log('building…')
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  const server = spawn('npx', ['vite', 'preview', '--outDir', DIST, '--port', String(PORT), '--strictPort'], { stdio: 'ignore', detached: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  })
  const md = []
  try {
    await waitFor(BASE + '/', 30000)
    const { context, page, cdp } = await openPage(browser)
    await page.evaluate(PAINTED)
    withIds(table, await liveIds(page))

    // 1. Opening each page.
    let reached = table
    if (PARTS.has('open')) reached = await openAll(page, table, md)

    // 2. Long lists.
    if (PARTS.has('list')) await longLists(page, md)

    // 3. Heap after visiting every route three times.
    if (PARTS.has('heap')) await heap(page, cdp, reached, md)
    await context.close()

    // 4. Posters.
    if (PARTS.has('poster')) await posters(browser, md)
  } finally {
    await browser.close()
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  }
  const header = [`# Benchmark`, '', `Run ${new Date().toISOString()}, headless Chromium, 375×812, CPU slowed ×${CPU}, production build with the stand-in.`, '']
  if (!FULL) return console.log('\npart of the bench only: bench/results/latest.md left as it was')
  mkdirSync('bench/results', { recursive: true })
  writeFileSync('bench/results/latest.md', [...header, ...md].join('\n') + '\n')
  console.log('\nwritten to bench/results/latest.md')
}

async function posterTimes(browser) {
  const { context, page } = await openPage(browser)
  await page.evaluate(PAINTED)
  const product = await page.evaluate(async (api) => {
    const answer = await (await fetch(api + '/client/cps/v1/product/page?cpsMode=dy')).json()
    return answer.result.product_list.find((row) => row.price > 0).id
  }, API)
  const share = []
  const qrcode = []
  const PRODUCT = '/pages/main/cps/product'
  const QR = '/pages/main/store/qrcode'
  for (let run = 0; run < RUNS; run += 1) {
    await settle(page)
    await page.evaluate(([route, id]) => window.__benchNav.push(route, { id }), [PRODUCT, product])
    const top = page.locator(`.ux-page[data-route="${PRODUCT}"]:visible`)
    const button = top.getByRole('button', { name: '分享赚钱' })
    await button.waitFor({ timeout: 10000 })
    await top.getByText('团购详情').waitFor({ timeout: 10000 })
    await page.waitForTimeout(200)
    share.push(
      await page.evaluate(
        (route) =>
          new Promise((resolve) => {
            const top = [...document.querySelectorAll(`.ux-page[data-route="${route}"]`)].find((el) => el.checkVisibility())
            const button = [...top.querySelectorAll('button')].find((el) => el.textContent.includes('分享赚钱'))
            const t0 = performance.now()
            button.click()
            const tick = () => {
              const image = top.querySelector('.ux-cps-share-popup .share-poster__image')
              if (image?.checkVisibility() && (image.tagName !== 'IMG' || (image.complete && image.naturalWidth > 0)))
                return requestAnimationFrame(() => resolve(performance.now() - t0))
              if (performance.now() - t0 > 8000) return resolve(null)
              requestAnimationFrame(tick)
            }
            tick()
          }),
        PRODUCT,
      ),
    )
    await settle(page)
    qrcode.push(
      await page.evaluate(
        (route) =>
          new Promise((resolve) => {
            const t0 = performance.now()
            window.__benchNav.push(route, { qr: encodeURIComponent('https://api.lihe.example/h5/store/share?scene=SC-1') }).catch(() => undefined)
            const tick = () => {
              const top = [...document.querySelectorAll(`.ux-page[data-route="${route}"]`)].find((el) => el.checkVisibility())
              const image = top?.querySelector('.store-qrcode__image')
              if (image?.checkVisibility() && (image.tagName !== 'IMG' || (image.complete && image.naturalWidth > 0)))
                return requestAnimationFrame(() => resolve(performance.now() - t0))
              if (performance.now() - t0 > 8000) return resolve(null)
              requestAnimationFrame(tick)
            }
            tick()
          }),
        QR,
      ),
    )
  }
  await context.close()
  return { 'product share poster (tap "分享赚钱")': share, 'store QR page (open to code shown)': qrcode }
}

await main()
