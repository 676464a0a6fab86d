import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { PALETTE } from '@/common/helper'
import { failNext } from '@mock/control'
import { db, type DyOrderRow, type PddOrderRow } from '@mock/db'
import CpsOrderPage from './order.vue'
import { HOME_ROUTE, settle, stubPage, useCpsServer, usePageStack } from '@/test/page-stack'
import { backgroundUrl } from '@/test/background'

const ORDER = '/pages/main/cps/order'
const OTHER = '/pages/test/other'
const DY_PAGE = '/client/cps/v1/order/page'
const PDD_PAGE = '/client/cps/v1/order/pdd/page'
const STATS = '/client/cps/v1/stats'
const MAIN_UID = 10001

const { queries, toasts } = useCpsServer()
const { open, top, stack } = usePageStack({ [ORDER]: CpsOrderPage, [OTHER]: stubPage('TestOtherPage') })

// The order times are Unix seconds shown in the phone's zone; run as a phone in China would.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

const dyOrder = (id: string, status: number, reward: number, extra: Partial<DyOrderRow> = {}): DyOrderRow => ({
  uid: MAIN_UID,
  root_order_id: id,
  status,
  product_list: [{ product_id: `p${id}`, img: `https://cdn.lihe.example/lihe/image/cps/${id}.jpg`, name: `套餐${id}` }],
  reward_state: reward,
  user_settle_amount: 100,
  pay_amount: 1990,
  poi_info: { name: `门店${id}` },
  pay_time: 1_749_000_000,
  reward_error: '',
  ...extra,
})

const pddOrder = (id: string, status: number, reward: number, extra: Partial<PddOrderRow> = {}): PddOrderRow => ({
  uid: MAIN_UID,
  order_id: id,
  order_status: status,
  goods_sign: `sign-${id}`,
  goods_thumbnail_url: `https://cdn.lihe.example/lihe/image/cps/${id}.jpg`,
  goods_name: `好物${id}`,
  reward_state: reward,
  user_settle_amount: 200,
  order_amount: 4990,
  mall_name: `店铺${id}`,
  order_create_time: 1_748_000_000,
  reward_error: '',
  ...extra,
})

// Newest first, as the server lists them.
beforeEach(() => {
  db.dyOrders = [
    dyOrder('D1', 1, 1, {
      user_settle_amount: 550,
      pay_amount: 10990,
      pay_time: 1_750_000_000,
      poi_info: { name: '蜀香园火锅（太古里店）' },
    }),
    dyOrder('D2', 3, 2, { user_settle_amount: 1234 }),
    dyOrder('D3', 2, -1, { reward_error: '订单已退款，返利已取消' }),
    dyOrder('D4', 4, 1),
    dyOrder('D5', 5, -1),
    dyOrder('X1', 1, 2, { uid: 10002 }),
  ]
  db.pddOrders = [
    pddOrder('P0', 0, 1, { user_settle_amount: 1069, order_amount: 10690, order_create_time: 1_749_700_000 }),
    pddOrder('P10', 10, -1, { reward_error: '订单存在违规推广行为', order_create_time: 1_749_700_000 - 6 * 172_800 }),
    pddOrder('P5', 5, 2, { user_settle_amount: 1756 }),
    pddOrder('P4', 4, -1, { reward_error: '订单审核未通过' }),
  ]
})

const page = () => top(ORDER)
const tabsOf = (selector: string) => page().findAll(`${selector} .van-tab`)
const tab = (selector: string, title: string) => tabsOf(selector).find((one) => one.text() === title)!
const activeTab = (selector: string) =>
  tabsOf(selector)
    .find((one) => one.classes('van-tab--active'))
    ?.text()
const numbers = () =>
  page()
    .findAll('.order-item__number')
    .map((one) => one.text().replace('订单号 ', ''))
const item = (number: string) =>
  page()
    .findAll('.order-item')
    .find((row) => row.get('.order-item__number').text() === `订单号 ${number}`)!
/** A row as the user reads it: its texts and the addresses of its pictures. */
const rowOf = (row: ReturnType<typeof item>) => ({
  state: row.get('.order-item__state').text(),
  picture: row.get('.order-item__picture').attributes('src'),
  mark: backgroundUrl(row.get('.order-item__mark')),
  name: row.get('.order-item__name').text(),
  reward: row.get('.order-item__reward').text(),
  paid: row.get('.order-item__paid').text(),
  shop: row.get('.order-item__shop').text(),
  time: row.get('.order-item__time').text(),
})
const errorLines = () =>
  page()
    .findAll('.order-item__error')
    .map((one) => one.text())

