import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { PALETTE } from '@/common/helper'
import { failNext } from '@mock/control'
import { settle, usePageStack } from '@/test/page-stack'
import { ACTIVITY, seededIn, useActivityServer } from '@/test/activity-server'
import { useFullscreenSource } from '@/test/full-screen'
import VideoActivityDetailPage from './activity-detail.vue'

const DETAIL = '/pages/main/video/activity-detail'

const kit = useActivityServer()
const { open, top, stack } = usePageStack({ [DETAIL]: VideoActivityDetailPage })

const page = () => top(DETAIL)
const text = (selector: string) => page().get(selector).text()
const rows = () =>
  page()
    .findAll('.activity-detail__rows .van-cell')
    .map((cell) => [cell.get('.van-cell__title').text(), cell.get('.van-cell__value').text()])
const field = (selector: string) => page().get<HTMLInputElement | HTMLTextAreaElement>(`${selector} textarea, ${selector} input`).element
const labels = () =>
  page()
    .findAll('.activity-detail__label, .part-videos__label')
    .map((one) => one.text())
const gets = async () => (await kit.requests(ACTIVITY, 'GET')).map((one) => one.query)

const playedFrom = useFullscreenSource()

describe('VideoActivityDetailPage', () => {
  it('shows the five boxes of an AI-edited activity, the start as a day and the counts joined', async () => {
    const row = seededIn(4)
    row.cate = 'video_ai'
    await open(DETAIL, { sn: row.sn })
    expect(await gets()).toEqual([{ sn: row.sn }])
    expect(text('.navbar__title')).toBe('活动详情')
    expect(text('.activity-detail__sn')).toBe(`活动号 ${row.sn}`)
    expect(text('.activity-detail__state')).toBe('进行中')
    expect(field('.activity-detail__title').value).toBe(row.title)
    expect(
      page()
        .findAll('.figures__value')
        .map((one) => one.text()),
    ).toEqual([row.videoStats.videoScan, row.videoStats.videoLike, row.videoStats.videoComment, row.videoStats.videoShare].map(String))
    expect(rows()).toEqual([
      ['开始时间', row.start.slice(0, 10)],
      ['活动数量', `发布${row.number} · 报名${row.signNum} · 完成${row.overNum}`],
      ['活动总费用', `¥${row.money.toFixed(2)}`],
    ])
    expect(
      page()
        .findAll('.activity-detail__nick')
        .map((one) => one.text()),
    ).toEqual(row.userList.map((user) => user.nick))
    expect(labels()).toEqual(['报名记录', '视频标题和话题 是否使用 AI 云剪辑', '视频发布定位 (PoiId)', '视频口播和字幕', '视频镜头片段'])
    expect(page().get('.van-switch').classes()).toEqual(expect.arrayContaining(['van-switch--on', 'van-switch--disabled']))
    expect(field('.part-videos__text').value).toBe(row.videoTitle)
    const shots = page().findAll('.part-videos__shot')
    expect(shots.map((shot) => shot.get('.part-videos__shot-title').text())).toEqual(
      row.videoPart.sceneList.map((_, i) => `【镜头${i + 1}】`),
    )
    expect(shots[0].findAll('.covers__play').length).toBeGreaterThan(0)
  })

  it('a finished-video activity shows its videos, switch off; a play icon plays that video full screen', async () => {
    const row = seededIn(5)
    row.cate = 'video_zf'
    row.videoList = [0, 1, 2].map((i) => ({
      cover: `https://cdn.test/c${i}.jpg`,
      url: `https://cdn.test/v${i}.mp4`,
      bitRate: 1,
      wbh: '1080*1920',
      length: 9,
    }))
    await open(DETAIL, { sn: row.sn })
    expect(labels()).toContain('活动视频 (3个)')
    expect(labels()).not.toContain('视频镜头片段')
    expect(page().get('.van-switch').classes()).not.toContain('van-switch--on')
    expect(
      page()
        .findAll('.covers__picture')
        .map((img) => img.attributes('src')),
    ).toEqual(row.videoList.map((video) => video.cover))
    await page().findAll('.covers__play')[1].trigger('click')
    await settle()
    expect(playedFrom()).toBe('https://cdn.test/v1.mp4')
  })

  it.each([
    [-1, true],
    [6, true],
    [4, false],
    [7, false],
  ])('in state %i the review remark is shown in red: %s', async (state, shown) => {
    const row = seededIn(state)
    row.remark = '标题含有夸大宣传用语'
    await open(DETAIL, { sn: row.sn })
    const remark = page().find('.activity-detail__remark')
    expect(remark.exists()).toBe(shown)
    if (shown) {
      expect(remark.text()).toBe('标题含有夸大宣传用语')
      expect(remark.attributes('style')).toContain(PALETTE.red)
    }
  })

  it.each([
    [1234.5, '¥1,234.50'],
    ['1000000', '¥1,000,000.00'],
    [0.35, '¥0.35'],
  ])('the total cost %j reads %s', async (money, shown) => {
    const row = seededIn(7)
    row.money = money as number
    await open(DETAIL, { sn: row.sn })
    expect(rows()[2]).toEqual(['活动总费用', shown])
  })

  it('"查看已发布" only beside a promoter who published, and opens that video in Douyin', async () => {
    const row = seededIn(4)
    row.userList = [
      { avatar: '', nick: '已发布的', videoId: '7380000000000000009' },
      { avatar: '', nick: '还没发的', videoId: '' },
    ]
    window.__SIM__ = { douyinInstalled: true }
    await open(DETAIL, { sn: row.sn })
    const users = page().findAll('.activity-detail__user')
    expect(users.map((user) => user.find('.activity-detail__link').exists())).toEqual([true, false])
    expect(users[0].get('.activity-detail__link').text()).toBe('查看已发布')
    await users[0].get('.activity-detail__link').trigger('click')
    await settle()
    expect(window.__SIM__.opened).toEqual(['snssdk1128://aweme/detail/7380000000000000009'])
  })

  it('"活动号" copies the serial number', async () => {
    const row = seededIn(4)
    window.__SIM__ = { clipboard: '' }
    await open(DETAIL, { sn: row.sn })
    await page().get('.activity-detail__sn').trigger('click')
    await settle()
    expect(window.__SIM__.clipboard).toBe(row.sn)
    expect(kit.toasts()).toEqual(['活动号复制成功'])
  })

  it('loads on every show and on a pull; a refused read toasts and keeps what was shown', async () => {
    const row = seededIn(4)
    await open(DETAIL, { sn: row.sn })
    row.title = '改过的标题'
    failNext(ACTIVITY, 400, { method: 'GET', msg: '活动服务繁忙' })
    await nav.push('/pages/test/home')
    await settle()
    await nav.back()
    await settle()
    expect(kit.toasts()).toEqual(['活动服务繁忙'])
    expect(text('.activity-detail__sn')).toBe(`活动号 ${row.sn}`)

    page().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(field('.activity-detail__title').value).toBe('改过的标题')
    expect(await gets()).toHaveLength(3)
    expect(kit.spies.showLoading.mock.calls.length).toBe(3)
    expect(kit.spies.hideLoading.mock.calls.length).toBe(3)
  })

  it('a cut network leaves the page as it was, without an error', async () => {
    const row = seededIn(4)
    failNext(ACTIVITY, 'network', { method: 'GET' })
    await open(DETAIL, { sn: row.sn })
    expect(text('.activity-detail__sn')).toBe('活动号')
    expect(labels()).toContain('活动视频 (0个)')
    expect(page().find('.activity-detail__state').exists()).toBe(false)
  })

  it('goes straight back without "sn", asking nothing', async () => {
    await nav.push(DETAIL)
    await settle()
    expect(stack()).toEqual(['/pages/test/home'])
    expect(await gets()).toEqual([])
  })
})
