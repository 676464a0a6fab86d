import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { openLoggedIn, waitTop } from './session'

useBrowser()

// Every page with reads sent as its opening starts (src/page-ahead.ts), opened as a tap opens it.
const OPENINGS: [string, Record<string, string>][] = [
  ['/pages/main/common/logoff', {}],
  ['/pages/main/common/recharge', {}],
  ['/pages/main/common/withdraw', {}],
  ['/pages/main/wallet/index', {}],
  ['/pages/main/wallet/index', { tab: '2' }],
  ['/pages/main/message/index', {}],
  ['/pages/main/message/detail', { id: '1000125' }],
  ['/pages/main/bind/account', {}],
  ['/pages/main/video/task-my', { tab: '1' }],
  ['/pages/main/video/task-detail', { sn: 'VT2506150001' }],
  ['/pages/main/video/task-action', { sn: 'VT2506150001' }],
  ['/pages/main/video/activity-add', {}],
  ['/pages/main/video/activity-my', {}],
  ['/pages/main/video/activity-detail', { sn: 'VA2505200001' }],
  ['/pages/main/store/act-add', {}],
  ['/pages/main/store/act-my', { tab: '3' }],
  ['/pages/main/store/act-detail', { sn: 'SA2506010001' }],
  ['/pages/main/store/act-video', { sn: 'SA2506010001' }],
  ['/pages/main/store/act-reward', { sn: 'SA2506010001' }],
  ['/pages/main/store/scene-detail', { sn: 'SC2506010001' }],
  ['/pages/main/store/work-detail', { sn: 'WK2506010001' }],
  ['/pages/main/act/index', {}],
  ['/pages/main/act/index', { tab: '1' }],
  ['/pages/main/act/apply', { sn: 'AA2506010001' }],
  ['/pages/main/act/mine', {}],
  ['/pages/main/act/task', { sn: 'AT2506020001' }],
  ['/pages/main/invite/index', {}],
  ['/pages/main/cps/order', {}],
]

interface Nav {
  push(url: string, query?: Record<string, string>): Promise<void>
  back(): Promise<void>
}

// The app keeps its navigator off window: it is found among the loaded modules' exports.
async function findNav(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/page-loaders-[\w-]+\.js$/.test(entry.name)))
  // A string, so the test runner leaves its import() alone.
  const found = await page.evaluate(`(async () => {
    const isNav = (value) =>
      !!value && ['push', 'back', 'relaunch', 'switchTab'].every((name) => typeof value[name] === 'function') &&
      typeof value.__noSuchMethod !== 'function'
    const urls = performance.getEntriesByType('resource').map((entry) => entry.name)
      .concat([...document.scripts].map((script) => script.src))
      .filter((url) => url.startsWith(location.origin) && url.endsWith('.js'))
    for (const url of new Set(urls)) {
      const module = await import(url).catch(() => ({}))
      for (const value of Object.values(module)) {
        const nav = isNav(value) ? value : isNav(value && value.nav) ? value.nav : undefined
        if (nav) return !!(window.__e2eNav = nav)
      }
    }
    return false
  })()`)
  expect(found).toBe(true)
}

const untaken = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __liheAhead?: Map<string, unknown> }).__liheAhead?.keys() ?? [])])

describe('reads sent ahead of a page', () => {
  it('are the very requests the page makes: each is taken, none is left over or sent twice', async () => {
    const { page } = await openLoggedIn('/pages/tabbar/mine')
    await waitTop(page, '/pages/tabbar/mine')
    await findNav(page)
    // Every read sent ahead, as the app holds it.
    await page.evaluate(() => {
      const sentAhead: string[] = []
      ;(window as unknown as { __e2eAhead: string[] }).__e2eAhead = sentAhead
      ;(window as unknown as { __liheAhead: Map<string, unknown> }).__liheAhead = new (class extends Map<string, unknown> {
        override set(key: string, value: unknown) {
          sentAhead.push(key)
          return super.set(key, value)
        }
      })()
    })
    const leftOver: string[] = []
    const aheadOf = new Map<string, number>()
    for (const [route, query] of OPENINGS) {
      const sent: string[] = []
      const onRequest = (request: { url(): string; method(): string }) => {
        if (request.method() === 'GET' && request.url().includes('/client/')) sent.push(request.url())
      }
      page.on('request', onRequest)
      await page.evaluate(([to, q]) => (window as unknown as { __e2eNav: Nav }).__e2eNav.push(to, q), [route, query] as const)
      await waitTop(page, route)
      // Taken as soon as the page asks; the page asks within its opening.
      const left = await expect
        .poll(() => untaken(page), { timeout: 3000 })
        .toEqual([])
        .then(
          () => [],
          async () => untaken(page),
        )
      leftOver.push(...left.map((key) => `${route}: ${key}`))
      aheadOf.set(route, await page.evaluate(() => (window as unknown as { __e2eAhead: string[] }).__e2eAhead.splice(0).length))
      page.off('request', onRequest)
      // A read sent ahead and then again by the page would be here twice, within one opening.
      const twice = sent.filter((url, at) => sent.indexOf(url) !== at && !url.includes('/act/v1/task?'))
      expect(twice, route).toEqual([])
      await page.evaluate(() => (window as unknown as { __e2eNav: Nav }).__e2eNav.back())
    }
    expect(leftOver).toEqual([])
    // And each of these pages did have reads sent ahead.
    expect([...aheadOf].filter(([, count]) => count === 0).map(([route]) => route)).toEqual([])
  })
})
