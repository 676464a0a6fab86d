import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const RECHARGE = '/pages/main/common/recharge'
const WALLET = '/pages/main/wallet/index'
const ORDER_API = '/client/balance/v1/recharge'
const STATE_API = '/client/balance/v1/recharge/state'
const PROFILE_API = '/client/base/v1/profile'
/** The seeded main user's balance. */
const SEED_BALANCE = 1288.5

interface Payment {
  provider: string
  orderInfo: Record<string, unknown>
}

const payments = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((window.__SIM__ as { payments?: Payment[] } | undefined)?.payments ?? [])) as Payment[])

/** The order numbers the app asked the payment state of, from now on. */
function stateChecks(page: Page) {
  const sns: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === STATE_API) sns.push(url.searchParams.get('sn') ?? '')
  })
  return () => [...sns]
}

/** Every balance the profile replies carried, from now on. */
function profileBalances(page: Page) {
  const seen: number[] = []
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== PROFILE_API) return
    const body = (await response.json().catch(() => ({}))) as { result?: { balance?: number } }
    if (typeof body.result?.balance === 'number') seen.push(body.result.balance)
  })
  return () => [...seen]
}

function countOrders(page: Page) {
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === ORDER_API && request.method() === 'POST') count += 1
  })
  return () => count
}

interface MockControls {
  failNext(path: string, code: number | string, options?: { msg?: string }): void
  setRechargeCredit(auto: boolean): void
  payRecharge(sn: string): boolean
}

type WithMock = { __MOCK__: MockControls }

function failNext(page: Page, path: string, code: number | 'network', msg?: string) {
  return page.evaluate(([where, what, text]) => (window as unknown as WithMock).__MOCK__.failNext(where, what, text ? { msg: text } : {}), [
    path,
    code,
    msg,
  ] as const)
}

const holdRecharges = (page: Page) => page.evaluate(() => (window as unknown as WithMock).__MOCK__.setRechargeCredit(false))

const payRecharge = (page: Page, sn: string) => page.evaluate((order) => (window as unknown as WithMock).__MOCK__.payRecharge(order), sn)

async function openRecharge(sim: Record<string, unknown> = {}) {
  const app = await openLoggedIn(RECHARGE, sim)
  const top = await waitTop(app.page, RECHARGE)
  await expect.poll(() => top.locator('.recharge__payway').innerText()).toBe('微信支付')
  return { ...app, top }
}

/** Picks a quick amount, taps "确定充值" and confirms. */
async function rechargeQuick(page: Page, amount: string) {
  const top = await waitTop(page, RECHARGE)
  await top.getByRole('button', { name: `¥${amount}`, exact: true }).click()
  await top.getByRole('button', { name: '确定充值' }).click()
  const confirm = top.locator('.recharge__confirm')
  await expect.poll(() => confirm.innerText()).toContain(`正在充值 ${amount} 元，是否继续？`)
  await confirm.getByRole('button', { name: '确定' }).click()
}

const resultDialog = (page: Page) => page.locator(`.ux-page[data-route="${RECHARGE}"] .recharge__result`)

describe('recharge', () => {
  it('wallet → "充 值" → a quick amount → WeChat Pay → "充值成功" → the wallet with the new balance and ledger row', async () => {
    const { page } = await openLoggedIn(WALLET)
    const wallet = await waitTop(page, WALLET)
    await expect.poll(() => wallet.locator('.wallet-index__balance').innerText()).toBe('1,288.50')
    const checks = stateChecks(page)
    const balances = profileBalances(page)

    await wallet.getByRole('button', { name: '充 值' }).click()
    const top = await waitTop(page, RECHARGE)
    await expect.poll(() => top.locator('.recharge__payway').innerText()).toBe('微信支付')
    await rechargeQuick(page, '200')

    await expect.poll(() => toastText(page)).toContain('充值成功')
    const [payment] = await payments(page)
    expect(payment!.provider).toBe('wxpay')
    expect(payment!.orderInfo).toMatchObject({ package: 'Sign=WXPay', sign: 'MOCKSIGN' })
    // One check, about the order just paid.
    expect(checks()).toHaveLength(1)
    expect(String(payment!.orderInfo.prepayid)).toContain(checks()[0])

    await waitTop(page, WALLET)
    await expect.poll(() => wallet.locator('.wallet-index__balance').innerText()).toBe('1,488.50')
    // The credited check refreshes the profile too.
    await expect.poll(() => balances()).toEqual([SEED_BALANCE + 200])
    await wallet.getByRole('tab', { name: '充值' }).click()
    const rows = wallet.locator('.balance-item')
    await expect.poll(() => rows.first().innerText()).toMatch(/微信充值\s*\+200(\.00)?\s/)
  })

  it('a cancelled payment says "支付失败" and checks nothing', async () => {
    const { page, top } = await openRecharge({ wechatPay: 'cancel' })
    const checks = stateChecks(page)
    await rechargeQuick(page, '100')
    await expect.poll(() => toastText(page)).toContain('支付失败')
    expect(await payments(page)).toHaveLength(1)
    await page.waitForTimeout(1500)
    expect(checks()).toEqual([])
    expect(await top.locator('.input-amount__field').inputValue()).toBe('100')
    expect(await resultDialog(page).isVisible()).toBe(false)
  })

  it('an unsettled order offers "再次刷新", which asks about the same order until it is credited', async () => {
    const { page } = await openRecharge()
    await holdRecharges(page)
    const checks = stateChecks(page)
    const balances = profileBalances(page)
    await rechargeQuick(page, '500')

    const dialog = resultDialog(page)
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.innerText()).toContain('充值提示')
    expect(await dialog.innerText()).toContain('未获得支付结果')
    const [sn] = checks()
    await dialog.getByRole('button', { name: '再次刷新' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await expect.poll(() => checks()).toEqual([sn, sn])
    await expect.poll(() => dialog.isVisible()).toBe(true)

    expect(await payRecharge(page, sn!)).toBe(true)
    await dialog.getByRole('button', { name: '再次刷新' }).click()
    await expect.poll(() => toastText(page)).toContain('充值成功')
    expect(checks()).toEqual([sn, sn, sn])
    await expect.poll(() => balances()).toEqual([SEED_BALANCE + 500])
  })

  it('a refused order and a check cut off by the network leave a clean console and a way to check again', async () => {
    const { page } = await openRecharge()
    const orders = countOrders(page)
    const checks = stateChecks(page)

    await failNext(page, ORDER_API, 500, '充值通道维护中')
    await rechargeQuick(page, '100')
    await expect.poll(() => toastText(page)).toContain('充值通道维护中')
    expect(await payments(page)).toEqual([])
    // The masked toast holds the screen until it goes.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)

    await failNext(page, STATE_API, 'network')
    await rechargeQuick(page, '100')
    const dialog = resultDialog(page)
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(orders()).toBe(2)
    expect(await payments(page)).toHaveLength(1)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

    await dialog.getByRole('button', { name: '再次刷新' }).click()
    await expect.poll(() => toastText(page)).toContain('充值成功')
    const [first, second] = checks()
    expect(second).toBe(first)
  })
})
