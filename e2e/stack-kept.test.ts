// The page stack holds: a network change, a late reply and the back key over a popup each leave
// the pages (and what is typed on them) where the user left them.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, topPage, useBrowser } from './app'
import { chengdu, MAIN_TOKEN, toastText, waitTop } from './session'

useBrowser()

const INDEX = '/pages/tabbar/cps'
const WALLET = '/pages/main/wallet/index'
const RECHARGE = '/pages/main/common/recharge'
const HALL = '/pages/tabbar/task'
const MINE = '/pages/tabbar/mine'
const PUBLISH = '/pages/tabbar/publish'
const ADD = '/pages/main/video/activity-add'
const SYSTEM_API = '/client/base/v1/system'
const PAYMENT_API = '/client/balance/v1/balance/payment'
const STATE_API = '/client/balance/v1/recharge/state'
const PRODUCTS_API = '/client/cps/v1/product/page'
const TASK_CONFIG_API = '/client/video/v1/task/config'
/**
 * Computed once when the module loads and shared by the tests below, so its time stamp lies an
 * hour before that moment.
 */
const LOCATION = chengdu()

type WithMock = { __MOCK__: { failNext(path: string, code: number | string, options?: { reply?: string; delay?: number }): void } }

/** How many requests went to each API path, from now on. */
function countRequests(page: Page) {
  // Keyed by pathname, so requests that differ only in their query count together. Requests sent
  // before the listener was attached are not included.
  const counts = new Map<string, number>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    counts.set(path, (counts.get(path) ?? 0) + 1)
  })
  // A path not yet requested gives 0 and not undefined, so a poll can start before the first
  // request.
  return (path: string) => counts.get(path) ?? 0
}

const setNetwork = (page: Page, type: string) =>
  page.evaluate((value) => {
    // Needs window.__SIM__ to be in place; without it the assignment throws in the page and the
    // test fails here.
    window.__SIM__!.network = value
  }, type)

/** Logged in, with no network type stored: the app watches the connection, as after a first launch. */
const openWatching = (path: string, mock?: Record<string, unknown>) =>
  openApp(
    path,
    { consent: true, network: 'wifi' },
    { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_location: LOCATION } },
    mock,
  )

describe('a network change', () => {
  it('keeps the stack and the typed amount; back online the page reads again, and back still leads home', async () => {
    const { page } = await openWatching(RECHARGE)
    const recharge = await waitTop(page, RECHARGE)
    await expect.poll(() => recharge.locator('.recharge__payway').innerText()).toBe('微信支付')
    // Counting starts once the payment method is on screen, so the page's first read is left out
    // and a count of 1 below means one repeated read.
    const requests = countRequests(page)
    await recharge.locator('.input-amount__field').fill('12.5')

    // A cut and the return of the connection, then a hand-over to another one.
    await setNetwork(page, 'none')
    // Coming back from "none" must cause one system request and one payment request. The later
    // move from 4g to wifi brings the system count to 2 but leaves the payment count at 1, since
    // the connection was never lost.
    await setNetwork(page, '4g')
    await expect.poll(() => requests(SYSTEM_API)).toBe(1)
    await expect.poll(() => requests(PAYMENT_API)).toBe(1)
    await setNetwork(page, 'wifi')
    await expect.poll(() => requests(SYSTEM_API)).toBe(2)
    // A poll for 1 would pass at once, so a second payment request gets 300 ms to show itself
    // before the count is read.
    await page.waitForTimeout(300)
    expect(requests(PAYMENT_API)).toBe(1)

    expect(await topPage(page, RECHARGE).count()).toBe(1)
    // The typed amount lives in the page, so finding "12.5" shows that the page was kept and not
    // built again.
    expect(await recharge.locator('.input-amount__field').inputValue()).toBe('12.5')
    await page.goBack()
    await waitTop(page, INDEX)
  })

  it('a list that failed while offline loads once the connection is back', async () => {
    // The products request is made to fail by the mock and not by the simulated network, which is
    // still wifi at this point.
    const { page } = await openWatching('/', { failNext: [[PRODUCTS_API, 'network']] })
    const index = await waitTop(page, INDEX)
    await expect.poll(() => index.getByText('加载失败，点击重试').count()).toBe(1)
    // Leaving and regaining the connection is the only trigger for the new load; the retry text is
    // not clicked.
    await setNetwork(page, 'none')
    await setNetwork(page, 'wifi')
    await expect.poll(() => index.locator('.ux-cps-list-product .ux-cps-part-product').count()).toBeGreaterThan(0)
    expect(await index.getByText('加载失败，点击重试').count()).toBe(0)
  })
})

