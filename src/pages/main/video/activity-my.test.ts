import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { failNext } from '@mock/control'
import { db } from '@mock/db'
import { settle, stubPage, usePageStack } from '@/test/page-stack'
import { showAgain, tapTabHeld } from '@/test/list-tabs'
import { ACTIVITY, PAGE, STATE, STATS, ownRows, seededIn, useActivityServer } from '@/test/activity-server'
import VideoActivityMyPage from './activity-my.vue'

const MY = '/pages/main/video/activity-my'
const DETAIL = '/pages/main/video/activity-detail'
const ADD = '/pages/main/video/activity-add'

const kit = useActivityServer()
const { open, top, stack } = usePageStack({
  [MY]: VideoActivityMyPage,
  [DETAIL]: stubPage('TestDetailPage'),
  [ADD]: stubPage('TestAddPage'),
})

const page = () => top(MY)
const tabs = () => page().findAll('.activity-my__tabs .van-tab')
const tabTitles = () => tabs().map((tab) => tab.get('.van-tab__text').text())
const activeTab = () =>
  tabs()
    .find((tab) => tab.classes('van-tab--active'))
    ?.get('.van-tab__text')
    .text()
const cards = () => page().findAll('.activity-card')
const card = (sn: string) => cards().find((one) => one.get('.activity-card__sn').text() === `活动号 ${sn}`)
const shownSns = () => cards().map((one) => one.get('.activity-card__sn').text().replace('活动号 ', ''))
const buttons = (sn: string) =>
  card(sn)!
    .findAll('button')
    .map((one) => one.text())
    .filter((text) => text !== '复制')
const press = async (sn: string, text: string) => {
  await card(sn)!
    .findAll('button')
    .find((one) => one.text() === text)!
    .trigger('click')
  await settle()
}
// The page host is not in the document, where a popup closed by v-show would show as hidden.
const dialogOpen = () => !(page().get('.ux-video-model-delete').attributes('style') ?? '').includes('display: none')
const pageQueries = async () => (await kit.requests(PAGE)).map((one) => one.query)

describe('VideoActivityMyPage', () => {
  it('opens on "全部" with every activity of the user and the running count on "进行中"', async () => {
    await open(MY)
    expect(page().get('.navbar__title').text()).toBe('我的活动')
    expect(tabTitles()).toEqual(['全部', '进行中', '未通过', '审核中', '已暂停', '已完成'])
    expect(activeTab()).toBe('全部')
    expect(await pageQueries()).toEqual([{ state: '0', page: '1' }])
    expect(shownSns().sort()).toEqual(
      ownRows()
        .map((row) => row.sn)
        .sort(),
    )
    const running = ownRows().filter((row) => row.state === 4).length
    expect(running).toBeGreaterThan(0)
    expect(tabs()[1].get('.van-badge').text()).toBe(String(running))
  })

  it.each([
    ['进行中', '1', ['进行中']],
    ['未通过', '-1', ['未通过', '已锁定']],
    ['审核中', '2', ['审核中', '处理中']],
    // The tab's code is 3, while a paused activity's own state is 5.
    ['已暂停', '3', ['已暂停']],
    ['已完成', '4', ['已完成']],
  ])('"%s" sends the filter code %s once the tap is handled', async (title, state, tags) => {
    await tapTabHeld(
      MY,
      () => tabs().find((tab) => tab.get('.van-tab__text').text() === title)!,
      async () => expect(await kit.requests(PAGE)).toHaveLength(1),
    )
    expect(await pageQueries()).toEqual([
      { state: '0', page: '1' },
      { state, page: '1' },
    ])
    expect(activeTab()).toBe(title)
    const shown = page()
      .findAll('.activity-card__state')
      .map((tag) => tag.text())
    expect(shown.length).toBeGreaterThan(0)
    expect(new Set(shown)).toEqual(new Set(shown.filter((text) => tags.includes(text))))
  })

  it.each([
    ['4', '已暂停', '3'],
    ['2', '未通过', '-1'],
    ['0', '全部', '0'],
    ['6', '全部', '0'],
    ['x', '全部', '0'],
  ])('the query tab %s opens on "%s" and asks once with the code %s', async (tab, title, state) => {
    await open(MY, { tab })
    expect(activeTab()).toBe(title)
    expect(await pageQueries()).toEqual([{ state, page: '1' }])
  })

  it('reads the count again on every show without reloading the list; a refusal or a cut keeps the count shown', async () => {
    await open(MY)
    const before = tabs()[1].get('.van-badge').text()
    const paused = seededIn(5)
    paused.state = 4
    await showAgain(DETAIL, { sn: 'x' })
    expect(tabs()[1].get('.van-badge').text()).toBe(String(Number(before) + 1))

    failNext(STATS, 500, { msg: '统计暂不可用' })
    paused.state = 5
    await showAgain(DETAIL, { sn: 'x' })
    expect(kit.toasts()).toEqual(['统计暂不可用'])
    expect(tabs()[1].get('.van-badge').text()).toBe(String(Number(before) + 1))

    failNext(STATS, 'network')
    await showAgain(DETAIL, { sn: 'x' })
    expect(tabs()[1].get('.van-badge').text()).toBe(String(Number(before) + 1))
    expect(await kit.requests(STATS)).toHaveLength(4)
    expect(await kit.requests(PAGE)).toHaveLength(1)
  })
})

