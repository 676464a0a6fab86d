import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import { $currency } from '@/common/helper'
import { feedback, nav } from '@/platform'
import { useStore } from '@/store'
import { useSession } from '@/test/session'
import { HOME_ROUTE, settle, usePageStack } from '@/test/page-stack'
import { db, failNext, setBalanceConfig } from '@mock/control'
import { PAYMENTS } from '@mock/seed'
import { moneyMoves } from '@/components/wallet/money-moves'
import CommonWithdrawPage from './withdraw.vue'
import { NO_PAYMENT, WITHDRAW_SENT } from './use-withdraw'

const WITHDRAW = '/pages/main/common/withdraw'
const CONFIG_API = '/client/balance/v1/config'
const PAYMENT_API = '/client/balance/v1/balance/payment'
const WITHDRAW_API = '/client/balance/v1/withdraw'
const PROFILE_API = '/client/base/v1/profile'

const { server, requests, logIn } = useSession()
const stack = usePageStack({ [WITHDRAW]: CommonWithdrawPage })

let toast: MockInstance<typeof feedback.toast>
let showLoading: MockInstance<typeof feedback.showLoading>
let hideLoading: MockInstance<typeof feedback.hideLoading>

beforeEach(() => {
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  showLoading = vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  hideLoading = vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
})

const page = () => stack.top(WITHDRAW)
const toasts = () => toast.mock.calls.map(([text]) => text)
const amountField = () => page().get<HTMLInputElement>('.input-amount__field')
const submit = () => page().get('.withdraw__submit')
const disabled = () => submit().attributes('disabled') !== undefined
const tip = () => page().get('.withdraw__tip')
const limits = () => page().get('.withdraw__limits').text()
const method = () => page().get('.withdraw__payway').text()
const dialog = () => page().get('.model-withdraw')
// The dialog is drawn at its first opening, and hidden (not removed) when it closes.
const dialogShown = () => {
  const popup = page().find('.ux-wallet-model-withdraw')
  return popup.exists() && !(popup.attributes('style') ?? '').includes('display: none')
}
const confirmButton = () => dialog().get('.model-withdraw__confirm')
const withdrawals = async () => (await requests(WITHDRAW_API)).map((seen) => seen.body)
const limitsOf = () => `${db.balanceConfig.withdrawMin}元起提，提现手续费${db.balanceConfig.withdrawFee}%`

/** The main user, logged in with the profile the server has; `balance` overrides the stored one. */
function logInMain(balance?: number) {
  const { user } = logIn('main', balance === undefined ? {} : { balance })
  return user
}

async function openWithdraw() {
  await stack.open(WITHDRAW)
  return page()
}

async function showAgain() {
  await nav.push(HOME_ROUTE)
  await nav.back()
  await settle()
}

/** Types the amount and taps "申请提现". */
async function ask(amount: string) {
  await amountField().setValue(amount)
  await submit().trigger('click')
}

function answer(path: string, result: unknown) {
  server.use(http.get(settings.apiHost + path, () => HttpResponse.json({ code: 100, msg: 'success', result })))
}

/** Holds the withdrawal's reply until `release()`; the stand-in then answers it as usual. */
function holdWithdrawal() {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(http.post(settings.apiHost + WITHDRAW_API, async () => void (await gate)))
  return release
}

