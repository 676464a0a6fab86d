import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import UxActListAct from './list-act.vue'
import { settle, useActServer } from '@/test/act-page-stack'
import { ACT_APPLY_ROUTE, ACT_TASK_ROUTE } from '@/routes'

const TASK_PAGE = '/client/act/v1/task/page'
const { requests, spies, toasts } = useActServer()

let wrapper: VueWrapper
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  push = vi.spyOn(nav, 'push').mockResolvedValue()
})
afterEach(() => wrapper?.unmount())

async function mountList(options: Record<string, unknown>) {
  wrapper = mount(UxActListAct, { props: { options } })
  await settle()
  return wrapper
}

const item = (title: string) => wrapper.findAll('.act-item').find((row) => row.get('.act-item__title').text() === title)!

/** City tag, count line, title, button and whether it is filled, as each row shows them. */
const rows = () =>
  wrapper.findAll('.act-item').map((row) => {
    const button = row.find('.act-item__button')
    return [
      row.get('.act-item__city').text(),
      row.get('.act-item__count').text(),
      row.get('.act-item__title').text(),
      button.exists() ? button.text() : null,
      button.exists() ? button.classes().includes('act-item__button--filled') : null,
    ]
  })

describe('ActListAct', () => {
  it('asks with its options and a page, tells the total, and shows city, participants and the button', async () => {
    await mountList({ state: 2 })
    expect((await requests('/client/act/v1/act/page')).map((seen) => seen.query)).toEqual([{ state: '2', page: '1' }])
    expect(wrapper.emitted('total')).toEqual([[4]])
    expect(rows()).toEqual([
      ['成都专享', '已有1286人参与', '夏日探店达人挑战赛', '已报名', false],
      ['全国', '已有5320人参与', '新人首单返现活动', '报 名', true],
      ['成都,重庆专享', '已有418人参与', '爆店码推广季', '报 名', true],
      ['全国', '已有0人参与', '探店视频周榜', '报 名', true],
    ])
  })

  it('shows past activities with "查 看" or "已参与"', async () => {
    await mountList({ state: 5 })
    expect(rows().map((row) => [row[2], row[3]])).toEqual([
      ['春季踏青视频大赛', '已参与'],
      ['五一美食节', '查 看'],
    ])
  })

  it.each([
    ['the button', '.act-item__button'],
    ['the picture', '.act-item__thumb'],
  ])('a tap on %s of an activity not joined opens its rules', async (_, part) => {
    await mountList({ state: 5 })
    await item('五一美食节').get(part).trigger('click')
    expect(push).toHaveBeenCalledWith(ACT_APPLY_ROUTE, { sn: 'AA2505010006' })
    expect(await requests(TASK_PAGE)).toEqual([])
  })

  it('a tap on a joined activity looks up the task under the loading indicator and opens it', async () => {
    await mountList({ state: 2 })
    await item('夏日探店达人挑战赛').trigger('click')
    await settle()
    expect((await requests(TASK_PAGE)).map((seen) => seen.query)).toEqual([{ actSn: 'AA2506010001' }])
    expect(spies.showLoading).toHaveBeenCalledTimes(2)
    expect(spies.hideLoading).toHaveBeenCalledTimes(2)
    expect(push).toHaveBeenCalledWith(ACT_TASK_ROUTE, { sn: 'AT2506020001' })
  })

  it('says "未查询到活动信息" when the server has no task for a joined activity', async () => {
    await mountList({ state: 2 })
    db.actTasks = db.actTasks.filter((task) => task.actSn !== 'AA2506010001')
    await item('夏日探店达人挑战赛').trigger('click')
    await settle()
    expect(toasts()).toEqual(['未查询到活动信息'])
    expect(push).not.toHaveBeenCalled()
  })

  it('toasts the message when the lookup is refused', async () => {
    await mountList({ state: 2 })
    failNext(TASK_PAGE, 500, { msg: '服务繁忙' })
    await item('夏日探店达人挑战赛').trigger('click')
    await settle()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(spies.hideLoading).toHaveBeenCalledTimes(2)
    expect(push).not.toHaveBeenCalled()
  })
})
