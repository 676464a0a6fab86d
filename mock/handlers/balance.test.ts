import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, payRecharge, SEED_TOKENS, setBalanceConfig, setRechargeCredit } from '../control'
import { withdrawalOf } from './balance'

useMockServer()

interface Envelope {
  code: number
  msg: string
  result: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number }
}

async function call(method: 'GET' | 'POST', path: string, input: Record<string, unknown> = {}, token = SEED_TOKENS.main) {
  const url = new URL(settings.apiHost + path)
  if (method === 'GET') for (const [key, value] of Object.entries(input)) url.searchParams.set(key, String(value))
  const reply = await fetch(url, {
    method,
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(input),
  })
  return (await reply.json()) as Envelope
}

const main = () => db.users.find((row) => row.uid === 10001)!
const withdraw = (amount: unknown, token?: string) => call('POST', '/client/balance/v1/withdraw', { amount, payment: '微信支付' }, token)
const ledgerPage = async (type: number, page = 1) => (await call('GET', '/client/balance/v1/balance/page', { type, page })).result
const recharge = async (amount: unknown) => call('POST', '/client/balance/v1/recharge', { amount, payment: '微信支付' })
const rechargeState = async (sn: unknown, token?: string) => call('GET', '/client/balance/v1/recharge/state', { sn }, token)

describe('withdrawal fee', () => {
  // [amount, balance, rate %] in cents -> [base, fee, deducted]
  it.each([
    ["the app's own example: all of 100.00 at 1 %", 10000, 10000, 1, [9901, 99, 10000]],
    ['an amount well within the balance at 0.6 %', 10000, 128850, 0.6, [10000, 60, 10060]],
    ['all of the balance at 0.6 %, with the exact rate', 128850, 128850, 0.6, [128082, 768, 128850]],
    ['a fee of half a cent rounds up', 250, 100000, 0.6, [250, 2, 252]],
    ['no fee at 0 %', 500, 500, 0, [500, 0, 500]],
    ['the cap rounding a cent above the balance: the fee gives way', 50, 50, 1, [50, 0, 50]],
  ])('%s', (_, amount, balance, rate, [base, fee, deducted]) => {
    expect(withdrawalOf(amount, balance, rate)).toEqual({ base, fee, deducted })
  })

  it('withdraws all of the balance at a fractional rate, booked once and counted as withdrawn', async () => {
    setBalanceConfig({ withdrawFee: 0.6 })
    expect((await call('GET', '/client/balance/v1/config')).result).toEqual({ withdrawMin: 10, withdrawMax: 5000, withdrawFee: 0.6 })

    const reply = await withdraw(1288.5)
    expect(reply).toMatchObject({ code: 100, result: { amount: 1280.82, fee: 7.68, deducted: 1288.5 } })
    expect(main()).toMatchObject({ balance: 0, withdraw: 3280.82 })
    expect((await ledgerPage(4)).data![0]).toMatchObject({ type: 4, desc: '提现到微信', number: -1288.5 })
  })
})

describe('withdrawal limits', () => {
  it.each([
    ['above the balance', 1288.51, '输入金额超出账户余额'],
    ['below the minimum', 9.99, '输入金额不能低于单次最低提现金额10元'],
    ['above the maximum', 5000.01, '输入金额不能高于单次最高提现金额5000元'],
    ['nothing', 0, '请输入提现金额'],
    ['not a number', 'abc', '请输入提现金额'],
  ])('refuses an amount %s and moves nothing', async (_, amount, msg) => {
    if (amount === 5000.01) main().balance = 9000
    const before = { ...main() }
    const entries = db.ledger.length
    expect(await withdraw(amount)).toMatchObject({ code: 400, msg })
    expect(main()).toEqual(before)
    expect(db.ledger).toHaveLength(entries)
  })

  it('tells only the balance when an amount is both above it and below the minimum', async () => {
    main().balance = 5
    expect((await withdraw(8)).msg).toBe('输入金额超出账户余额')
  })

  it.each([
    ['the minimum', 10],
    ['the maximum', 5000],
  ])('accepts %s itself', async (_, amount) => {
    main().balance = 9000
    expect((await withdraw(amount)).code).toBe(100)
  })

  it('refuses an unknown payment method and a user without WeChat', async () => {
    expect(await call('POST', '/client/balance/v1/withdraw', { amount: 100, payment: '支付宝' })).toMatchObject({
      code: 400,
      msg: '支付方式不可用',
    })
    main().wechatNick = ''
    expect(await withdraw(100)).toMatchObject({ code: 400, msg: '请先绑定微信' })
    expect(main().balance).toBe(1288.5)
  })
})

