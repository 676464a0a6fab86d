import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { settle, usePageStack, useActServer } from '@/test/act-page-stack'
import { ACT_APPLY_ROUTE, ACT_INDEX_ROUTE, ACT_MINE_ROUTE } from '@/routes'

const PAGE = '/client/act/v1/act/page'
const { requests } = useActServer()
const { open, top, stack } = usePageStack()

const asked = async () => (await requests(PAGE)).map((seen) => seen.query)
const titles = () =>
  top(ACT_INDEX_ROUTE)
    .findAll('.act-item__title')
    .map((title) => title.text())
const tab = (title: string) =>
  top(ACT_INDEX_ROUTE)
    .findAll('.van-tab')
    .find((tab) => tab.text() === title)!

describe('ActIndexPage', () => {
  it('opens on "正在进行" with one read of the running activities', async () => {
    const page = await open(ACT_INDEX_ROUTE)
    expect(page.get('.navbar__title').text()).toBe('限时活动')
    expect(page.findAll('.van-tab').map((tab) => tab.text())).toEqual(['正在进行', '往期活动'])
    expect(tab('正在进行').classes()).toContain('van-tab--active')
    expect(await asked()).toEqual([{ state: '2', page: '1' }])
    expect(titles()).toContain('夏日探店达人挑战赛')
  })

  it('choosing a tab reloads the list from page 1 with its state once the tap is handled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await nav.push(ACT_INDEX_ROUTE)
      await vi.advanceTimersByTimeAsync(0)
      await tab('往期活动').trigger('click')
      expect(await asked()).toEqual([{ state: '2', page: '1' }])
      await vi.advanceTimersByTimeAsync(0)
    } finally {
      vi.useRealTimers()
    }
    await settle()
    expect(await asked()).toEqual([
      { state: '2', page: '1' },
      { state: '5', page: '1' },
    ])
    expect(titles()).toEqual(['春季踏青视频大赛', '五一美食节'])
  })

  it.each([
    ['1', '往期活动', '5'],
    ['0', '正在进行', '2'],
    ['7', '正在进行', '2'],
  ])('the query tab %s chooses "%s" for the first and only read', async (index, title, state) => {
    await open(ACT_INDEX_ROUTE, { tab: index })
    expect(tab(title).classes()).toContain('van-tab--active')
    expect(await asked()).toEqual([{ state, page: '1' }])
  })

  it('reloads on every later show, e.g. back from the rules of an activity', async () => {
    const page = await open(ACT_INDEX_ROUTE, { tab: '1' })
    await page.findAll('.act-item')[1].trigger('click')
    await settle()
    expect(stack()).toEqual(['/pages/test/home', ACT_INDEX_ROUTE, ACT_APPLY_ROUTE])

    await nav.back()
    await settle()
    expect(await asked()).toEqual([
      { state: '5', page: '1' },
      { state: '5', page: '1' },
    ])
  })

  it('"我的参与" opens the user\'s tasks', async () => {
    const page = await open(ACT_INDEX_ROUTE)
    await page.get('.act-index__mine').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(ACT_MINE_ROUTE)
  })
})