describe('CommonWithdrawPage: the screen', () => {
  it('reads the limits and the methods together under a masked indicator, on every show', async () => {
    const user = logInMain()
    await openWithdraw()
    expect(page().get('.navbar__title').text()).toBe('账户提现')
    expect(method()).toBe(`${PAYMENTS[0]!.name} ( ${user.wechatNick} )`)
    expect(page().get('.withdraw__icon').attributes('src')).toContain('wechat')
    expect(page().get('.withdraw__way-tip').text()).toBe('2小时内到账，仅可提现到已绑微信上')
    expect(limits()).toBe(limitsOf())
    expect(tip().text()).toBe(`当前可提现余额 ${$currency(user.balance)} 元，全部提现`)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])

    await showAgain()
    expect(await requests(CONFIG_API)).toHaveLength(2)
    expect(await requests(PAYMENT_API)).toHaveLength(2)
  })

  it('shows the amount error in red instead of the balance, and blocks "申请提现" while it shows', async () => {
    const user = logInMain()
    await openWithdraw()
    expect(disabled()).toBe(true)

    const over = $currency(user.balance).add(0.01).toString()
    await amountField().setValue(over)
    expect(page().get('.withdraw__tip--error').text()).toBe('输入金额超出账户余额')
    expect(disabled()).toBe(true)

    const low = $currency(db.balanceConfig.withdrawMin).subtract(0.01).toString()
    await amountField().setValue(low)
    expect(tip().text()).toBe(`输入金额不能低于单次最低提现金额${db.balanceConfig.withdrawMin}元`)
    await submit().trigger('click')
    expect(dialogShown()).toBe(false)

    await amountField().setValue(String(db.balanceConfig.withdrawMin))
    expect(page().find('.withdraw__tip--error').exists()).toBe(false)
    expect(disabled()).toBe(false)
  })

  it('"全部提现" puts the balance into the field; the dialog previews the exact fee of a fractional rate', async () => {
    setBalanceConfig({ withdrawMin: 10, withdrawMax: 5000, withdrawFee: 0.6 })
    logInMain(100)
    await openWithdraw()
    expect(limits()).toBe('10元起提，提现手续费0.6%')
    await page().get('.withdraw__all').trigger('click')
    expect(amountField().element.value).toBe('100.00')

    await submit().trigger('click')
    expect(dialogShown()).toBe(true)
    expect(dialog().get('.model-withdraw__title').text()).toBe('提现确认')
    expect(dialog().get('.model-withdraw__base').text()).toBe('¥99.40')
    expect(dialog().get('.model-withdraw__rate').text()).toBe('费率0.6%')
    // A rate rounded to whole percent would charge 0.99.
    expect(dialog().get('.model-withdraw__fee').text()).toBe('服务费¥ 0.60')
    expect(dialog().get('.model-withdraw__deducted').text()).toBe('实际扣除¥ 100.00')
    expect(confirmButton().text()).toBe('确认提现')
    expect(await withdrawals()).toEqual([])

    // Only the close mark closes it; a tap on the dimmed background does not.
    await page().get('.van-overlay').trigger('click')
    expect(dialogShown()).toBe(true)
    await page().get('.van-popup__close-icon').trigger('click')
    expect(dialogShown()).toBe(false)
    expect(await withdrawals()).toEqual([])
  })

  it.each([
    ['an empty list', { data: [] }],
    ['no list at all', {}],
  ])('with %s of methods: "暂无可用支付方式", "申请提现" stays disabled and nothing is sent', async (_, result) => {
    answer(PAYMENT_API, result)
    logInMain()
    await openWithdraw()
    expect(method()).toBe(NO_PAYMENT)
    expect(page().find('.withdraw__icon').exists()).toBe(false)
    await ask(String(db.balanceConfig.withdrawMin))
    expect(disabled()).toBe(true)
    expect(dialogShown()).toBe(false)
    await settle()
    expect(await withdrawals()).toEqual([])
  })
})

