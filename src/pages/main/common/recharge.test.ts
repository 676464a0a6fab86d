import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import { setupHttp } from '@/common/http/setup'
import { quietVueTransportFailures } from '@/app/unhandled'
import { feedback, nav, navigation, PageHost, resetNavigation } from '@/platform'
import type { SimState } from '@/platform/sim'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { db, failNext, payRecharge, SEED_TOKENS, setRechargeCredit } from '@mock/control'
import { moneyMoves } from '@/components/wallet/money-moves'
import { RESULT_CONTENT } from './use-recharge'
import CommonRechargePage from './recharge.vue'

const HOME = '/pages/test/home'
// The page the recharge was opened from.
const FROM = '/pages/test/from'
const RECHARGE = '/pages/main/common/recharge'
const PAYMENT_API = '/client/balance/v1/balance/payment'
const ORDER_API = '/client/balance/v1/recharge'
const STATE_API = '/client/balance/v1/recharge/state'

interface Sent {
  path: string
  query: Record<string, string>
  body: unknown
}

const server = useMockServer()
let sent: Promise<Sent>[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  sent.push(
    request
      .clone()
      .text()
      .then((text) => ({ path: url.pathname, query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : undefined })),
  )
})
const requests = async (path: string) => (await Promise.all(sent)).filter((seen) => seen.path === path)

beforeAll(setupHttp)

const plainPage = defineComponent({ render: () => h('p', 'page') })

let host: VueWrapper
let toast: MockInstance<typeof feedback.toast>
let showLoading: MockInstance<typeof feedback.showLoading>
let sim: SimState

beforeEach(async () => {
  sent = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  showLoading = vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  sim = window.__SIM__ = {}
  useStore().$uStore('vuex_token', SEED_TOKENS.main)
  useStore().$uStore('vuex_login', true)
  navigation.register(
    [
      { route: HOME, name: 'TestHomePage', load: async () => ({ default: plainPage }) },
      { route: FROM, name: 'TestFromPage', load: async () => ({ default: plainPage }) },
      { route: RECHARGE, name: 'CommonRechargePage', load: async () => ({ default: CommonRechargePage }) },
    ],
    [],
  )
  // As in the app: a failed request inside a handler goes to the debug log only.
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: quietVueTransportFailures }] } })
  await nav.relaunch(HOME)
})

afterEach(() => {
  host.unmount()
  resetNavigation()
  vi.useRealTimers()
})

/** Lets requests and renders run, moving the fake clock by `ms` on the way. */
async function run(ms = 0) {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await flushPromises()
  }
}

async function openRecharge() {
  await nav.push(RECHARGE)
  await run()
  return host.get(`.ux-page[data-route="${RECHARGE}"]`)
}

const page = () => host.get(`.ux-page[data-route="${RECHARGE}"]`)
const top = () => nav.current()?.route
const toasts = () => toast.mock.calls.map(([text]) => text)
const submit = () => page().get('.recharge__submit')
const disabled = () => submit().attributes('disabled') !== undefined
const amountField = () => page().get<HTMLInputElement>('.input-amount__field')
const dialog = (which: 'confirm' | 'result') => page().get(`.recharge__${which}`)
// A dialog is rendered at its first opening.
const shown = (which: 'confirm' | 'result') => page().find(`.recharge__${which}`).exists() && dialog(which).isVisible()
const button = (which: 'confirm' | 'result', text: string) =>
  dialog(which)
    .findAll('button')
    .find((node) => node.text() === text)!
const mainBalance = () => db.users.find((row) => row.uid === 10001)!.balance

function answerPayment(result: unknown) {
  server.use(http.get(settings.apiHost + PAYMENT_API, () => HttpResponse.json({ code: 100, msg: 'success', result })))
}

/** Types the amount, taps "确定充值" and confirms the dialog. */
async function recharge(amount: string) {
  await amountField().setValue(amount)
  await submit().trigger('click')
  await button('confirm', '确定').trigger('click')
  await run()
}

