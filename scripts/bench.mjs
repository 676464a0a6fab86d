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
  return [...source.matchAll(/route: '([^']+)'.*?(tab: \d)?, load/g)].map((match) => ({ route: match[1], tab: Boolean(match[2]) }))
}

async function openPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((token) => {
    if (window !== window.top) return
    window.__SIM__ = { consent: true }
    if (window.sessionStorage.getItem('bench-seeded')) return
    window.sessionStorage.setItem('bench-seeded', '1')
    window.localStorage.setItem('lifeData', JSON.stringify({ vuex_token: token, vuex_login: true, vuex_network: 'wifi' }))
  }, TOKEN)
  const page = await context.newPage()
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

// In the page: resolves with the time the route's page is visible and one frame painted.
const PAINTED = `window.__benchPainted = (route, t0, limit = 4000) => new Promise((resolve) => {
  const shown = () => [...document.querySelectorAll('.ux-page[data-route="' + route + '"]')].some((el) => el.checkVisibility())
  const tick = () => {
    if (shown()) return requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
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
      await new Promise((resolve) => setTimeout(resolve, 150))
    },
    [INDEX, route],
  )
}

async function openTime(page, { route, tab }) {
  // The index tab is opened from the "mine" tab, every other page from the index.
  await settle(page, route === INDEX ? '/pages/tabbar/mine' : INDEX)
  // Only the tab bar's pages are switched to; other tabbar-folder pages are pushed.
  return page.evaluate(
    ([target, isTab]) => {
      const t0 = performance.now()
      ;(isTab ? window.__benchNav.switchTab(target) : window.__benchNav.push(target)).catch(() => undefined)
      return window.__benchPainted(target, t0)
    },
    [route, tab],
  )
}

async function gcHeap(page, cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await page.waitForTimeout(200)
  await cdp.send('HeapProfiler.collectGarbage')
  return page.evaluate(() => performance.memory.usedJSHeapSize)
}

// Scrolls a list down frame by frame until no more pages come; times each page and every frame.
async function longList(page, route, rows) {
  // A tab page is opened fresh by relaunching to it from another tab.
  const isTab = route.startsWith('/pages/tabbar/')
  await settle(page, isTab ? '/pages/tabbar/mine' : INDEX)
  return page.evaluate(
    async ([target, selector, tab]) => {
      const t0 = performance.now()
      ;(tab ? window.__benchNav.relaunch(target) : window.__benchNav.push(target)).catch(() => undefined)
      const top = () => [...document.querySelectorAll('.ux-page[data-route="' + target + '"]')].find((el) => el.checkVisibility())
      const count = () => top()?.querySelectorAll(selector).length ?? 0
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const waitMore = async (before, from, limit = 5000) => {
        while (performance.now() - from < limit) {
          if (count() > before) {
            await frame()
            return performance.now() - from
          }
          await frame()
        }
        return null
      }
      const pages = [{ page: 1, ms: await waitMore(0, t0), rows: count() }]
      const scroller = () => {
        let el = top()?.querySelector(selector)
        while (el && el !== document.body) {
          const style = getComputedStyle(el)
          if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el
          el = el.parentElement
        }
        return document.scrollingElement
      }
      const deltas = []
      let last = performance.now()
      let recording = true
      const record = (now) => {
        deltas.push(now - last)
        last = now
        if (recording) requestAnimationFrame(record)
      }
      requestAnimationFrame(record)
      for (let page = 2; page <= 50; page += 1) {
        const before = count()
        const el = scroller()
        let from = null
        // 40 px a frame is a brisk finger fling.
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
          el.scrollTop += 40
          await frame()
          if (count() > before) break
        }
        from ??= performance.now()
        const took = await waitMore(before, from, 3000)
        if (took == null) break
        pages.push({ page, ms: took, rows: count() })
      }
      recording = false
      return { pages, longestFrame: Math.max(...deltas.slice(1)), frames: deltas.length }
    },
    [route, rows, isTab],
  )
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

    // 1. Opening each page.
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
      console.log(line)
      md.push(line)
    }
    md.push('', `${passed} of ${table.length} routes within target. n/a: the page never showed as a visible \`.ux-page\` within 4 s (no query given, or an overlay).`, '')

    // 2. Long lists.
    console.log('long lists…')
    md.push('## Long lists (scrolled 40 px a frame, CPU ×4)', '', '| list | pages | rows | first page | last page | longest frame |', '|---|---|---|---|---|---|')
    for (const [name, route, rows] of [
      ['wallet ledger', '/pages/main/wallet/index', '.balance-item'],
      ['Douyin products (index tab)', INDEX, '.ux-cps-list-product .ux-cps-part-product'],
    ]) {
      const result = await longList(page, route, rows)
      const first = result.pages[0]
      const lastPage = result.pages.at(-1)
      const line = `| ${name} | ${result.pages.length} | ${lastPage.rows} | ${ms(first.ms)} | ${ms(lastPage.ms)} | ${ms(result.longestFrame)} |`
      console.log(line, JSON.stringify(result.pages))
      md.push(line)
    }
    md.push('', 'First page: from the navigator call to the rows painted. Later pages: from the scroll reaching the bottom (or the load firing before it) to the new rows painted.', '')

    // 3. Heap after visiting every route three times.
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
    await context.close()

    // 4. Posters.
    console.log('posters…')
    const posters = await posterTimes(browser)
    md.push('## Posters (tap to the picture shown, CPU ×4)', '', '| poster | p50 | p95 | target ≤ 400 ms |', '|---|---|---|---|')
    for (const [name, times] of Object.entries(posters)) {
      const done = times.filter((time) => time != null)
      const p95 = done.length === times.length ? quantile(done, 0.95) : null
      const line = `| ${name} | ${ms(done.length ? quantile(done, 0.5) : null)} | ${ms(p95)} | ${verdict(p95, POSTER_TARGET)} |`
      console.log(line)
      md.push(line)
    }
  } finally {
    await browser.close()
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  }
  const header = [`# Benchmark`, '', `Run ${new Date().toISOString()}, headless Chromium, 375×812, CPU slowed ×${CPU}, production build with the stand-in.`, '']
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
                return requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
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
                return requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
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
