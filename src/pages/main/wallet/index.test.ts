import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { PALETTE } from '@/common/helper'
import { failNext } from '@mock/control'
import { db, type LedgerRow } from '@mock/db'
import { settle, stubPage, useCpsServer, usePageStack } from '@/test/page-stack'
import { showAgain, tapTabHeld } from '@/test/list-tabs'
import { markMoneyMoved } from '@/components/wallet/money-moves'
import WalletIndexPage from './index.vue'

const WALLET = '/pages/main/wallet/index'
const RECHARGE = '/pages/main/common/recharge'
const WITHDRAW = '/pages/main/common/withdraw'
const LEDGER = '/client/balance/v1/balance/page'
const STATS = '/client/base/v1/stats/mine'

const { queries, toasts } = useCpsServer()
const { open, top, stack } = usePageStack({
  [WALLET]: WalletIndexPage,
  [RECHARGE]: stubPage('TestRechargePage'),
  [WITHDRAW]: stubPage('TestWithdrawPage'),
})

const page = () => top(WALLET)
const balance = () => page().get('.wallet-index__balance').text()
const income = () => page().get('.wallet-index__income').text()
const tabs = () => page().findAll('.wallet-index__tabs .van-tab')
const activeTab = () =>
  tabs()
    .find((one) => one.classes('van-tab--active'))
    ?.text()
const rows = () =>
  page()
    .findAll('.balance-item')
    .map((row) => [row.get('.balance-item__desc').text(), row.get('.balance-item__number').text(), row.get('.balance-item__time').text()])
const main = () => db.users.find((row) => row.uid === 10001)!

/** Waits for the count-up to land on the figure. */
const balanceIs = (text: string) => vi.waitFor(() => expect(balance()).toBe(text))

async function choose(title: string) {
  await tabs()
    .find((one) => one.text() === title)!
    .trigger('click')
  await settle()
}

const entry = (id: number, type: number, desc: string, number: number, createTime: string): LedgerRow => ({
  id,
  uid: 10001,
  type,
  desc,
  number,
  createTime,
})

// Less than a page, so the list holds all of it: two entries of each kind, newest first.
beforeEach(() => {
  db.ledger = [
    entry(8, 1, '活动奖励-夏日探店达人挑战赛', 10, '2025-06-28 21:14:07'),
    entry(7, 4, '提现到微信', -101, '2025-06-26 19:02:18'),
    entry(6, 1, '返利到账-大龙坎火锅 3-4人餐', 0, '2025-06-18 14:10:29'),
    entry(5, 3, '微信充值', 200, '2025-06-11 08:57:24'),
    entry(4, 2, '购买分享时长 30天', -99, '2025-06-01 09:02:15'),
    entry(3, 2, '发布视频活动-周末亲子烘焙体验', -47, '2025-05-30 10:00:00'),
    entry(2, 3, '微信充值', 100.5, '2025-05-30 09:41:26'),
    entry(1, 4, '提现到微信', -50.5, '2025-03-21 19:47:55'),
  ]
})

const descs = () => rows().map((row) => row[0])