describe('a reply that comes after the user went back', () => {
  it('"充值成功" still toasts, and the wallet stays open', async () => {
    const { page } = await openApp(
      WALLET,
      { consent: true },
      { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi' } },
    )
    const wallet = await waitTop(page, WALLET)
    await wallet.getByRole('button', { name: '充 值' }).click()
    const recharge = await waitTop(page, RECHARGE)
    await expect.poll(() => recharge.locator('.recharge__payway').innerText()).toBe('微信支付')
    // Set after the recharge page has loaded and before the payment. The 3 s delay leaves time to
    // press back while the reply is still on its way.
    await page.evaluate((path) => (window as unknown as WithMock).__MOCK__.failNext(path, 100, { reply: 'late', delay: 3000 }), STATE_API)
    const requests = countRequests(page)

    await recharge.getByRole('button', { name: '¥100', exact: true }).click()
    await recharge.getByRole('button', { name: '确定充值' }).click()
    await recharge.locator('.recharge__confirm').getByRole('button', { name: '确定' }).click()
    // Going back before this request is out would leave no late reply to test.
    await expect.poll(() => requests(STATE_API)).toBe(1)
    // The masked indicator is up; the back key still leaves.
    await page.goBack()
    await waitTop(page, WALLET)

    await expect.poll(() => toastText(page), { timeout: 10000 }).toContain('充值成功')
    // A success normally takes the user from the recharge page back to the wallet. Here the wallet
    // is already on top, so a second step back would close it; the pause gives such a step time to
    // happen.
    await page.waitForTimeout(500)
    expect(await topPage(page, WALLET).count()).toBe(1)
  })
})

describe('the back key over a popup', () => {
  it('in the task hall closes the account popup, loads the hall again and leaves it', async () => {
    const { page } = await openApp(
      MINE,
      { consent: true },
      { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi', vuex_location: LOCATION } },
    )
    const mine = await waitTop(page, MINE)
    await mine.getByText('我要赚钱').click()
    const hall = await waitTop(page, HALL)
    await expect.poll(() => hall.locator('.ux-bind-part-account').innerText()).toContain('小禾探店日记')
    await hall.locator('.ux-bind-part-account').click()
    await expect.poll(() => hall.locator('.ux-bind-popup-select').isVisible()).toBe(true)
    // Started with the hall loaded and the popup open, so the count of 1 below is a new load and
    // not the first one.
    const requests = countRequests(page)

    // One back press does it all: the test expects the page under the hall on top, together with
    // one more config request.
    await page.goBack()
    await waitTop(page, MINE)
    await expect.poll(() => requests(TASK_CONFIG_API)).toBe(1)
  })

  it('on the activity form closes the city picker and keeps the form', async () => {
    const { page } = await openApp(
      PUBLISH,
      { consent: true },
      { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi', vuex_location: LOCATION } },
    )
    await waitTop(page, PUBLISH)
    await topPage(page, PUBLISH).getByText('发布视频矩阵活动').click()
    const form = await waitTop(page, ADD)
    // Typing waits until the unit is no longer "0", so the form has its loaded value before the
    // test changes anything.
    await expect.poll(() => form.locator('.activity-add__unit').innerText()).not.toBe('0')
    await form.locator('.activity-add__title input').fill('夏日探店')
    await form.locator('.select-city__edit').click()
    const picker = form.locator('.select-city__popup')
    await expect.poll(() => picker.isVisible()).toBe(true)

    await page.goBack()
    // The picker closes while ADD stays on top: the single back press is used up by the picker and
    // does not reach the page stack.
    await expect.poll(() => picker.isVisible()).toBe(false)
    expect(await topPage(page, ADD).count()).toBe(1)
    // No leave question: the back key went to the picker.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // The title was typed before the picker opened, so its survival shows that the form was not
    // reset.
    expect(await form.locator('.activity-add__title input').inputValue()).toBe('夏日探店')
    await expect.poll(() => form.getByRole('button', { name: '立即发布' }).isVisible()).toBe(true)
  })
})
