import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { apps } from '@/platform'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import { settle, usePageStack } from '@/test/page-stack'
import { useActivityServer } from '@/test/activity-server'
import UxStoreShareList from './list-share.vue'

const HOST = '/pages/test/store-shares'
const PAGE = '/client/store/v1/activity/share/page'
const REWARD = '/client/store/v1/activity/share/reward'
const SN = 'SA2506010001'

const HostPage = defineComponent({
  name: 'TestStoreSharesPage',
  setup: () => () => h(UxStoreShareList, { options: { sn: SN } }),
})

const kit = useActivityServer()
const { open, top } = usePageStack({ [HOST]: HostPage })

const rows = () => top(HOST).findAll('.share')
const row = (index: number) => rows()[index]
const seeded = (index: number) => db.shares.filter((share) => share.activitySn === SN)[index]
const hands = async () => (await kit.requests(REWARD)).map((one) => one.body)

describe('StoreShareList', () => {
  it('asks by the activity and shows each row by its share and prize state', async () => {
    await open(HOST)
    expect((await kit.requests(PAGE))[0].query).toEqual({ sn: SN, page: '1' })

    const first = seeded(0)
    expect(
      row(0)
        .findAll('.share__row')
        .map((one) => one.text()),
    ).toEqual([
      `${first.shareTime.slice(5)} · 场景 · ${first.shareWay.name}待领奖`,
      `[查看视频] ${first.video.videoTitle}${first.reward}`,
      `发布: ${first.shareUser}${first.rewardCode}发放奖品`,
    ])
  })

  it.each<[string, number, string, boolean]>([
    ['a published share: its state, the title alone', 2, '已发布', false],
    ['an ongoing share through a collaboration', 3, '持续中', false],
    ['a completed share whose prize was handed over', 4, '已领奖', true],
    ['a timed-out share', 6, '已超时', false],
  ])('%s', async (_, index, state, link) => {
    await open(HOST)
    expect(row(index).get('.share__state').text()).toBe(state)
    expect(row(index).get('.share__title').text().startsWith('[查看视频] ')).toBe(link)
    expect(row(index).get('.share__user').text()).toBe(`发布: ${seeded(index).shareUser || '未知用户'}`)
    expect(row(index).find('.share__give').exists()).toBe(false)
  })

  it('an empty publisher reads "未知用户"', async () => {
    await open(HOST)
    expect(seeded(2).shareUser).toBe('')
    expect(row(2).get('.share__user').text()).toBe('发布: 未知用户')
  })

  it('"[查看视频] " opens the video in Douyin; a title without it opens nothing', async () => {
    const opened = vi.spyOn(apps, 'open').mockResolvedValue()
    vi.spyOn(apps, 'isInstalled').mockResolvedValue(true)
    await open(HOST)
    await row(2).get('.share__title').trigger('click')
    await row(0).get('.share__title').trigger('click')
    await settle()
    expect(opened.mock.calls).toEqual([[`snssdk1128://aweme/detail/${seeded(0).videoId}`]])
  })

  it('"发放奖品" hands the prize over once per tap and turns the row to "已领奖" in place', async () => {
    await open(HOST)
    const pages = (await kit.requests(PAGE)).length
    const give = row(0).get('.share__give')
    await Promise.all([give.trigger('click'), give.trigger('click')])
    await settle()
    expect(await hands()).toEqual([{ code: seeded(0).rewardCode }])
    expect(kit.toasts()).toEqual(['发放成功'])
    expect(row(0).get('.share__state').text()).toBe('已领奖')
    expect(row(0).find('.share__code').exists()).toBe(false)
    expect(row(0).find('.share__give').exists()).toBe(false)
    // In place: the list was not asked again.
    expect(await kit.requests(PAGE)).toHaveLength(pages)
  })

  it.each<[string, 400 | 'network', string[]]>([
    ['a refusal toasts its message', 400, ['该奖品已发放']],
    ['a cut network shows nothing', 'network', []],
  ])('%s, keeps the row waiting and lets the next tap ask again', async (_, code, toasts) => {
    await open(HOST)
    failNext(REWARD, code, { msg: '该奖品已发放' })
    await row(0).get('.share__give').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(toasts)
    expect(row(0).get('.share__state').text()).toBe('待领奖')

    await row(0).get('.share__give').trigger('click')
    await settle()
    expect(await hands()).toHaveLength(2)
    expect(row(0).get('.share__state').text()).toBe('已领奖')
  })

  it('a refused page shows the retry text without a toast', async () => {
    failNext(PAGE, 500, { msg: '服务器繁忙' })
    await open(HOST)
    expect(top(HOST).text()).toContain('加载失败，点击重试')
    expect(kit.toasts()).toEqual([])
  })
})