describe('CommonWithdrawPage: start-up reads refused', () => {
  it.each([
    ['the configuration', [CONFIG_API], '配置维护中'],
    ['the methods', [PAYMENT_API], '支付方式维护中'],
    ['both: the configuration’s message first', [PAYMENT_API, CONFIG_API], '配置维护中支付方式维护中'],
  ])('%s: one toast of the refused messages only', async (_, paths, text) => {
    for (const path of paths) failNext(path, 500, { msg: path === CONFIG_API ? '配置维护中' : '支付方式维护中' })
    logInMain()
    await openWithdraw()
    expect(toasts()).toEqual([text])
    expect(hideLoading).toHaveBeenCalled()
    expect(limits()).toBe(paths.includes(CONFIG_API) ? '元起提，提现手续费%' : limitsOf())
    expect(method() === NO_PAYMENT).toBe(paths.includes(PAYMENT_API))
  })

  it('without the limits "申请提现" stays disabled until they are read', async () => {
    failNext(CONFIG_API, 500, { msg: '配置维护中' })
    logInMain()
    await openWithdraw()
    await ask(String(db.balanceConfig.withdrawMin))
    expect(disabled()).toBe(true)
    expect(dialogShown()).toBe(false)

    await showAgain()
    expect(limits()).toBe(limitsOf())
    expect(disabled()).toBe(false)
  })

  it('a later refusal keeps the limits and the method read before', async () => {
    logInMain()
    await openWithdraw()
    failNext(CONFIG_API, 500, { msg: '配置维护中' })
    failNext(PAYMENT_API, 500, { msg: '支付方式维护中' })
    await showAgain()
    expect(toasts()).toEqual(['配置维护中支付方式维护中'])
    expect(limits()).toBe(limitsOf())
    expect(method()).not.toBe(NO_PAYMENT)
    await amountField().setValue(String(db.balanceConfig.withdrawMin))
    expect(disabled()).toBe(false)
  })

  it.each([CONFIG_API, PAYMENT_API])('a transport failure of %s hides the indicator and nothing else', async (path) => {
    const errors = vi.spyOn(console, 'error')
    failNext(path, 'network')
    logInMain()
    await openWithdraw()
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect([limits(), method()]).toEqual(['元起提，提现手续费%', NO_PAYMENT])
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('CommonWithdrawPage: withdrawing', () => {
  it('"确认提现": "提现中", the typed amount sent, the toast for 3000 ms unmasked, the field emptied, the balance read again', async () => {
    const user = logInMain()
    const before = user.balance
    const moved = moneyMoves()
    await openWithdraw()
    await ask('100')
    await confirmButton().trigger('click')
    expect(dialogShown()).toBe(false)
    expect(showLoading).toHaveBeenLastCalledWith('提现中')
    await settle()

    expect(await withdrawals()).toEqual([{ amount: 100, payment: PAYMENTS[0]!.name }])
    expect(hideLoading).toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([[WITHDRAW_SENT, { mask: false, duration: 3000 }]])
    expect(amountField().element.value).toBe('')
    expect(disabled()).toBe(true)
    expect(await requests(PROFILE_API)).toHaveLength(1)
    expect(user.balance).toBeLessThan(before)
    expect(useStore().vuex_profile.balance).toBe(user.balance)
    expect(tip().text()).toBe(`当前可提现余额 ${$currency(user.balance)} 元，全部提现`)
    // The wallet below reads its ledger again.
    expect(moneyMoves()).toBe(moved + 1)
  })

  it('sends the amount typed, not the lowered base of the preview', async () => {
    setBalanceConfig({ withdrawMin: 10, withdrawMax: 5000, withdrawFee: 1 })
    logInMain(1288.5)
    await openWithdraw()
    await page().get('.withdraw__all').trigger('click')
    await submit().trigger('click')
    expect(dialog().get('.model-withdraw__base').text()).toBe('¥1275.74')
    await confirmButton().trigger('click')
    await settle()
    expect(await withdrawals()).toEqual([{ amount: 1288.5, payment: PAYMENTS[0]!.name }])
  })

  it('a refused withdrawal toasts its message and keeps the amount for another try', async () => {
    logInMain()
    const moved = moneyMoves()
    await openWithdraw()
    failNext(WITHDRAW_API, 500, { msg: '请先绑定微信' })
    await ask('100')
    await confirmButton().trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先绑定微信'])
    expect(hideLoading).toHaveBeenCalled()
    expect(amountField().element.value).toBe('100')
    expect(disabled()).toBe(false)
    expect(await requests(PROFILE_API)).toEqual([])
    expect(moneyMoves()).toBe(moved)
  })

  it('a withdrawal lost to the network stays off the console and lets the next tap try again', async () => {
    const errors = vi.spyOn(console, 'error')
    logInMain()
    await openWithdraw()
    failNext(WITHDRAW_API, 'network')
    await ask('100')
    await confirmButton().trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(hideLoading).toHaveBeenCalled()
    expect(amountField().element.value).toBe('100')
    expect(errors).not.toHaveBeenCalled()

    await submit().trigger('click')
    await confirmButton().trigger('click')
    await settle()
    expect(await withdrawals()).toHaveLength(2)
    expect(toasts()).toEqual([WITHDRAW_SENT])
  })

  it('while the request runs, neither a second "确认提现" nor "申请提现" starts another', async () => {
    logInMain()
    await openWithdraw()
    const release = holdWithdrawal()
    await ask('100')
    await confirmButton().trigger('click')
    await confirmButton().trigger('click')
    await submit().trigger('click')
    expect(dialogShown()).toBe(false)
    await confirmButton().trigger('click')
    release()
    await settle()
    expect(await withdrawals()).toHaveLength(1)
    expect(toasts()).toEqual([WITHDRAW_SENT])
  })
})
