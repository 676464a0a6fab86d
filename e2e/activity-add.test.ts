import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, topPage, useBrowser } from './app'
import { acceptPrompt, chengdu, MAIN_TOKEN, toastText, waitTop } from './session'

useBrowser()

const PUBLISH = '/pages/tabbar/publish'
const ADD = '/pages/main/video/activity-add'
const RECHARGE = '/pages/main/common/recharge'
const ACTIVITY_MY = '/pages/main/video/activity-my'
const ACTIVITY_API = '/client/video/v1/activity'
const DRAFT_KEY = 'temp_video_act'

interface SimVideo {
  name: string
  type: string
  size: number
  duration: number
  dataUrl: string
}

/** A picked video of `duration` seconds; its bytes (so its MD5) follow its name. */
const simVideo = (name: string, duration: number): SimVideo => ({
  name,
  type: 'video/mp4',
  size: 2 * 1024 * 1024,
  duration,
  dataUrl: `data:video/mp4;base64,${Buffer.from(`video ${name}`).toString('base64')}`,
})

type WithMock = { __MOCK__: { db: { users: { uid: number; balance: number }[] } } }

/** Logged in as the main user, located in Chengdu an hour ago, on the publish tab. */
async function openPublish() {
  const location = chengdu()
  const app = await openApp(
    PUBLISH,
    { consent: true, wechatPay: 'ok' },
    { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi', vuex_location: location } },
  )
  await waitTop(app.page, PUBLISH)
  return app
}

/** "发布视频矩阵活动" on the publish tab, to the loaded form. */
async function openForm(page: Page) {
  await topPage(page, PUBLISH).getByText('发布视频矩阵活动').click()
  const form = await waitTop(page, ADD)
  await expect.poll(() => form.locator('.activity-add__unit').innerText()).not.toBe('0')
  return form
}

const setVideos = (page: Page, videos: SimVideo[]) =>
  page.evaluate((list) => {
    window.__SIM__!.videos = list
  }, videos)

/** Picks the simulated videos in an upload section and waits until they are up; the first pick answers the album prompt. */
async function upload(page: Page, section: Locator, videos: SimVideo[], before: number) {
  await setVideos(page, videos)
  await section.locator('.upload-video__add').click()
  await acceptPrompt(page)
  await expect.poll(() => section.locator('.upload-video__cell[data-state="2"]').count()).toBe(before + videos.length)
}

/** The bodies of the publications sent from now on. */
function publications(page: Page) {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === ACTIVITY_API)
      bodies.push(request.postDataJSON() as Record<string, unknown>)
  })
  return () => [...bodies]
}

const draft = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), DRAFT_KEY)

async function chooseCity(page: Page, form: Locator, name: string) {
  await form.locator('.select-city__edit').click()
  const picker = form.locator('.select-city__popup')
  await picker.getByText(name, { exact: true }).click()
  // The publish button stays hidden while the picker is open.
  expect(await form.getByRole('button', { name: '立即发布' }).isVisible()).toBe(false)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => form.locator('.activity-add__cities').innerText()).toContain(name)
}