describe('VideoActivityListMy', () => {
  it.each([
    [-1, ['再次发布', '删除']],
    [1, []],
    [2, []],
    [3, ['再次发布']],
    [4, ['再次发布', '暂停活动']],
    [5, ['再次发布', '恢复活动']],
    [6, []],
    [7, ['再次发布', '删除']],
  ])('an activity in state %i offers %j', async (state, offered) => {
    const { sn } = seededIn(state)
    await open(MY)
    expect(buttons(sn)).toEqual(offered)
  })

  it('shows a card line by line, the start as a day and the figures with their labels', async () => {
    const row = seededIn(4)
    await open(MY)
    const shown = card(row.sn)!
    expect(shown.get('.activity-card__state').text()).toBe('进行中')
    expect(shown.get('.activity-card__title').text()).toBe(row.title)
    expect(shown.get('.activity-card__kind').text()).toBe('视频活动')
    expect(shown.get('.activity-card__start').text()).toBe(`开始时间 ${row.start.slice(0, 10)}`)
    expect(shown.get('.activity-card__number').text()).toBe(`发布 ${row.number} 条`)
    expect(shown.findAll('.figures__label').map((one) => one.text())).toEqual(['播放量', '点赞量', '评论量', '分享量'])
    expect(shown.findAll('.figures__value').map((one) => one.text())).toEqual(
      [row.videoStats.videoScan, row.videoStats.videoLike, row.videoStats.videoComment, row.videoStats.videoShare].map(String),
    )
    expect(shown.get('.activity-card__sign').text()).toBe(`报名${row.signNum} / 完成${row.overNum}`)
  })

  it('pauses and resumes in place: one request each, the card changes, the list is not asked again', async () => {
    const { sn } = seededIn(4)
    await open(MY)
    await press(sn, '暂停活动')
    expect(kit.toasts()).toEqual(['修改成功'])
    expect(card(sn)!.get('.activity-card__state').text()).toBe('已暂停')
    expect(buttons(sn)).toEqual(['再次发布', '恢复活动'])

    await press(sn, '恢复活动')
    expect(card(sn)!.get('.activity-card__state').text()).toBe('进行中')
    expect(buttons(sn)).toEqual(['再次发布', '暂停活动'])
    expect((await kit.requests(STATE, 'PUT')).map((one) => one.body)).toEqual([
      { sn, state: 5 },
      { sn, state: 4 },
    ])
    expect(await kit.requests(PAGE)).toHaveLength(1)
    expect(kit.spies.showLoading.mock.calls.length).toBe(kit.spies.hideLoading.mock.calls.length)
  })

  it('a second tap while the change runs sends nothing more', async () => {
    const { sn } = seededIn(4)
    await open(MY)
    const pause = card(sn)!
      .findAll('button')
      .find((one) => one.text() === '暂停活动')!
    await pause.trigger('click')
    await pause.trigger('click')
    await settle()
    expect(await kit.requests(STATE)).toHaveLength(1)
  })

  it('a refused change toasts why and leaves the card; a cut network leaves it too and frees the button', async () => {
    const { sn } = seededIn(4)
    await open(MY)
    failNext(STATE, 400, { msg: '当前状态不可操作' })
    await press(sn, '暂停活动')
    expect(kit.toasts()).toEqual(['当前状态不可操作'])
    expect(card(sn)!.get('.activity-card__state').text()).toBe('进行中')

    failNext(STATE, 'network')
    await press(sn, '暂停活动')
    expect(card(sn)!.get('.activity-card__state').text()).toBe('进行中')
    expect(kit.spies.hideLoading).toHaveBeenCalled()

    await press(sn, '暂停活动')
    expect(card(sn)!.get('.activity-card__state').text()).toBe('已暂停')
    expect(await kit.requests(STATE)).toHaveLength(3)
  })

  it('"删除" asks first; "取消" sends nothing, "确定" deletes and the list drops the card', async () => {
    const row = seededIn(7)
    await open(MY)
    await press(row.sn, '删除')
    expect(dialogOpen()).toBe(true)
    expect(page().get('.model-delete__title').text()).toBe('删除提示')
    expect(page().get('.model-delete__content').text()).toBe(`正在删除活动【${row.title}】，是否继续？`)
    await page().get('.model-delete__cancel').trigger('click')
    await settle()
    expect(dialogOpen()).toBe(false)
    expect(await kit.requests(ACTIVITY, 'DELETE')).toEqual([])

    await press(row.sn, '删除')
    await page().get('.model-delete__confirm').trigger('click')
    await settle()
    expect((await kit.requests(ACTIVITY, 'DELETE')).map((one) => one.body)).toEqual([{ sns: [row.sn] }])
    expect(kit.toasts()).toEqual(['删除成功'])
    expect(card(row.sn)).toBeUndefined()
    expect(cards()).toHaveLength(ownRows().length)
    expect(await kit.requests(PAGE)).toHaveLength(2)
  })

  it('a refused deletion keeps the dialog and the card', async () => {
    const { sn } = seededIn(-1)
    await open(MY)
    await press(sn, '删除')
    failNext(ACTIVITY, 400, { method: 'DELETE', msg: '当前状态不可删除' })
    await page().get('.model-delete__confirm').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['当前状态不可删除'])
    expect(dialogOpen()).toBe(true)
    expect(card(sn)).toBeDefined()
    expect(await kit.requests(PAGE)).toHaveLength(1)
  })

  it('overlaps at most five icons and avatars, then "+" and the others; no avatars before a sign-up', async () => {
    const row = seededIn(4)
    row.platform = Array.from({ length: 7 }, (_, i) => ({ sn: `p${i}`, icon: `https://cdn.test/p${i}.png` }))
    row.userList = Array.from({ length: 8 }, (_, i) => ({ avatar: `https://cdn.test/u${i}.png`, nick: `u${i}`, videoId: '' }))
    row.signNum = 8
    const quiet = seededIn(7)
    quiet.signNum = 0
    await open(MY)
    const icons = card(row.sn)!.get('.activity-card__icons')
    expect(icons.findAll('img').map((img) => img.attributes('src'))).toEqual([0, 1, 2, 3, 4].map((i) => `https://cdn.test/p${i}.png`))
    expect(icons.get('.overlap__rest').text()).toBe('+2')
    const avatars = card(row.sn)!.get('.activity-card__avatars')
    expect(avatars.findAll('img')).toHaveLength(5)
    expect(avatars.get('.overlap__rest').text()).toBe('+3')
    expect(card(quiet.sn)!.find('.activity-card__avatars').exists()).toBe(false)
    expect(card(seededIn(5).sn)!.find('.overlap__rest').exists()).toBe(false)
  })

  it('a tap on the middle of a card opens its detail; the head and foot do not, "再次发布" opens the form', async () => {
    const { sn } = seededIn(4)
    await open(MY)
    await card(sn)!.get('.activity-card__sign').trigger('click')
    await card(sn)!.get('.activity-card__sn').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(MY)

    await card(sn)!.get('.activity-card__title').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(DETAIL)
    expect(nav.current()?.query).toEqual({ sn })
    await nav.back()
    await settle()

    await press(sn, '再次发布')
    expect(stack().at(-1)).toBe(ADD)
    expect(nav.current()?.query).toEqual({ sn })
  })

  it('with no activities shows the empty picture, "暂无数据" and "去发布", which opens the form', async () => {
    for (const row of ownRows()) db.activities.splice(db.activities.indexOf(row), 1)
    await open(MY)
    await vi.dynamicImportSettled()
    await settle()
    expect(cards()).toHaveLength(0)
    expect(page().get('.van-empty .van-empty__description').text()).toBe('暂无数据')
    await page().get('.van-empty__bottom .van-button').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(ADD)
    expect(nav.current()?.query).toEqual({})
  })

  it('"复制" copies the serial number and says so', async () => {
    const { sn } = seededIn(4)
    window.__SIM__ = { clipboard: '' }
    await open(MY)
    await press(sn, '复制')
    expect(window.__SIM__.clipboard).toBe(sn)
    expect(kit.toasts()).toEqual(['活动号复制成功'])
    expect(stack().at(-1)).toBe(MY)
  })
})
