import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { useStore } from '@/store'
import { db, type StoreActRow } from '@mock/db'
import { failNext } from '@mock/control'
import { SEED_TOKENS } from '@mock/seed'
import { settle, stubPage, usePageStack } from '@/test/page-stack'
import { showAgain, tapTabHeld } from '@/test/list-tabs'
import { STATS, useActivityServer } from '@/test/activity-server'
import StoreActMyPage from './act-my.vue'

const MY = '/pages/main/store/act-my'
const DETAIL = '/pages/main/store/act-detail'
const ADD = '/pages/main/store/act-add'
const PAGE = '/client/store/v1/activity/page'
const ACT = '/client/store/v1/activity'

const kit = useActivityServer()
const { open, top, stack } = usePageStack({
  [MY]: StoreActMyPage,
  [DETAIL]: stubPage('TestDetailPage'),
  [ADD]: stubPage('TestAddPage'),
})

const page = () => top(MY)
const tabs = () => page().findAll('.act-my__tabs .van-tab')
const tabTitles = () => tabs().map((tab) => tab.get('.van-tab__text').text())
const activeTab = () =>
  tabs()
    .find((tab) => tab.classes('van-tab--active'))
    ?.get('.van-tab__text')
    .text()
const cards = () => page().findAll('.store-card')
const card = (title: string) => cards().find((one) => one.get('.store-card__title').text() === title)
const buttons = (title: string) =>
  card(title)!
    .findAll('button')
    .map((one) => one.text())
const press = async (title: string, text: string) => {
  await card(title)!
    .findAll('button')
    .find((one) => one.text() === text)!
    .trigger('click')
  await settle()
}
const dialogOpen = () => !(page().get('.ux-store-act-model-delete').attributes('style') ?? '').includes('display: none')
const pageQueries = async () => (await kit.requests(PAGE)).map((one) => one.query)

const mainUid = () => db.tokens[SEED_TOKENS.main]
const ownRows = () => db.storeActs.filter((row) => row.uid === mainUid())
/** One of the main user's store codes in a state; states the seed lacks are made from another. */
function seededIn(state: number): StoreActRow {
  const row = ownRows().find((one) => one.state === state)
  if (row) return row
  const made = { ...ownRows()[0], sn: `SA-T${state}`, state, title: `状态${state}的爆店码` }
  db.storeActs.push(made)
  return made
}

describe('StoreActMyPage', () => {
  it('opens on "全部" with every store code, the in-use count on "使用中" and the share days in the foot', async () => {
    await open(MY)
    expect(page().get('.navbar__title').text()).toBe('我的爆店码')
    expect(tabTitles()).toEqual(['全部', '未通过', '使用中', '审核中', '已结束'])
    expect(activeTab()).toBe('全部')
    expect(await pageQueries()).toEqual([{ state: '0', page: '1' }])
    expect(
      cards()
        .map((one) => one.get('.store-card__title').text())
        .sort(),
    ).toEqual(
      ownRows()
        .map((row) => row.title)
        .sort(),
    )
    const inUse = ownRows().filter((row) => row.state === 4).length
    expect(inUse).toBeGreaterThan(0)
    expect(tabs()[2].get('.van-badge').text()).toBe(String(inUse))
    const days = db.users.find((user) => user.uid === mainUid())!.storeTime
    expect(page().get('.act-my__time').text()).toBe(`剩余分享时长${days}天`)
    expect(page().get('.act-my__buy').text()).toBe('购买时长')
  })

  it('the foot follows the statistics in the store', async () => {
    await open(MY)
    useStore().$uStore('vuex_stats_mine', { ...useStore().vuex_stats_mine, storeTime: 99 })
    await settle()
    expect(page().get('.act-my__days').text()).toBe('99')
  })

  it.each([
    ['未通过', '-1', ['未通过', '已锁定']],
    // The tab's code is 2, while a store code in use is in state 4.
    ['使用中', '2', ['使用中', '已暂停']],
    ['审核中', '1', ['审核中', '处理中']],
    ['已结束', '3', ['已结束']],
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
      .findAll('.store-card__state')
      .map((tag) => tag.text())
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((text) => tags.includes(text))).toBe(true)
  })

  it.each([
    ['2', '使用中', '2'],
    ['1', '未通过', '-1'],
    ['4', '已结束', '3'],
    ['5', '全部', '0'],
    ['x', '全部', '0'],
  ])('the query tab %s opens on "%s" and asks once with the code %s', async (tab, title, state) => {
    await open(MY, { tab })
    expect(activeTab()).toBe(title)
    expect(await pageQueries()).toEqual([{ state, page: '1' }])
  })

  it('asks the count again on every show without reloading the list; a refusal toasts and keeps it', async () => {
    await open(MY)
    expect(tabs()[2].get('.van-badge').text()).toBe('1')
    seededIn(5).state = 4
    await showAgain(DETAIL, { sn: 'x' })
    expect(tabs()[2].get('.van-badge').text()).toBe('2')

    failNext(STATS, 500, { msg: '统计暂不可用' })
    await showAgain(DETAIL, { sn: 'x' })
    expect(kit.toasts()).toEqual(['统计暂不可用'])
    expect(tabs()[2].get('.van-badge').text()).toBe('2')
    expect(await kit.requests(STATS)).toHaveLength(3)
    expect(await kit.requests(PAGE)).toHaveLength(1)
  })

  it('"购买时长" opens the purchase sheet; a purchase there turns the foot at once', async () => {
    await open(MY)
    const before = Number(page().get('.act-my__days').text())
    await page().get('.act-my__buy').trigger('click')
    await settle()
    expect(await kit.requests('/client/store/v1/activity/config')).toHaveLength(1)
    expect(page().get('.popup-buy__title').text()).toBe('购买分享时长')
    await page().get('.popup-buy__pay').trigger('click')
    await settle()
    const [bought] = (await kit.requests('/client/store/v1/buy', 'POST')).map((one) => one.body as { time: number })
    expect(kit.toasts()).toContain('购买成功')
    expect(page().get('.act-my__days').text()).toBe(String(before + bought.time))
    expect(await kit.requests(PAGE)).toHaveLength(1)
  })

  it('"创建" opens the form without a query', async () => {
    await open(MY)
    await page().get('.act-my__create').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(ADD)
    expect(nav.current()?.query ?? {}).toEqual({})
  })
})

