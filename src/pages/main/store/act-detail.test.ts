import { describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { useStore } from '@/store'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import { SEED_TOKENS } from '@mock/seed'
import { settle, stubPage, usePageStack } from '@/test/page-stack'
import { STATS, useActivityServer } from '@/test/activity-server'
import StoreActDetailPage from './act-detail.vue'

const DETAIL = '/pages/main/store/act-detail'
const VIDEO = '/pages/main/store/act-video'
const REWARD = '/pages/main/store/act-reward'
const QRCODE = '/pages/main/store/qrcode'
const ACT = '/client/store/v1/activity'
const SCENES = '/client/store/v1/activity/scene/page'
const WORKS = '/client/store/v1/activity/work/page'
const SHARES = '/client/store/v1/activity/share/page'

const kit = useActivityServer()
const { open, top, stack } = usePageStack({
  [DETAIL]: StoreActDetailPage,
  [VIDEO]: stubPage('TestVideoPage'),
  [REWARD]: stubPage('TestRewardPage'),
  [QRCODE]: stubPage('TestQrcodePage'),
})

const page = () => top(DETAIL)
const actions = () =>
  page()
    .findAll('.act-detail__action')
    .map((one) => one.text())
const tabButton = () => page().find('.act-detail__tab-button')
const tabs = () => page().findAll('.act-detail__tabs .van-tab')
const press = async (selector: string, text: string) => {
  await page()
    .findAll(selector)
    .find((one) => one.text() === text)!
    .trigger('click')
  await settle()
}
const pickTab = async (index: number) => {
  await tabs()[index].trigger('click')
  await settle()
}
const queries = async (path: string) => (await kit.requests(path, 'GET')).map((one) => one.query)

function ownIn(state: number) {
  const row = db.storeActs.find((one) => one.uid === db.tokens[SEED_TOKENS.main] && one.state === state)
  if (!row) throw new Error(`no seeded store code in state ${state}`)
  return row
}

describe('StoreActDetailPage', () => {
  it('shows the head, the grid, the shares, the tabs with their counts and the scene list of the code', async () => {
    const row = ownIn(4)
    await open(DETAIL, { sn: row.sn })
    expect(await queries(ACT)).toEqual([{ sn: row.sn }])
    expect(page().get('.navbar__title').text()).toBe('爆店码详情')
    expect(page().get('.act-detail__title').text()).toBe(row.title)
    expect(page().get('.act-detail__state').text()).toBe('使用中')
    expect(page().get('.act-detail__video-title').text()).toBe(row.videoTitle.trim())
    expect(
      page()
        .findAll('.act-detail__box .figures__value')
        .map((one) => one.text()),
    ).toEqual([row.videoStats.videoScan, row.videoStats.videoLike, row.videoStats.videoComment, row.videoStats.videoShare].map(String))
    const shares = db.shares.filter((one) => one.activitySn === row.sn).length
    expect(page().get('.act-detail__count').text()).toBe(`已分享${shares}次`)
    const scenes = db.scenes.filter((one) => one.activitySn === row.sn)
    const works = db.works.filter((one) => one.activitySn === row.sn)
    expect(tabs().map((tab) => tab.text())).toEqual([`场景${scenes.length}`, `协同${works.length}`, '分享记录'])
    expect((await queries(SCENES))[0]).toEqual({ sn: row.sn, page: '1' })
    expect(
      page()
        .findAll('.channel__name')
        .map((one) => one.text()),
    ).toEqual(scenes.map((one) => `场景：${one.name}`))
  })

  it.each<[number, string[], boolean]>([
    [4, ['暂停分享', '奖项设置'], false],
    [5, ['恢复分享', '结束分享'], false],
    [-1, ['删除分享'], true],
    [6, [], true],
    [7, ['删除分享'], false],
    [1, [], false],
    [3, [], false],
  ])('state %i offers %o, the remark shown: %s', async (state, offered, remark) => {
    const row = ownIn(state)
    await open(DETAIL, { sn: row.sn })
    expect(actions()).toEqual(offered)
    expect(page().find('.act-detail__remark').exists()).toBe(remark)
    if (remark) expect(page().get('.act-detail__remark').text()).toBe(row.remark)
    if (state !== 4) expect(tabButton().exists()).toBe(false)
  })

  it('in state 4 the button beside the tabs follows the tab, and each tab makes its list afresh', async () => {
    const row = ownIn(4)
    await open(DETAIL, { sn: row.sn })
    expect(tabButton().text()).toBe('+ 场景')
    // Beside the tab list, not inside it: a tab list holds tabs only.
    expect(tabButton().element.closest('[role="tablist"]')).toBeNull()
    await pickTab(1)
    expect(tabButton().text()).toBe('协同码')
    expect((await queries(WORKS))[0]).toEqual({ sn: row.sn, page: '1' })
    expect(page().findAll('.channel__edit').length).toBeGreaterThan(0)
    await pickTab(2)
    expect(tabButton().exists()).toBe(false)
    expect((await queries(SHARES))[0]).toEqual({ sn: row.sn, page: '1' })
    await pickTab(0)
    expect((await queries(SCENES)).filter((one) => one.page === '1')).toHaveLength(2)
  })

  it('a paused code still renames and deletes its scenes from their cards', async () => {
    const row = ownIn(5)
    await open(DETAIL, { sn: row.sn })
    expect(page().findAll('.channel__edit')).toHaveLength(db.scenes.filter((one) => one.activitySn === row.sn).length)
    expect(page().findAll('.channel__delete').length).toBe(page().findAll('.channel__edit').length)
  })

  it('"暂停分享" asks, changes the state and reads the detail again', async () => {
    const row = ownIn(4)
    await open(DETAIL, { sn: row.sn })
    await press('.act-detail__action', '暂停分享')
    await page().get('.model-state__confirm').trigger('click')
    await settle()
    expect(row.state).toBe(5)
    expect(await queries(ACT)).toHaveLength(2)
    expect(actions()).toEqual(['恢复分享', '结束分享'])
  })

  it('"删除分享" deletes the code and goes back', async () => {
    const row = ownIn(7)
    await open(DETAIL, { sn: row.sn })
    await press('.act-detail__action', '删除分享')
    await page().get('.model-delete__confirm').trigger('click')
    await settle()
    expect(db.storeActs.includes(row)).toBe(false)
    expect(stack()).not.toContain(DETAIL)
  })

  it.each<[string, string, string, Record<string, string>]>([
    ['the head row', '.act-detail__head', VIDEO, {}],
    ['"奖项设置"', '.act-detail__reward', REWARD, {}],
  ])('%s opens its page with the code', async (_, selector, route) => {
    const row = ownIn(4)
    await open(DETAIL, { sn: row.sn })
    const push = vi.spyOn(nav, 'push')
    await page().get(selector).trigger('click')
    await settle()
    expect(push).toHaveBeenCalledWith(route, { sn: row.sn })
  })

  it('"分享二维码" opens the poster with the code as one encoded component', async () => {
    const row = ownIn(4)
    const scene = db.scenes.find((one) => one.activitySn === row.sn)!
    await open(DETAIL, { sn: row.sn })
    const push = vi.spyOn(nav, 'push')
    await page().findAll('.channel__qrcode')[0].trigger('click')
    await settle()
    expect(push).toHaveBeenCalledWith(QRCODE, { qr: encodeURIComponent(scene.qrcode) })
    expect(stack().at(-1)).toBe(QRCODE)
  })

  it('"+ 场景" adds a scene and the scene list shows it, its tab counting it', async () => {
    const row = ownIn(4)
    const before = db.scenes.filter((one) => one.activitySn === row.sn).length
    await open(DETAIL, { sn: row.sn })
    expect(tabs()[0].text()).toBe(`场景${before}`)
    await tabButton().trigger('click')
    await settle()
    const submit = page().get('.ux-store-scene-popup-add .popup-name__submit')
    expect(submit.attributes('disabled')).toBeDefined()
    await page().get('.ux-store-scene-popup-add input').setValue('二楼包间')
    await submit.trigger('click')
    await settle()
    expect((await kit.requests('/client/store/v1/activity/scene', 'POST')).map((one) => one.body)).toEqual([
      { activitySn: row.sn, name: '二楼包间' },
    ])
    expect(kit.toasts()).toEqual(['保存成功'])
    expect(
      page()
        .findAll('.channel__name')
        .map((one) => one.text()),
    ).toContain('场景：二楼包间')
    expect(tabs()[0].text()).toBe(`场景${before + 1}`)
    // Only the list was read again, not the detail.
    expect(await queries(ACT)).toHaveLength(1)
  })

  it('a deleted collaboration leaves its tab counting one less', async () => {
    const row = ownIn(4)
    const works = db.works.filter((one) => one.activitySn === row.sn).length
    expect(works).toBeGreaterThan(0)
    await open(DETAIL, { sn: row.sn })
    await pickTab(1)
    expect(tabs()[1].text()).toBe(`协同${works}`)
    await page().get('.channel__delete').trigger('click')
    await settle()
    await page().get('.ux-store-work-list .model-delete__confirm').trigger('click')
    await settle()
    expect(page().findAll('.channel__name')).toHaveLength(works - 1)
    expect(tabs()[1].text()).toBe(`协同${works - 1}`)
  })

  it('a tap on the dimmed background closes the "+ 场景" sheet', async () => {
    await open(DETAIL, { sn: ownIn(4).sn })
    await tabButton().trigger('click')
    await settle()
    const sheet = () => page().get('.ux-store-scene-popup-add').element.closest('.van-popup') as HTMLElement
    expect(sheet().style.display).not.toBe('none')
    await page().get('.van-overlay:not([style*="display: none"])').trigger('click')
    await settle()
    expect(sheet().style.display).toBe('none')
  })

  it('"协同码" shows the code with its copy button and the usage', async () => {
    const row = ownIn(4)
    await open(DETAIL, { sn: row.sn })
    await pickTab(1)
    await tabButton().trigger('click')
    await settle()
    const sheet = page().get('.ux-store-work-popup-add')
    expect(sheet.get('.popup-work-add__code').text()).toBe(row.workCode)
    expect(sheet.text()).toContain('2. 待加入用户 > 进入我的爆店码 > 我的协同 > 点击"协同"按钮 > 输入协同码 > 完成绑定')
    await sheet.get('.popup-work-add__copy').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['协同码复制成功'])
  })

  it('reads the statistics on every show, so the duration left is there after a cold start', async () => {
    useStore().$uStore('vuex_stats_mine', {})
    const row = ownIn(4)
    await open(DETAIL, { sn: row.sn })
    const user = db.users.find((one) => one.uid === db.tokens[SEED_TOKENS.main])!
    expect(page().get('.act-detail__time').text()).toBe(`剩余分享时长${user.storeTime}天`)
    expect(await kit.requests(STATS)).toHaveLength(1)
    await page().get('.act-detail__buy').trigger('click')
    await settle()
    expect(await kit.requests('/client/store/v1/activity/config', 'GET')).toHaveLength(1)
  })

  it('a refused detail toasts its message and keeps the page', async () => {
    const row = ownIn(4)
    failNext(ACT, 500, { msg: '爆店码不存在', method: 'GET' })
    await open(DETAIL, { sn: row.sn })
    expect(kit.toasts()).toContain('爆店码不存在')
    expect(page().get('.act-detail__title').text()).toBe('')
    expect(kit.spies.hideLoading).toHaveBeenCalled()
  })

  it('a detail without a reply leaves no loading mark on screen and the next show asks again', async () => {
    const row = ownIn(4)
    failNext(ACT, 'network', { method: 'GET' })
    await open(DETAIL, { sn: row.sn })
    expect(kit.spies.hideLoading.mock.calls.length).toBeGreaterThanOrEqual(kit.spies.showLoading.mock.calls.length)
    await open(VIDEO)
    await nav.back()
    await settle()
    expect(page().get('.act-detail__title').text()).toBe(row.title)
  })

  it('without sn the page goes straight back and asks nothing', async () => {
    await nav.push(DETAIL)
    await settle()
    expect(stack()).not.toContain(DETAIL)
    expect(await kit.requests(ACT)).toEqual([])
  })
})