describe('WalletIndexPage', () => {
  it('shows the balance counted up, the earnings and every amount with two decimals, the kind tabs and the whole ledger', async () => {
    await open(WALLET)
    expect(page().get('.navbar__title').text()).toBe('我的钱包')
    expect(page().get('.wallet-index__label').text()).toBe('可提现余额')
    await balanceIs('1,288.50')
    expect(income()).toBe('累积收益 ¥3,560.20')
    expect(tabs().map((one) => one.text())).toEqual(['全部', '收入', '支出', '充值', '提现'])
    expect(activeTab()).toBe('全部')
    expect(queries(LEDGER)).toEqual([{ type: '0', page: '1' }])
    expect(rows()).toEqual([
      ['活动奖励-夏日探店达人挑战赛', '+10.00', '2025-06-28 21:14:07'],
      ['提现到微信', '-101.00', '2025-06-26 19:02:18'],
      ['返利到账-大龙坎火锅 3-4人餐', '+0.00', '2025-06-18 14:10:29'],
      ['微信充值', '+200.00', '2025-06-11 08:57:24'],
      ['购买分享时长 30天', '-99.00', '2025-06-01 09:02:15'],
      ['发布视频活动-周末亲子烘焙体验', '-47.00', '2025-05-30 10:00:00'],
      ['微信充值', '+100.50', '2025-05-30 09:41:26'],
      ['提现到微信', '-50.50', '2025-03-21 19:47:55'],
    ])
  })

  it('puts a red "+" before 0 and gains, and leaves a loss its own minus, in black', async () => {
    await open(WALLET)
    const numbers = page().findAll('.balance-item__number').slice(0, 3)
    expect(numbers.map((one) => one.text())).toEqual(['+10.00', '-101.00', '+0.00'])
    const styles = numbers.map((one) => one.attributes('style') ?? '')
    expect(styles[0]).toContain(PALETTE.red)
    expect(styles[1]).not.toContain(PALETTE.red)
    expect(styles[2]).toContain(PALETTE.red)
  })

  it.each([
    ['收入', '1', ['活动奖励-夏日探店达人挑战赛', '返利到账-大龙坎火锅 3-4人餐']],
    ['支出', '2', ['购买分享时长 30天', '发布视频活动-周末亲子烘焙体验']],
    ['充值', '3', ['微信充值', '微信充值']],
    ['提现', '4', ['提现到微信', '提现到微信']],
  ])('"%s" sends type %s and reloads the list once the tap is handled', async (title, type, shown) => {
    await tapTabHeld(
      WALLET,
      () => tabs().find((one) => one.text() === title)!,
      () => expect(queries(LEDGER)).toHaveLength(1),
    )
    expect(queries(LEDGER)).toEqual([
      { type: '0', page: '1' },
      { type, page: '1' },
    ])
    expect(activeTab()).toBe(title)
    expect(descs()).toEqual(shown)
  })

  it('back on "全部" lists every kind again', async () => {
    await open(WALLET)
    await choose('提现')
    await choose('全部')
    expect(queries(LEDGER).map((query) => query.type)).toEqual(['0', '4', '0'])
    expect(rows()).toHaveLength(8)
  })

  it.each([
    ['3', '充值', '3'],
    ['4', '提现', '4'],
    ['0', '全部', '0'],
    ['5', '全部', '0'],
    ['x', '全部', '0'],
  ])('the query tab %s opens on "%s", read once with type %s', async (tab, title, type) => {
    await open(WALLET, { tab })
    expect(activeTab()).toBe(title)
    expect(queries(LEDGER)).toEqual([{ type, page: '1' }])
    if (tab === '3') expect(rows().map((row) => row[1])).toEqual(['+200.00', '+100.50'])
  })

  it('reads the figures again on every show, without reloading the ledger', async () => {
    await open(WALLET)
    await balanceIs('1,288.50')
    main().balance = 1488.5
    main().income = 3600
    await showAgain(RECHARGE)
    await balanceIs('1,488.50')
    expect(income()).toBe('累积收益 ¥3,600.00')
    expect(queries(STATS)).toHaveLength(2)
    expect(queries(LEDGER)).toHaveLength(1)
    expect(stack().at(-1)).toBe(WALLET)
  })

  it.each([
    ['a recharge', RECHARGE],
    ['a withdrawal', WITHDRAW],
  ])('back from %s that went through, reads the ledger again; the next plain show does not', async (_, route) => {
    await open(WALLET)
    await nav.push(route)
    await settle()
    db.ledger.unshift(entry(9, 3, '微信充值', 6.8, '2025-06-29 10:00:00'))
    markMoneyMoved()
    await nav.back()
    await settle()
    expect(queries(LEDGER)).toEqual([
      { type: '0', page: '1' },
      { type: '0', page: '1' },
    ])
    expect(rows()[0]).toEqual(['微信充值', '+6.80', '2025-06-29 10:00:00'])
    expect(rows()).toHaveLength(9)
    await showAgain(RECHARGE)
    expect(queries(LEDGER)).toHaveLength(2)
  })

  it('a money action under another kind tab reads that kind again', async () => {
    await open(WALLET, { tab: '4' })
    await nav.push(WITHDRAW)
    await settle()
    markMoneyMoved()
    await nav.back()
    await settle()
    expect(queries(LEDGER).map((query) => query.type)).toEqual(['4', '4'])
    expect(activeTab()).toBe('提现')
  })

  it('keeps the figures shown when a later read is refused, and toasts why', async () => {
    await open(WALLET)
    await balanceIs('1,288.50')
    main().balance = 1
    failNext(STATS, 500, { msg: '统计暂不可用' })
    await showAgain(RECHARGE)
    expect(toasts()).toEqual(['统计暂不可用'])
    expect(balance()).toBe('1,288.50')
    expect(income()).toBe('累积收益 ¥3,560.20')
  })

  it('a refusal that answers after a later read says nothing and leaves the later figures', async () => {
    await open(WALLET)
    await balanceIs('1,288.50')
    failNext(STATS, 500, { msg: '统计暂不可用', delay: 200 })
    await showAgain(RECHARGE)
    main().balance = 1488.5
    await showAgain(RECHARGE)
    await balanceIs('1,488.50')
    await new Promise((resolve) => setTimeout(resolve, 250))
    await settle()
    expect(queries(STATS)).toHaveLength(3)
    expect(toasts()).toEqual([])
    expect(balance()).toBe('1,488.50')
  })

  it('starts from 0 when the first read is refused, with the ledger listed all the same', async () => {
    failNext(STATS, 500, { msg: '统计暂不可用' })
    await open(WALLET)
    expect(toasts()).toEqual(['统计暂不可用'])
    expect(balance()).toBe('0.00')
    expect(income()).toBe('累积收益 ¥0.00')
    expect(rows()).toHaveLength(8)
  })

  it.each([
    ['充 值', RECHARGE],
    ['提 现', WITHDRAW],
  ])('"%s" opens %s without query keys', async (text, route) => {
    await open(WALLET)
    await page()
      .findAll('.wallet-index__button')
      .find((one) => one.text() === text)!
      .trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(route)
    expect(nav.current()?.query).toEqual({})
  })

  it('a refused ledger page shows the retry text, and a tap there asks again', async () => {
    failNext(LEDGER, 500, { msg: '明细服务繁忙' })
    await open(WALLET)
    const retry = page().get('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await settle()
    expect(queries(LEDGER)).toHaveLength(2)
    expect(rows()).toHaveLength(8)
  })
})
