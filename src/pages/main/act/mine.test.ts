import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { db } from '@mock/db'
import { settle, usePageStack, useActServer } from '@/test/act-page-stack'
import { ACT_MINE_ROUTE, ACT_TASK_ROUTE } from '@/routes'

const { requests } = useActServer()
const { open, stack } = usePageStack()

describe('ActMinePage', () => {
  it("lists the user's tasks with city, end date, title and a state label for states 1 and 2 only", async () => {
    db.actTasks.push({ sn: 'AT2506090003', uid: 10001, actSn: 'AA2506010003', state: 3, data: [] })
    const page = await open(ACT_MINE_ROUTE)
    expect(page.get('.navbar__title').text()).toBe('我的参与')
    expect((await requests('/client/act/v1/task/page')).map((seen) => seen.query)).toEqual([{ page: '1' }])
    const rows = page.findAll('.task-item').map((row) => {
      const state = row.find('.task-item__state')
      return [
        row.get('.task-item__city').text(),
        row.get('.task-item__end').text(),
        row.get('.task-item__title').text(),
        state.exists() ? [state.text(), state.classes().includes('task-item__state--running')] : null,
      ]
    })
    expect(rows).toEqual([
      ['成都专享', '结束时间 2025-08-31', '夏日探店达人挑战赛', ['进行中', true]],
      ['全国', '结束时间 2025-04-30', '春季踏青视频大赛', ['已结束', false]],
      ['成都,重庆专享', '结束时间 2025-09-30', '爆店码推广季', null],
    ])
  })

  it('a tap on a task opens it', async () => {
    const page = await open(ACT_MINE_ROUTE)
    await page.findAll('.task-item')[1].trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(ACT_TASK_ROUTE)
    expect(nav.current()?.query).toEqual({ sn: 'AT2504050002' })
  })
})
