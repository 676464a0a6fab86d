import { beforeEach, describe, expect, it, vi } from 'vitest'
import { List } from 'vant'
import { PALETTE } from '@/common/helper'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import { HOME_ROUTE, settle, usePageStack, useActServer } from '@/test/act-page-stack'
import UxActListReward from '@/components/act/list-reward.vue'
import { ACT_TASK_ROUTE } from '@/routes'

const TASK = '/client/act/v1/task'
const REWARDS = '/client/act/v1/reward/page'
const { requests, toasts } = useActServer()
const { open, top, stack } = usePageStack()

beforeEach(() => {
  // The end of the reward list stays out of reach, so only a scroll asks for page 2.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100000, 375, 0))
})

const page = () => top(ACT_TASK_ROUTE)
const figures = () =>
  page()
    .findAll('.act-task__figure')
    .map((box) => [box.get('.act-task__value').text(), box.get('.act-task__label').text()])

describe('ActTaskPage', () => {
  it("shows the activity, the figures in the server's order three to a row, and the rewards of its activity", async () => {
    await open(ACT_TASK_ROUTE, { sn: 'AT2506020001' })
    expect(page().get('.navbar__title').text()).toBe('夏日探店达人挑战赛')
    expect(page().getComponent({ name: 'VanGrid' }).props('columnNum')).toBe(3)
    expect(figures()).toEqual([
      ['6', '发布视频'],
      ['12840', '有效播放'],
      ['35.00', '累计奖励(元)'],
      ['18', '当前排名'],
    ])
    expect((await requests(REWARDS)).map((seen) => seen.query)).toEqual([{ actSn: 'AA2506010001', page: '1' }])
    expect(page().findAll('.reward-item')).toHaveLength(20)
  })

  it('shows a reward state in the colour of its table entry', async () => {
    await open(ACT_TASK_ROUTE, { sn: 'AT2506020001' })
    const expired = page()
      .findAll('.reward-item__state')
      .find((tag) => tag.text() === '已过期')!
    const style = (expired.element as HTMLElement).style
    expect([style.color, style.borderColor].map((colour) => colour.toUpperCase())).toEqual([PALETTE.yellow, PALETTE.yellow])
  })

  it('reads the task again after every page of rewards, without reloading the rewards', async () => {
    await open(ACT_TASK_ROUTE, { sn: 'AT2506020001' })
    // Once on show, once after page 1.
    expect(await requests(TASK)).toHaveLength(2)

    db.actTasks[0].data[0].value = 7
    page().getComponent(UxActListReward).getComponent(List).vm.$emit('load')
    await settle()
    expect((await requests(REWARDS)).map((seen) => seen.query.page)).toEqual(['1', '2'])
    expect(await requests(TASK)).toHaveLength(3)
    expect(figures()[0]).toEqual(['7', '发布视频'])
    expect(page().findAll('.reward-item')).toHaveLength(26)
  })

  it.each([
    ['at open', false],
    ['at a renewal after a page of rewards', true],
  ])('toasts the message and goes back when the read is refused %s', async (_, later) => {
    if (!later) failNext(TASK, 500, { msg: '任务已失效' })
    await open(ACT_TASK_ROUTE, { sn: 'AT2506020001' })
    if (later) {
      failNext(TASK, 500, { msg: '任务已失效' })
      page().getComponent(UxActListReward).getComponent(List).vm.$emit('load')
      await settle()
    }
    expect(toasts()).toEqual(['任务已失效'])
    expect(stack()).toEqual([HOME_ROUTE])
  })

  it('goes straight back without an sn', async () => {
    await open(ACT_TASK_ROUTE)
    expect(stack()).toEqual([HOME_ROUTE])
    expect(await requests()).toEqual([])
  })

  it('"活动规则" opens the popup with the rules picture of the activity', async () => {
    await open(ACT_TASK_ROUTE, { sn: 'AT2506020001' })
    expect(page().find('.popup-rule__picture').exists()).toBe(false)
    await page().get('.act-task__rule').trigger('click')
    const popup = page().get('.ux-act-popup-rule')
    expect(popup.get('.popup-rule__head').text()).toBe('活动规则')
    expect(popup.get('.popup-rule__picture').attributes('src')).toBe(db.acts[0].rule)
  })
})
