import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { $stateText, PALETTE } from '@/common/helper'
import { failNext } from '@mock/control'
import { db } from '@mock/db'
import { settle, stubPage, useCpsServer, usePageStack } from '@/test/page-stack'
import { showAgain, tapTabHeld } from '@/test/list-tabs'
import VideoTaskMyPage from './task-my.vue'

const MY = '/pages/main/video/task-my'
const DETAIL = '/pages/main/video/task-detail'
const PAGE = '/client/video/v1/task/page'
const STATS = '/client/base/v1/stats/mine'

const { queries, toasts } = useCpsServer()
const HALL = '/pages/tabbar/task'
const { open, top, stack } = usePageStack({ [MY]: VideoTaskMyPage, [DETAIL]: stubPage('TestDetailPage'), [HALL]: stubPage('TestHallPage') })

beforeEach(() => {
  // The end of the list stays out of reach, so only a scroll would ask for page 2.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100000, 375, 0))
})

const page = () => top(MY)
const tabs = () => page().findAll('.video-task-my__tabs .van-tab')
const activeTab = () =>
  tabs()
    .find((one) => one.classes('van-tab--active'))
    ?.text()
const count = () => tabs()[1].find('.van-badge')
const cards = () => page().findAll('.task-item')
const card = (index: number) => {
  const one = cards()[index]
  return {
    sn: one.get('.task-item__sn').text(),
    time: one.get('.task-item__time').text(),
    state: one.get('.task-item__state').text(),
    colour: (one.get('.task-item__state').element as HTMLElement).style.background.toUpperCase(),
    title: one.get('.task-item__title').text(),
    award: one.get('.task-item__award').text(),
  }
}

describe('VideoTaskMyPage', () => {
  it('lists every task on "全部" with its number, time, state, activity and award in two decimals', async () => {
    db.tasks.find((row) => row.sn === 'VT2506080003')!.award = 1.5
    await open(MY)
    expect(page().get('.navbar__title').text()).toBe('我的任务')
    expect(tabs().map((one) => one.text().replace(/\d+$/, ''))).toEqual(['全部', '进行中', '已中止', '已完成'])
    expect(activeTab()).toMatch(/^全部/)
    expect(queries(PAGE)).toEqual([{ state: '0', page: '1' }])
    expect(cards()).toHaveLength(20)
    expect([card(0), card(2), card(3)]).toEqual([
      {
        sn: '任务号 VT2506150001',
        time: '2025-06-15 12:10:00',
        state: '进行中',
        colour: PALETTE.green,
        title: '蜀香园火锅·夏日毛肚节探店',
        award: '已奖励0.00元',
      },
      {
        sn: '任务号 VT2506080003',
        time: '2025-06-08 09:30:00',
        state: '已完成',
        colour: PALETTE.gray,
        title: '悦动健身房周年庆',
        award: '已奖励1.50元',
      },
      {
        sn: '任务号 VT2506050004',
        time: '2025-06-05 20:00:00',
        state: '已超时',
        colour: PALETTE.gray,
        title: '蜀香园火锅·夏日毛肚节探店',
        award: '已奖励0.00元',
      },
    ])
  })

  it.each([
    ['进行中', '1', [2, 3, 4]],
    ['已中止', '2', [-2, -1, 1]],
    ['已完成', '3', [5]],
  ])('"%s" sends state %s and reloads the list once the tap is handled', async (title, state, states) => {
    await tapTabHeld(
      MY,
      () => tabs().find((one) => one.text().startsWith(title))!,
      () => expect(queries(PAGE)).toHaveLength(1),
    )
    expect(queries(PAGE)).toEqual([
      { state: '0', page: '1' },
      { state, page: '1' },
    ])
    expect(activeTab()).toMatch(new RegExp(`^${title}`))
    const texts = new Set(states.map((one) => $stateText('videoTask', one)))
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((_, index) => texts.has(card(index).state))).toBe(true)
  })

  it.each([
    ['3', '已完成', '3'],
    ['1', '进行中', '1'],
    ['0', '全部', '0'],
    ['4', '全部', '0'],
    ['x', '全部', '0'],
  ])('the query tab %s opens on "%s", read once with state %s', async (tab, title, state) => {
    await open(MY, { tab })
    expect(activeTab()).toMatch(new RegExp(`^${title}`))
    expect(queries(PAGE)).toEqual([{ state, page: '1' }])
  })

  it('counts the running tasks on "进行中", read again on every show without reloading the list', async () => {
    await open(MY)
    expect(count().text()).toBe('12')
    db.tasks.find((row) => row.state === 3)!.state = 5
    await showAgain(DETAIL, { sn: 'x' })
    expect(count().text()).toBe('11')
    expect(queries(STATS)).toHaveLength(2)
    expect(queries(PAGE)).toHaveLength(1)
  })

  it('keeps the count when a later read is refused, and toasts why', async () => {
    await open(MY)
    failNext(STATS, 500, { msg: '统计暂不可用' })
    db.tasks.forEach((row) => (row.state = 5))
    await showAgain(DETAIL, { sn: 'x' })
    expect(toasts()).toEqual(['统计暂不可用'])
    expect(count().text()).toBe('12')
  })

  it('shows no count while nothing runs', async () => {
    db.tasks.forEach((row) => (row.state = 5))
    await open(MY)
    expect(count().exists()).toBe(false)
  })

  it('with no tasks shows the empty picture, "暂无数据" and "去抢任务", which takes the page\'s place with the task hall', async () => {
    db.tasks.splice(0)
    await open(MY)
    await vi.dynamicImportSettled()
    await settle()
    expect(cards()).toHaveLength(0)
    expect(page().get('.van-empty .van-empty__description').text()).toBe('暂无数据')
    await page().get('.van-empty__bottom .van-button').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(HALL)
    expect(stack()).not.toContain(MY)
  })

  it('a tap on a card opens its detail by sn', async () => {
    await open(MY)
    await cards()[1].trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(DETAIL)
    expect(nav.current()?.query).toEqual({ sn: 'VT2506120002' })
  })
})