describe('publishing a video activity', () => {
  it('the publish tab → the form → two finished videos → short balance → recharge → publish → "查看我的活动"', async () => {
    const { page } = await openPublish()
    const sent = publications(page)
    const form = await openForm(page)
    await expect.poll(() => form.locator('.activity-add__unit').innerText()).toBe('2.35')

    await form.locator('.activity-add__title input').fill('夏日探店')
    await form.locator('.part-title__video-title textarea').fill('夏日探店 #成都美食 ')
    await chooseCity(page, form, '成都')
    await form.locator('.part-title__switch .van-switch').click()
    await expect.poll(() => form.locator('.activity-add__unit').innerText()).toBe('1.50')
    await upload(page, form.locator('.activity-add__finished'), [simVideo('a.mp4', 15), simVideo('b.mp4', 30)], 0)
    await expect.poll(() => form.locator('.activity-add__finished .part-finished__heading').innerText()).toBe('上传活动视频 (2个)')

    // Less money than the 3.00 the two videos cost.
    await page.evaluate(() => {
      ;(window as unknown as WithMock).__MOCK__.db.users.find((user) => user.uid === 10001)!.balance = 1
    })
    await form.getByRole('button', { name: '立即发布' }).click()
    const confirm = form.locator('.ux-video-activity-popup-confirm')
    await expect.poll(() => confirm.innerText()).toContain('活动确认')
    expect(await confirm.innerText()).toMatch(/发布数量\s*2个/)
    expect(await confirm.innerText()).toMatch(/合计\s*¥3\.00/)
    await confirm.getByRole('button', { name: '余额不足，前往充值' }).click()

    const recharge = await waitTop(page, RECHARGE)
    await expect.poll(() => recharge.locator('.recharge__payway').innerText()).toBe('微信支付')
    await recharge.getByRole('button', { name: '¥100', exact: true }).click()
    await recharge.getByRole('button', { name: '确定充值' }).click()
    await recharge.locator('.recharge__confirm').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toContain('充值成功')

    // Back on the form, the popup follows the refreshed balance.
    await waitTop(page, ADD)
    const publish = confirm.getByRole('button', { name: '我已知悉，确认发布' })
    await expect.poll(() => publish.isVisible()).toBe(true)
    await publish.click()

    const result = form.locator('.ux-video-activity-popup-result')
    await expect.poll(() => result.innerText()).toContain('发布成功')
    expect(await result.innerText()).toContain('活动已提交，请耐心等待审核')
    const [body] = sent()
    expect(sent()).toHaveLength(1)
    expect(body).toMatchObject({
      cate: 'video_zf',
      title: '夏日探店',
      number: 2,
      cityLimit: [{ code: '028', name: '成都' }],
      platform: [{ sn: 'douyin' }],
    })
    expect((body!.videoList as { url: string }[]).every((video) => video.url.endsWith('.mp4'))).toBe(true)
    expect(await draft(page)).toBeNull()

    await result.getByRole('button', { name: '查看我的活动' }).click()
    await waitTop(page, ACTIVITY_MY)
    expect(new URL(page.url()).pathname).toBe(ACTIVITY_MY)
    // Replaced: the form is gone from the stack, no question was asked.
    expect(await page.locator(`.ux-page[data-route="${ADD}"]`).count()).toBe(0)
  })

  it('leaving a half-filled form saves it; reopening with "确定继续" restores every field and upload', async () => {
    const { page } = await openPublish()
    let form = await openForm(page)

    await form.locator('.activity-add__title input').fill('周末烘焙')
    await form.locator('.activity-add__start').click()
    const days = form.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /^\d+$/ })
    await days.nth(1).click()
    const chosen = await form.locator('.activity-add__start input').inputValue()
    expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect.poll(() => form.getByRole('button', { name: '立即发布' }).isVisible()).toBe(true)
    await chooseCity(page, form, '重庆')
    await form.locator('.part-title__video-title textarea').fill('烘焙 #亲子 ')
    await form.locator('.part-title__poi input').fill('https://v.douyin.com/iRNBho6u/')
    await form.locator('.van-stepper__plus').click()
    await form.locator('.activity-add__video-text textarea').fill('今天带大家做蛋糕。')
    await upload(page, form.locator('.part-shots__shot').first(), [simVideo('clip-1.mp4', 4), simVideo('clip-2.mp4', 6)], 0)
    await form.locator('.part-title__switch .van-switch').click()
    await upload(page, form.locator('.activity-add__finished'), [simVideo('whole.mp4', 20)], 0)

    await form.getByAltText('返回').click()
    const question = page.locator('.van-dialog:visible')
    await expect.poll(() => question.innerText()).toContain('您有未保存的内容，确定要保存并离开吗？')
    await question.getByRole('button', { name: '确定' }).click()
    await waitTop(page, PUBLISH)
    expect(await draft(page)).not.toBeNull()

    await topPage(page, PUBLISH).getByText('发布视频矩阵活动').click()
    form = await waitTop(page, ADD)
    await expect.poll(() => question.innerText()).toContain('是否继续上次未完成的发布？')
    await question.getByRole('button', { name: '确定继续' }).click()

    await expect.poll(() => form.locator('.activity-add__title input').inputValue()).toBe('周末烘焙')
    expect(await form.locator('.activity-add__start input').inputValue()).toBe(chosen)
    expect(await form.locator('.activity-add__cities').innerText()).toContain('重庆')
    expect(await form.locator('.part-title__video-title textarea').inputValue()).toBe('烘焙 #亲子 ')
    expect(await form.locator('.part-title__poi input').inputValue()).toBe('https://v.douyin.com/iRNBho6u/')
    expect(await form.locator('.activity-add__unit').innerText()).toBe('1.50')
    await expect.poll(() => form.locator('.activity-add__finished .upload-video__cell[data-state="2"]').count()).toBe(1)

    await form.locator('.part-title__switch .van-switch').click()
    expect(await form.locator('.van-stepper__input').inputValue()).toBe('20')
    expect(await form.locator('.activity-add__video-text textarea').inputValue()).toBe('今天带大家做蛋糕。')
    expect(await form.locator('.part-shots__shot').first().locator('.upload-video__cell[data-state="2"]').count()).toBe(2)
    expect(await form.locator('.activity-add__unit').innerText()).toBe('2.35')
  })
})
