import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { openLoggedIn, waitTop } from './session'

useBrowser()

const CPS = '/pages/tabbar/cps'
const PAGE_API = '/client/cps/v1/product/page'

/** The queries of the list requests the page sent, in order. */
function watchList(page: Page) {
  const seen: Record<string, string>[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === PAGE_API) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

function failNext(page: Page, path: string, code: number | 'network') {
  return page.evaluate(
    ([where, what]) =>
      (window as unknown as { __MOCK__: { failNext(path: string, code: number | string): void } }).__MOCK__.failNext(where, what),
    [path, code] as const,
  )
}

/** The app goes to the background and comes back, as after a visit to another app. */
function leaveAndComeBack(page: Page) {
  return page.evaluate(() => {
    const turn = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    turn('hidden')
    turn('visible')
  })
}

const opened = (page: Page) => page.evaluate(() => window.__SIM__?.opened ?? [])
const names = (tab: Locator, card: string) => tab.locator(`${card} .part-card__name`).allInnerTexts()
const loadingShown = (page: Page) => page.locator('.van-toast--loading:visible').count()

describe('rebate tab', () => {
  it('filters, sorts, pages by cursor and opens a product', async () => {
    const { page } = await openLoggedIn(CPS)
    const asked = watchList(page)
    const tab = await waitTop(page, CPS)
    expect(new URL(page.url()).pathname).toBe(CPS)
    await expect.poll(() => tab.locator('.ux-cps-part-product').count()).toBeGreaterThan(0)
    // The first page may have been asked before the watch began (it leaves at boot).
    const atStart = asked.length
    // The first screen's pictures load at once; the others wait until they come near the screen.
    expect(await tab.locator('.part-card__cover img').first().getAttribute('loading')).toBe('eager')

    await tab.getByRole('button', { name: '附近美食' }).click()
    await expect.poll(() => asked.at(-1)?.category_id).toBe('1000000')
    await expect.poll(() => loadingShown(page)).toBe(0)
    const food = await names(tab, '.ux-cps-part-product')
    expect(food.length).toBeGreaterThan(0)

    // Again: the filter goes; then a sort over all products.
    await tab.getByRole('button', { name: '附近美食' }).click()
    await expect.poll(() => asked.length).toBe(atStart + 2)
    await tab.getByRole('tab', { name: '按销量↓' }).click()
    await expect.poll(() => asked.at(-1)).toMatchObject({ sort_by: '2', order_by: '2' })
    expect(asked.at(-1)).not.toHaveProperty('category_id')
    expect(asked.at(-1)).not.toHaveProperty('cursor')
    await expect.poll(() => tab.locator('.ux-cps-part-product').count()).toBeGreaterThan(food.length)

    const before = asked.length
    await tab.locator('.van-list__finished-text, .van-list__loading, .van-list__placeholder').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => asked.length).toBeGreaterThan(before)
    expect(asked[before]).toMatchObject({ cpsMode: 'dy', sort_by: '2', order_by: '2', cursor: '20' })
    await expect.poll(() => tab.locator('.ux-cps-part-product').count()).toBeGreaterThan(20)

    const first = tab.locator('.ux-cps-part-product').first()
    await first.scrollIntoViewIfNeeded()
    await first.click()
    await waitTop(page, '/pages/main/cps/product')
    const url = new URL(page.url())
    expect(url.pathname).toBe('/pages/main/cps/product')
    expect(url.searchParams.get('id')).toMatch(/^\d+$/)
  })

  it('authorises Pinduoduo in its app, then searches it on coming back', async () => {
    const { page } = await openLoggedIn(CPS)
    const asked = watchList(page)
    const tab = await waitTop(page, CPS)
    await tab.getByRole('tab', { name: '拼多多返利' }).click()
    await expect.poll(() => asked.at(-1)).toMatchObject({ cpsMode: 'pdd', page: '1', sort_type: '0' })
    await expect.poll(() => tab.locator('.ux-cps-part-goods').count()).toBeGreaterThan(0)

    await expect.poll(() => tab.getByPlaceholder('请先完成授权后再进行搜索').isDisabled()).toBe(true)
    await tab.getByRole('button', { name: '点击授权' }).click()
    await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^pinduoduo:\/\//)])
    await expect.poll(() => loadingShown(page)).toBe(0)

    await leaveAndComeBack(page)
    const field = tab.getByPlaceholder('搜索商品')
    await expect.poll(() => field.isEditable()).toBe(true)
    await field.fill('纸')
    await field.press('Enter')
    await expect.poll(() => asked.at(-1)).toMatchObject({ cpsMode: 'pdd', page: '1', keyword: '纸', sort_type: '0' })
    await expect.poll(async () => (await names(tab, '.ux-cps-part-goods')).every((name) => name.includes('纸'))).toBe(true)
    expect((await names(tab, '.ux-cps-part-goods')).length).toBeGreaterThan(0)
    // Each source keeps its own search: Douyin's box and list have none, Pinduoduo's keeps "纸".
    await tab.getByRole('tab', { name: '抖音团购' }).click()
    await expect.poll(() => asked.at(-1)).toMatchObject({ cpsMode: 'dy', sort_by: '1' })
    expect(asked.at(-1)).not.toHaveProperty('keyword')
    expect(await field.inputValue()).toBe('')
    await tab.getByRole('tab', { name: '拼多多返利' }).click()
    await expect.poll(() => asked.at(-1)).toMatchObject({ cpsMode: 'pdd', keyword: '纸' })
    expect(await field.inputValue()).toBe('纸')
  })

  it('a Douyin search does not filter the Pinduoduo list behind its closed box', async () => {
    const { page } = await openLoggedIn(CPS)
    const asked = watchList(page)
    const tab = await waitTop(page, CPS)
    const field = tab.getByPlaceholder('搜索商品')
    await field.fill('火锅')
    await field.press('Enter')
    await expect.poll(() => asked.at(-1)).toMatchObject({ cpsMode: 'dy', keyword: '火锅' })
    await tab.getByRole('tab', { name: '拼多多返利' }).click()
    await expect.poll(() => asked.at(-1)).toMatchObject({ cpsMode: 'pdd', page: '1', sort_type: '0' })
    expect(asked.at(-1)).not.toHaveProperty('keyword')
    await expect.poll(() => tab.locator('.ux-cps-part-goods').count()).toBeGreaterThan(0)
    expect(await tab.getByPlaceholder('请先完成授权后再进行搜索').inputValue()).toBe('')
    await tab.getByRole('tab', { name: '抖音团购' }).click()
    await expect.poll(() => asked.at(-1)).toMatchObject({ cpsMode: 'dy', keyword: '火锅' })
    expect(await field.inputValue()).toBe('火锅')
  })

  it('a refused list page and a cut network leave the list to retry, with nothing in the console', async () => {
    const { page } = await openLoggedIn(CPS)
    const asked = watchList(page)
    const tab = await waitTop(page, CPS)
    await expect.poll(() => tab.locator('.ux-cps-part-product').count()).toBeGreaterThan(0)
    const retry = tab.getByText('加载失败，点击重试')

    await failNext(page, PAGE_API, 500)
    await tab.getByRole('tab', { name: '按返利↓' }).click()
    await expect.poll(() => retry.isVisible()).toBe(true)
    await expect.poll(() => loadingShown(page)).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)

    await failNext(page, PAGE_API, 'network')
    await retry.click()
    await expect.poll(() => asked.length).toBe(3)
    await expect.poll(() => retry.isVisible()).toBe(true)
    await expect.poll(() => loadingShown(page)).toBe(0)

    await retry.click()
    await expect.poll(() => tab.locator('.ux-cps-part-product').count()).toBeGreaterThan(0)
    expect(asked.map((query) => query.sort_by ?? '')).toEqual(['', '4', '4', '4'])
    // The harness fails the test on any console error, the transport failure included.
  })
})