describe('CommonRechargePage: the screen', () => {
  it('shows WeChat Pay as the method, the quick amounts, and reads the methods again on every show', async () => {
    await openRecharge()
    expect(page().get('.recharge__payway').text()).toBe('微信支付')
    expect(page().get('.recharge__icon').attributes('src')).toContain('wechat')
    expect(
      page()
        .findAll('.recharge__quick-item')
        .map((node) => node.text()),
    ).toEqual(['¥100', '¥200', '¥500', '¥1000'])

    await page().findAll('.recharge__quick-item')[2]!.trigger('click')
    expect(amountField().element.value).toBe('500')
    expect(disabled()).toBe(false)

    await nav.push(HOME)
    await nav.back()
    await run()
    expect(await requests(PAYMENT_API)).toHaveLength(2)
  })

  it.each([
    ['', true],
    ['0', true],
    ['0.00', true],
    ['12.345', false],
    ['0.01', false],
  ])('the amount "%s" leaves "确定充值" disabled: %s', async (amount, off) => {
    await openRecharge()
    await amountField().setValue(amount)
    expect(disabled()).toBe(off)
  })

  it('with several methods the first is shown and sent, with no choice offered', async () => {
    answerPayment({ data: [{ name: '微信支付' }, { name: '支付宝' }] })
    await openRecharge()
    expect(page().get('.recharge__way').text()).not.toContain('支付宝')
    await recharge('10')
    expect((await requests(ORDER_API)).map((seen) => seen.body)).toEqual([{ amount: 10, payment: '微信支付' }])
  })

  it.each([
    ['an empty list', { data: [] }],
    ['no list at all', {}],
  ])('with %s of methods: "暂无可用支付方式", "确定充值" stays disabled and nothing is sent', async (_, result) => {
    answerPayment(result)
    await openRecharge()
    expect(page().get('.recharge__way').text()).toContain('暂无可用支付方式')
    expect(page().find('.recharge__icon').exists()).toBe(false)
    await amountField().setValue('100')
    expect(disabled()).toBe(true)
    await submit().trigger('click')
    await run()
    expect(shown('confirm')).toBe(false)
    expect(await requests(ORDER_API)).toEqual([])
  })

  it('a refused method list toasts the message', async () => {
    failNext(PAYMENT_API, 500, { msg: '支付通道维护中' })
    await openRecharge()
    expect(toasts()).toEqual(['支付通道维护中'])
    expect(disabled()).toBe(true)
  })
})

describe('CommonRechargePage: recharging', () => {
  it('confirm, order, WeChat Pay, one check 1000 ms later, then "充值成功" and back with the profile refreshed', async () => {
    const before = mainBalance()
    const moved = moneyMoves()
    await openRecharge()
    await amountField().setValue('12.50')
    await submit().trigger('click')
    expect(shown('confirm')).toBe(true)
    expect(dialog('confirm').text()).toContain('充值确认')
    expect(dialog('confirm').text()).toContain('正在充值 12.5 元，是否继续？')

    await button('confirm', '确定').trigger('click')
    await run()
    expect(showLoading).toHaveBeenCalledWith('充值中')
    const [order] = await requests(ORDER_API)
    expect(order!.body).toEqual({ amount: 12.5, payment: '微信支付' })
    const orderSn = db.recharges[0]!.sn
    // The order exactly as the server issued it.
    expect(sim.payments).toEqual([
      { provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: expect.stringContaining(orderSn), sign: 'MOCKSIGN' }) },
    ])

    await run(999)
    expect(await requests(STATE_API)).toEqual([])
    await run(1)
    expect((await requests(STATE_API)).map((seen) => seen.query)).toEqual([{ sn: orderSn }])
    expect(showLoading).toHaveBeenLastCalledWith('查询支付结果')
    expect(toasts()).toEqual(['充值成功'])
    expect(top()).toBe(HOME)
    await run()
    expect(useStore().vuex_profile.balance).toBe(before + 12.5)
    // The wallet below reads its ledger again.
    expect(moneyMoves()).toBeGreaterThan(moved)
  })

  it('a credit found after the user went back toasts "充值成功" and leaves the page below alone', async () => {
    await nav.push(FROM)
    await openRecharge()
    failNext(STATE_API, 100, { reply: 'late', delay: 3000 })
    await recharge('12.50')
    await run(1000)
    expect(await requests(STATE_API)).toHaveLength(1)
    // The masked indicator does not hold the back key.
    await navigation.handleBack()
    expect(top()).toBe(FROM)

    await run(3000)
    expect(toasts()).toEqual(['充值成功'])
    expect(navigation.state.stack.map((one) => one.entry.route)).toEqual([HOME, FROM])
  })

  it('a cancel in the confirmation sends nothing', async () => {
    await openRecharge()
    await amountField().setValue('100')
    await submit().trigger('click')
    await button('confirm', '取消').trigger('click')
    await run()
    expect(shown('confirm')).toBe(false)
    expect(await requests(ORDER_API)).toEqual([])
  })

  it.each(['cancel', 'fail'] as const)('a payment answered "%s": "支付失败", no check, the page stays with its amount', async (answer) => {
    sim.wechatPay = answer
    const moved = moneyMoves()
    await openRecharge()
    await recharge('200')
    expect(sim.payments).toHaveLength(1)
    await run(5000)
    expect(toasts()).toEqual(['支付失败'])
    expect(await requests(STATE_API)).toEqual([])
    expect(top()).toBe(RECHARGE)
    expect(amountField().element.value).toBe('200')
    expect(shown('result')).toBe(false)
    expect(moneyMoves()).toBe(moved)
  })

  it('a reply without orderInfo still pays, with an empty order', async () => {
    server.use(
      http.post(settings.apiHost + ORDER_API, () => HttpResponse.json({ code: 100, msg: 'success', result: { orderSn: 'RC-BARE' } })),
    )
    await openRecharge()
    await recharge('100')
    expect(sim.payments).toEqual([{ provider: 'wxpay', orderInfo: {} }])
  })

  it('a refused order toasts its message and goes no further', async () => {
    failNext(ORDER_API, 500, { msg: '充值金额不正确' })
    await openRecharge()
    await recharge('100')
    await run(2000)
    expect(toasts()).toEqual(['充值金额不正确'])
    expect(sim.payments).toBeUndefined()
    expect(await requests(STATE_API)).toEqual([])
  })

  it('an order lost to the network lets the next tap order again', async () => {
    failNext(ORDER_API, 'network')
    await openRecharge()
    await recharge('100')
    expect(sim.payments).toBeUndefined()
    expect(toasts()).toEqual([])
    await recharge('100')
    expect(await requests(ORDER_API)).toHaveLength(2)
    expect(sim.payments).toHaveLength(1)
  })

  it('a second tap while the order and the payment run starts nothing', async () => {
    await openRecharge()
    await recharge('100')
    // The payment answered; the check waits for its 1000 ms.
    await submit().trigger('click')
    expect(shown('confirm')).toBe(false)
    await button('confirm', '确定').trigger('click')
    await run(1000)
    expect(await requests(ORDER_API)).toHaveLength(1)
    expect(sim.payments).toHaveLength(1)
    expect(await requests(STATE_API)).toHaveLength(1)
  })
})

