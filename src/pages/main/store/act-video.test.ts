import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { settle, usePageStack } from '@/test/page-stack'
import { useLoggedInSession } from '@/test/logged-in'
import { useFullscreenSource } from '@/test/full-screen'
import { db, failNext } from '@mock/control'
import StoreActVideoPage from './act-video.vue'

const VIDEO = '/pages/main/store/act-video'
const ACT_PATH = '/client/store/v1/activity'

const { session, toasts } = useLoggedInSession()
const { open, top, stack } = usePageStack({ [VIDEO]: StoreActVideoPage })

const page = () => top(VIDEO)
const labels = () =>
  page()
    .findAll('.store-act-video__label, .part-videos__label')
    .map((one) => one.text())
const storeAct = (sn: string) => db.storeActs.find((row) => row.sn === sn)!

const playedFrom = useFullscreenSource()
describe('StoreActVideoPage', () => {
  it('shows an AI store code read only: name, state, prize steps, title, location, speech and shots', async () => {
    const act = storeAct('SA2506010001')
    await open(VIDEO, { sn: act.sn })
    expect(page().get('.van-tag').text()).toBe('使用中')
    expect(page().get<HTMLInputElement>('.store-act-video__title input').element.value).toBe(act.title)
    expect(
      page()
        .findAll('.store-act-video__prize')
        .map((prize) => prize.text()),
    ).toEqual(['霸王餐双人套餐中奖率 10%', '招牌毛肚一份中奖率 30%', '冰粉一碗中奖率 50%'])
    expect(page().get('.van-switch').classes()).toContain('van-switch--on')
    expect(labels()).toContain('视频镜头片段')
    expect(labels().some((one) => one.startsWith('活动视频'))).toBe(false)
    expect(
      page()
        .findAll('.part-videos__shot-title')
        .map((one) => one.text()),
    ).toEqual(act.videoPart.sceneList.map((_, i) => `【镜头${i + 1}】`))
    // Every field is shown, none can be changed.
    const fields = page().findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
    expect(fields.map((one) => one.element.value)).toEqual([act.title, act.videoTitle, act.videoPoi, act.videoText])
    expect(fields.every((one) => one.element.readOnly)).toBe(true)
  })

  it('shows the finished videos of a "video_zf" store code; a play icon plays that video', async () => {
    const act = storeAct('SA2506010002')
    await open(VIDEO, { sn: act.sn })
    expect(labels()).toContain('活动视频 (2个)')
    expect(labels()).not.toContain('视频镜头片段')
    expect(page().get('.van-switch').classes()).not.toContain('van-switch--on')
    await page().findAll('.covers__play')[1]!.trigger('click')
    await settle()
    expect(playedFrom()).toBe(act.videoList[1]!.url)
  })

  it('a refused read toasts and keeps the empty "video_zf" view; a pull reads again', async () => {
    failNext(ACT_PATH, 500, { msg: '爆店码不存在', method: 'GET' })
    await open(VIDEO, { sn: 'SA2506010001' })
    expect(toasts()).toEqual(['爆店码不存在'])
    expect(labels()).toContain('活动视频 (0个)')

    page().getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(labels()).toContain('视频镜头片段')
    expect(await session.requests(ACT_PATH)).toHaveLength(2)
  })

  it('goes straight back without sn', async () => {
    await nav.push(VIDEO)
    await settle()
    expect(stack()).not.toContain(VIDEO)
    expect(await session.requests(ACT_PATH)).toHaveLength(0)
  })
})