/** Chooses a tab and lets the zero-delay reload and its reply run. */
async function choose(selector: string, title: string) {
  await tab(selector, title).trigger('click')
  await settle()
}

describe('CpsOrderPage', () => {
  it('shows the totals, the notice and every Douyin order of the user, each with its lines', async () => {
    await open(ORDER)
    expect(page().get('.navbar__title').text()).toBe('我的省钱订单')
    expect(page().get('.cps-order__done').text()).toBe('29.90')
    expect(page().get('.cps-order__pend').text()).toBe('17.19')
    expect(tabsOf('.cps-order__sources').map((one) => one.text())).toEqual(['抖音返利', '拼多多返利'])
    expect(tabsOf('.cps-order__states').map((one) => one.text())).toEqual(['全部', '待返利', '已返利', '返利异常'])
    expect(page().get('.cps-order__notice').text()).toBe(
      '返利说明：系统将在订单完全完成后进行返利结算（包含售后时间段），期间若发生售后或退款返利将收回。',
    )
    expect(queries(DY_PAGE)).toEqual([{ cpsMode: 'dy', page: '1' }])
    expect(queries(PDD_PAGE)).toEqual([])
    expect(numbers()).toEqual(['D1', 'D2', 'D3', 'D4', 'D5'])

    const first = item('D1')
    expect(first.get('.order-item__state').attributes('style')).toContain(PALETTE.green)
    expect(rowOf(first)).toEqual({
      state: '已支付',
      picture: 'https://cdn.lihe.example/lihe/image/cps/D1.jpg',
      mark: 'https://cdn.lihe.example/lihe/app/cps-tiktok.png',
      name: '套餐D1',
      reward: '待返利 5.5元',
      paid: '¥109.9',
      shop: '蜀香园火锅（太古里店）',
      time: '2025-06-15 23:06:40',
    })

    expect(item('D3').get('.order-item__state').text()).toBe('已退款')
    expect(item('D3').get('.order-item__reward').text()).toBe('返利异常 1元')
    // Only an order with a reason shows the red line, even among failed rebates.
    expect(errorLines()).toEqual(['订单已退款，返利已取消'])
    expect(item('D5').find('.order-item__error').exists()).toBe(false)
  })

  it.each([
    ['待返利', '1', ['D1', 'D4']],
    ['已返利', '2', ['D2']],
    ['返利异常', '-1', ['D3', 'D5']],
  ])('"%s" reloads the list from page 1 with reward_state %s, once the tap is handled', async (title, sent, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await nav.push(ORDER)
      await vi.advanceTimersByTimeAsync(0)
      await tab('.cps-order__states', title).trigger('click')
      expect(queries(DY_PAGE)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(0)
    } finally {
      vi.useRealTimers()
    }
    await settle()
    expect(queries(DY_PAGE)).toEqual([
      { cpsMode: 'dy', page: '1' },
      { cpsMode: 'dy', page: '1', reward_state: sent },
    ])
    expect(numbers()).toEqual(shown)
  })

  it('"全部" after another state sends no reward_state again', async () => {
    await open(ORDER)
    await choose('.cps-order__states', '返利异常')
    await choose('.cps-order__states', '全部')
    expect(queries(DY_PAGE).map((query) => query.reward_state)).toEqual([undefined, '-1', undefined])
    expect(numbers()).toHaveLength(5)
  })

  it('switching the source after "已返利" shows the Pinduoduo orders under "全部", asked once', async () => {
    await open(ORDER)
    await choose('.cps-order__states', '已返利')
    await choose('.cps-order__sources', '拼多多返利')

    expect(activeTab('.cps-order__sources')).toBe('拼多多返利')
    expect(activeTab('.cps-order__states')).toBe('全部')
    expect(queries(PDD_PAGE)).toEqual([{ cpsMode: 'pdd', page: '1' }])
    expect(queries(DY_PAGE)).toHaveLength(2)
    expect(numbers()).toEqual(['P0', 'P10', 'P5', 'P4'])
    expect(page().find('.ux-cps-list-order').exists()).toBe(false)

    await choose('.cps-order__states', '返利异常')
    expect(queries(PDD_PAGE).at(-1)).toEqual({ cpsMode: 'pdd', page: '1', reward_state: '-1' })
    expect(errorLines()).toEqual(['订单存在违规推广行为', '订单审核未通过'])

    await choose('.cps-order__sources', '抖音返利')
    expect(activeTab('.cps-order__states')).toBe('全部')
    expect(queries(DY_PAGE).at(-1)).toEqual({ cpsMode: 'dy', page: '1' })
    expect(numbers()).toHaveLength(5)
  })

  it('a Pinduoduo order reads its state from the Pinduoduo table: 0 "已支付", 10 "已处罚"', async () => {
    await open(ORDER)
    await choose('.cps-order__sources', '拼多多返利')
    const paid = item('P0')
    expect(paid.get('.order-item__state').attributes('style')).toContain(PALETTE.green)
    expect(rowOf(paid)).toEqual({
      state: '已支付',
      picture: 'https://cdn.lihe.example/lihe/image/cps/P0.jpg',
      mark: 'https://cdn.lihe.example/lihe/app/cps-pdd.png',
      name: '好物P0',
      reward: '待返利 10.69元',
      paid: '¥106.9',
      shop: '店铺P0',
      time: '2025-06-12 11:46:40',
    })
    expect(paid.find('.order-item__error').exists()).toBe(false)

    const punished = item('P10')
    expect(punished.get('.order-item__state').text()).toBe('已处罚')
    expect(punished.get('.order-item__state').attributes('style')).toContain(PALETTE.red)
    expect(punished.get('.order-item__time').text()).toBe('2025-05-31 11:46:40')
    expect(punished.get('.order-item__error').text()).toBe('订单存在违规推广行为')
  })

  it.each([
    ['3', '返利异常', '-1'],
    ['1', '待返利', '1'],
    ['0', '全部', undefined],
    ['9', '全部', undefined],
    ['x', '全部', undefined],
  ])('the query state %s starts on "%s" for the first and only read', async (state, title, sent) => {
    await open(ORDER, { state })
    expect(activeTab('.cps-order__states')).toBe(title)
    expect(queries(DY_PAGE).map((query) => query.reward_state)).toEqual([sent])
  })

  it('reads the totals on every show without reloading the list; a refusal toasts and keeps the last totals', async () => {
    await open(ORDER)
    expect(page().get('.cps-order__done').text()).toBe('29.90')

    await nav.push(OTHER)
    await settle()
    db.dyOrders[1].user_settle_amount += 5000
    failNext(STATS, 500, { msg: '统计暂不可用' })
    await nav.back()
    await settle()
    expect(toasts()).toEqual(['统计暂不可用'])
    expect(page().get('.cps-order__done').text()).toBe('29.90')

    await nav.push(OTHER)
    await nav.back()
    await settle()
    expect(page().get('.cps-order__done').text()).toBe('79.90')
    expect(queries(STATS)).toHaveLength(3)
    expect(queries(DY_PAGE)).toHaveLength(1)
    expect(stack()).toEqual([HOME_ROUTE, ORDER])
  })

  it('totals refused at the first show leave the figures empty', async () => {
    failNext(STATS, 500, { msg: '统计暂不可用' })
    await open(ORDER)
    expect(toasts()).toEqual(['统计暂不可用'])
    expect(page().get('.cps-order__done').text()).toBe('')
    expect(numbers()).toHaveLength(5)
  })

  it.each([
    [
      'at the first show',
      async () => {
        failNext(DY_PAGE, 500, { msg: '订单服务繁忙' })
        await open(ORDER)
      },
    ],
    [
      'after a state tab',
      async () => {
        await open(ORDER)
        failNext(DY_PAGE, 500, { msg: '订单服务繁忙' })
        await choose('.cps-order__states', '待返利')
      },
    ],
  ])("an order page refused %s shows the list's retry text, and a tap there asks again", async (_, refuse) => {
    await refuse()
    const asked = queries(DY_PAGE).length
    const retry = page().get('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(numbers()).toEqual([])
    await retry.trigger('click')
    await settle()
    expect(queries(DY_PAGE)).toHaveLength(asked + 1)
    expect(numbers().length).toBeGreaterThan(0)
  })
})