describe('CommonRechargePage: an order not yet credited', () => {
  beforeEach(() => setRechargeCredit(false))

  async function paidButUnsettled() {
    await openRecharge()
    await recharge('300')
    await run(1000)
    return db.recharges[0]!.sn
  }

  it('opens "充值提示" 1000 ms after the check; "再次刷新" asks about the same order until it is credited', async () => {
    const sn = await paidButUnsettled()
    expect(toasts()).toEqual([])
    expect(shown('result')).toBe(false)
    await run(1000)
    expect(shown('result')).toBe(true)
    expect(dialog('result').text()).toContain('充值提示')
    expect(dialog('result').text()).toContain(RESULT_CONTENT)
    expect(
      dialog('result')
        .findAll('button')
        .map((node) => node.text()),
    ).toEqual(['联系客服', '再次刷新'])

    await button('result', '再次刷新').trigger('click')
    await run()
    expect(shown('result')).toBe(false)
    await run(1000)
    expect(shown('result')).toBe(true)

    payRecharge(sn)
    await button('result', '再次刷新').trigger('click')
    await run()
    expect((await requests(STATE_API)).map((seen) => seen.query.sn)).toEqual([sn, sn, sn])
    expect(await requests(ORDER_API)).toHaveLength(1)
    expect(toasts()).toEqual(['充值成功'])
    expect(top()).toBe(HOME)
  })

  it('"再次刷新" tapped twice as the dialog closes checks once', async () => {
    await paidButUnsettled()
    await run(1000)
    const again = button('result', '再次刷新')
    await again.trigger('click')
    await again.trigger('click')
    await run()
    expect(await requests(STATE_API)).toHaveLength(2)
  })

  it('"联系客服" opens the customer-service chat and closes the dialog', async () => {
    await paidButUnsettled()
    await run(1000)
    await button('result', '联系客服').trigger('click')
    await run()
    expect(sim.opened).toEqual([settings.wechatServiceUrl])
    expect(shown('result')).toBe(false)
    expect(await requests(STATE_API)).toHaveLength(1)
  })

  it.each([
    ['refused', 500 as const, ['订单查询繁忙']],
    ['lost to the network', 'network' as const, []],
  ])('a check %s still offers "再次刷新" on the same order', async (_, code, shownToasts) => {
    await openRecharge()
    await recharge('300')
    const sn = db.recharges[0]!.sn
    failNext(STATE_API, code, { msg: '订单查询繁忙' })
    await run(1000)
    expect(toasts()).toEqual(shownToasts)
    expect(shown('result')).toBe(false)
    await run(1000)
    expect(shown('result')).toBe(true)

    await button('result', '再次刷新').trigger('click')
    await run()
    expect((await requests(STATE_API)).map((seen) => seen.query.sn)).toEqual([sn, sn])
  })
})
