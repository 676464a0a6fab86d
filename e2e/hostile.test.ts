import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { BASE, openApp, useBrowser } from './app'
import { MAIN_TOKEN, waitTop } from './session'

// A server whose every text is markup that sets window.__XSS__ if it ever runs (mock/hostile.ts).
useBrowser()

const API = 'https://api.lihe.example'
const INDEX = '/pages/tabbar/cps'

interface Road {
  route: string
  /** The list reply whose first row gives the page its query, and the key to read. */
  from?: { path: string; rows: string; key: string; query: string }
  /** The page lists server texts, so payloads must show on it as plain text. */
  showsText?: boolean
}

const ROADS: Road[] = [
  { route: INDEX, showsText: true },
  {
    route: '/pages/main/cps/product',
    from: { path: '/client/cps/v1/product/page?cpsMode=dy', rows: 'product_list', key: 'id', query: 'id' },
  },
  {
    route: '/pages/main/cps/goods',
    from: { path: '/client/cps/v1/product/pdd/page?cpsMode=pdd&page=1', rows: 'goods_list', key: 'goods_sign', query: 'id' },
  },
  { route: '/pages/main/cps/order', showsText: true },
  { route: '/pages/main/message/index', showsText: true },
  {
    route: '/pages/main/message/detail',
    from: { path: '/client/sys/v1/message/page', rows: 'data', key: 'id', query: 'id' },
    showsText: true,
  },
  { route: '/pages/main/video/task-my', showsText: true },
  {
    route: '/pages/main/video/task-detail',
    from: { path: '/client/video/v1/task/page', rows: 'data', key: 'sn', query: 'sn' },
    showsText: true,
  },
  { route: '/pages/main/video/activity-my', showsText: true },
  {
    route: '/pages/main/video/activity-detail',
    from: { path: '/client/video/v1/activity/page', rows: 'data', key: 'sn', query: 'sn' },
    showsText: true,
  },
  { route: '/pages/main/store/act-my', showsText: true },
  {
    route: '/pages/main/store/act-detail',
    from: { path: '/client/store/v1/activity/page', rows: 'data', key: 'sn', query: 'sn' },
    showsText: true,
  },
  { route: '/pages/main/wallet/index', showsText: true },
  { route: '/pages/tabbar/task' },
  { route: '/pages/tabbar/mine' },
]

/** The first row's key of a list reply, asked through the stand-in as the main user. */
function firstOf(page: Page, from: NonNullable<Road['from']>): Promise<string> {
  return page.evaluate(
    async ([api, token, { path, rows, key }]) => {
      const reply = (await (await fetch(api + path, { headers: { authorization: token } })).json()) as { result?: Record<string, unknown> }
      const list = (reply.result?.[rows] ?? []) as Record<string, unknown>[]
      return String(list[0]?.[key] ?? '')
    },
    [API, MAIN_TOKEN, from] as const,
  )
}

const ran = (page: Page) => page.evaluate(() => (window as unknown as { __XSS__?: unknown }).__XSS__)

async function openHostile(): Promise<Page> {
  const { page } = await openApp(
    INDEX,
    { consent: true },
    { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi' } },
    { reset: true, hostile: true },
  )
  await waitTop(page, INDEX)
  return page
}

describe('a hostile server', () => {
  it.each(ROADS.map((road) => [road.route, road] as const))('cannot run script on %s', async (route, road) => {
    const page = await openHostile()
    if (road.from) {
      const value = await firstOf(page, road.from)
      expect(value, `a row of ${road.from.path}`).not.toBe('')
      await page.goto(`${BASE}${route}?${road.from.query}=${encodeURIComponent(value)}`)
    } else if (route !== INDEX) {
      await page.goto(BASE + route)
    }
    const top = await waitTop(page, route)
    if (road.showsText) await expect.poll(() => top.innerText(), { timeout: 10000 }).toContain('__XSS__')
    // Error handlers of broken pictures and autofocus handlers fire on their own; give them time.
    await page.waitForTimeout(800)
    expect(await ran(page)).toBeUndefined()
    expect(
      await page.evaluate(
        () => document.querySelectorAll('.ux-page script, .ux-page iframe[srcdoc], .ux-page [onerror], .ux-page [onload]').length,
      ),
    ).toBe(0)
  })

  it('keeps its payloads across a reload and leaves ids and prices alone', async () => {
    const page = await openHostile()
    await page.reload()
    const top = await waitTop(page, INDEX)
    await expect.poll(() => top.innerText(), { timeout: 10000 }).toContain('__XSS__')
    const row = await page.evaluate(
      async ([api, token]) => {
        const reply = (await (
          await fetch(`${api}/client/cps/v1/product/page?cpsMode=dy`, { headers: { authorization: token } })
        ).json()) as {
          result: { product_list: Record<string, unknown>[] }
        }
        return reply.result.product_list[0]
      },
      [API, MAIN_TOKEN] as const,
    )
    expect(typeof row.price).toBe('number')
    expect(String(row.id)).not.toMatch(/[<>]/)
    expect(await ran(page)).toBeUndefined()
  })
})