describe('recharge', () => {
  it('credits an order at its first state check, once', async () => {
    const order = await recharge(200)
    const sn = order.result.orderSn
    expect(order.result.orderInfo).toMatchObject({ package: 'Sign=WXPay', noncestr: String(sn).toLowerCase() })
    expect(main().balance).toBe(1288.5)
    const entries = db.ledger.length

    expect((await rechargeState(sn)).result).toMatchObject({ sn, amount: 200, state: 2 })
    expect((await rechargeState(sn)).result.state).toBe(2)
    expect(main().balance).toBe(1488.5)
    expect((await ledgerPage(3)).data![0]).toMatchObject({ type: 3, desc: '微信充值', number: 200 })
    expect(db.ledger).toHaveLength(entries + 1)
  })

  it('with credit held back stays unpaid until it is paid by hand', async () => {
    setRechargeCredit(false)
    const sn = (await recharge(50.5)).result.orderSn as string
    expect((await rechargeState(sn)).result.state).toBe(1)
    expect((await rechargeState(sn)).result.state).toBe(1)
    expect(main().balance).toBe(1288.5)

    expect(payRecharge(sn)).toBe(true)
    expect(payRecharge(sn)).toBe(false)
    expect((await rechargeState(sn)).result.state).toBe(2)
    expect(main().balance).toBe(1339)
  })

  it.each([0, -5, 50000.01, 'abc'])('refuses the amount %s', async (amount) => {
    expect(await recharge(amount)).toMatchObject({ code: 400, msg: '充值金额不正确' })
    expect(db.recharges).toEqual([])
  })

  it("answers about the user's own orders only", async () => {
    const sn = (await recharge(100)).result.orderSn
    expect(await rechargeState(sn, SEED_TOKENS.second)).toMatchObject({ code: 400, msg: '充值订单不存在' })
    expect(main().balance).toBe(1288.5)
  })
})

describe('ledger', () => {
  it('holds three pages of every kind for the main user, newest first', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => ledgerPage(0, page)))
    const rows = pages.flatMap((page) => page.data!)
    expect(pages.map((page) => page.data!.length)).toEqual([20, 20, rows.length - 40])
    expect(rows.length).toBeGreaterThanOrEqual(45)
    expect(pages[0].total).toBe(rows.length)
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set([1, 2, 3, 4]))
    const times = rows.map((row) => String(row.createTime))
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.every((row) => !('uid' in row))).toBe(true)
  })

  it.each([1, 2, 3, 4])('kind %i lists only its own entries', async (type) => {
    const page = await ledgerPage(type)
    expect(page.data!.length).toBeGreaterThan(0)
    expect(page.data!.every((row) => row.type === type)).toBe(true)
  })

  it('refuses an unknown kind', async () => {
    expect((await call('GET', '/client/balance/v1/balance/page', { type: 5, page: 1 })).msg).toBe('明细类型不正确')
  })

  it('grows with a recharge, a withdrawal, an activity and a share-duration purchase, and the figures follow', async () => {
    const total = async () => (await ledgerPage(0)).total
    const before = await total()

    await rechargeState((await recharge(300)).result.orderSn)
    await withdraw(100)
    await call('POST', '/client/video/v1/activity', {
      cate: 'video_ai',
      platform: [{ sn: 'douyin' }],
      title: '新店开业',
      start: '2099-01-01 00:00:00',
      number: 10,
      videoTitle: '#开业 ',
    })
    await call('POST', '/client/store/v1/buy', { time: 30 })

    const newest = (await ledgerPage(0)).data!.slice(0, 4).map((row) => [row.type, row.desc, row.number])
    expect(newest).toEqual([
      [2, '购买分享时长 30天', -99],
      [2, '发布视频活动-新店开业', -23.5],
      [4, '提现到微信', -101],
      [3, '微信充值', 300],
    ])
    expect(await total()).toBe(before! + 4)
    expect((await call('GET', '/client/base/v1/stats/mine')).result).toMatchObject({ balance: 1365, income: 3560.2, withdraw: 2100 })
  })
})