describe('StoreActListMy', () => {
  it.each([
    [-1, ['再次发布', '删除']],
    [1, []],
    [2, []],
    [3, ['再次发布']],
    [4, ['再次发布']],
    [5, ['再次发布']],
    [6, []],
    [7, ['再次发布', '删除']],
  ])('a store code in state %i offers %j', async (state, offered) => {
    const { title } = seededIn(state)
    await open(MY)
    expect(buttons(title)).toEqual(offered)
  })

  it('shows a card line by line; a state outside the table reads "未知"', async () => {
    const row = seededIn(4)
    const odd = seededIn(9)
    await open(MY)
    const shown = card(row.title)!
    expect(shown.get('.store-card__state').text()).toBe('使用中')
    expect(shown.get('.store-card__shares').text()).toBe(`已分享${db.shares.filter((share) => share.activitySn === row.sn).length}次`)
    expect(shown.get('.store-card__video').text()).toBe(row.videoTitle.trim())
    expect(shown.findAll('.figures__label').map((one) => one.text())).toEqual(['播放量', '点赞量', '评论量', '分享量'])
    expect(shown.findAll('.figures__value').map((one) => one.text())).toEqual(
      [row.videoStats.videoScan, row.videoStats.videoLike, row.videoStats.videoComment, row.videoStats.videoShare].map(String),
    )
    const scenes = db.scenes.filter((scene) => scene.activitySn === row.sn).length
    const works = db.works.filter((work) => work.activitySn === row.sn).length
    expect(shown.get('.store-card__counts').text()).toBe(`使用场景 ${scenes} / 协同管理 ${works}`)
    expect(card(odd.title)!.get('.store-card__state').text()).toBe('未知')
  })

  it.each(['.store-card__video', '.store-card__figures', '.store-card__counts', '.store-card__detail'])(
    'a tap on %s opens the detail with the sn',
    async (part) => {
      const { sn, title } = seededIn(4)
      await open(MY)
      await card(title)!.get(part).trigger('click')
      await settle()
      expect(stack().at(-1)).toBe(DETAIL)
      expect(nav.current()?.query).toEqual({ sn })
    },
  )

  it('"再次发布" opens the form with the sn and leaves the head tap alone', async () => {
    const { sn, title } = seededIn(7)
    await open(MY)
    await card(title)!.get('.store-card__title').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(MY)
    await press(title, '再次发布')
    expect(stack().at(-1)).toBe(ADD)
    expect(nav.current()?.query).toEqual({ sn })
  })

  it('"删除" asks first; "取消" sends nothing, "确定" deletes once and the refreshed list drops the card', async () => {
    const row = seededIn(7)
    await open(MY)
    await press(row.title, '删除')
    expect(dialogOpen()).toBe(true)
    expect(page().get('.model-delete__title').text()).toBe('删除提示')
    expect(page().get('.model-delete__content').text()).toBe(`正在删除爆店码【${row.title}】，是否继续？`)
    await page().get('.model-delete__cancel').trigger('click')
    await settle()
    expect(dialogOpen()).toBe(false)
    expect(await kit.requests(ACT, 'DELETE')).toEqual([])

    await press(row.title, '删除')
    const confirm = page().get('.model-delete__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    expect((await kit.requests(ACT, 'DELETE')).map((one) => one.body)).toEqual([{ sn: row.sn }])
    expect(kit.toasts()).toEqual(['删除成功'])
    expect(card(row.title)).toBeUndefined()
    expect(cards()).toHaveLength(ownRows().length)
    expect(await kit.requests(PAGE)).toHaveLength(2)
    expect(kit.spies.showLoading.mock.calls.length).toBe(kit.spies.hideLoading.mock.calls.length)
  })

  it('a refused deletion toasts why and keeps the dialog and the card', async () => {
    const row = seededIn(-1)
    await open(MY)
    await press(row.title, '删除')
    failNext(ACT, 400, { method: 'DELETE', msg: '当前状态不可删除' })
    await page().get('.model-delete__confirm').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['当前状态不可删除'])
    expect(dialogOpen()).toBe(true)
    expect(card(row.title)).toBeDefined()
    expect(await kit.requests(PAGE)).toHaveLength(1)
  })

  it('a refused page shows the failure state without a toast; the next tab tries again', async () => {
    failNext(PAGE, 500, { msg: '列表暂不可用' })
    await open(MY)
    expect(cards()).toHaveLength(0)
    expect(kit.toasts()).toEqual([])
    expect(page().find('.van-list__error-text').exists()).toBe(true)
    await tabs()[3].trigger('click')
    await settle()
    expect(cards().length).toBeGreaterThan(0)
  })
})
