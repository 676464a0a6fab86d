/*
 * Checks what the app does with Douyin through its plugin: binding an account, and publishing a
 * grabbed task's video. Binding runs from the platform popup through auth to the server, which
 * gets the code. Publishing runs from the hall to the task page, downloads the video into the
 * cache, hands the file to share and then shows a result popup. addDouyin and openTask walk up to
 * that point, and the expected title, place and share id are read from the recorded server
 * replies.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { chengdu, toastText, waitTop } from './session'
import { DOUYIN_CODE, type Choice } from './phone/answers'
import { openPhone, sent, toastNow, usePhone, type PhoneApp, type Reply } from './phone/phone'

usePhone()

const ACCOUNTS = '/pages/main/bind/account'
const HALL = '/pages/tabbar/task'
const ACTION = '/pages/main/video/task-action'
const AUTH_API = '/client/bind/v1/account/auth'
const TASK_API = '/client/video/v1/task'
const SHARE_API = '/client/video/v1/task/share'
const DOUYIN_SCOPE = 'user_info,video.create.bind,video.data.bind'
const CACHE = '/data/user/0/com.lihe.app/cache/'

describe('binding a Douyin account through the plugin', () => {
  async function addDouyin(choices: Record<string, Choice> = {}) {
    const app = await openPhone(ACCOUNTS, { consent: true, login: true, choices })
    const top = await waitTop(app.page, ACCOUNTS)
    await expect.poll(() => top.locator('.account__card').count()).toBe(3)
    await top.getByRole('button', { name: '+ 添加账号' }).click()
    const add = top.locator('.popup-add:visible')
    await expect.poll(() => add.locator('.model-frame__title').innerText()).toBe('选择账号平台')
    // Exact matching keeps longer texts that merely contain the name from being clicked.
    await add.getByText('抖音', { exact: true }).click()
    return { app, top, add }
  }

  it('auth with the platform\'s scope, the code to postAccountAuth, "授权绑定成功"', async () => {
    const { app, add } = await addDouyin()
    await expect.poll(() => add.getByText('授权绑定成功').isVisible()).toBe(true)
    expect((await app.calls('Html5appTiktok.auth')).map((call) => call.options)).toEqual([{ scope: DOUYIN_SCOPE, state: 'auth' }])
    expect(sent(app, AUTH_API).map((exchange) => exchange.body)).toEqual([{ platformSn: 'douyin', code: DOUYIN_CODE }])
  })

  // Both outcomes give the same toast when binding, unlike sharing below, which ends silently. The
  // three cards counted before the press must still be three.
  it.each(['cancel', 'fail'] as const)('a %s in Douyin: "授权异常，请稍后再试", nothing bound', async (how) => {
    const { app, top } = await addDouyin({ 'Html5appTiktok.auth': how })
    await expect.poll(() => toastText(app.page)).toBe('授权异常，请稍后再试')
    expect(sent(app, AUTH_API)).toEqual([])
    expect(await top.locator('.account__card').count()).toBe(3)
  })

  it('Douyin never answers: the "授权中" indicator is gone after three seconds', async () => {
    const { app } = await addDouyin({ 'Html5appTiktok.auth': 'never' })
    await expect.poll(() => app.page.locator('.van-toast--loading:visible').count()).toBe(1)
    // 'never' leaves the call unanswered, so the app's own time limit has to clear the indicator.
    // The poll waits up to 4.5 s, which is 1.5 s beyond that limit and leaves slack for a slow
    // run.
    await expect.poll(() => app.page.locator('.van-toast--loading:visible').count(), { timeout: 4500 }).toBe(0)
    expect(sent(app, AUTH_API)).toEqual([])
  })
})

describe('publishing a task in one step', () => {
  /** Logged in, located in Chengdu an hour ago; grabs a task in the hall and opens it. */
  async function openTask(choices: Record<string, Choice> = {}) {
    const location = chengdu()
    // The location is seeded in the stored state, so no position has to come from the plugin here.
    const app = await openPhone(HALL, { consent: true, login: true, lifeData: { vuex_location: location }, choices })
    const hall = await waitTop(app.page, HALL)
    await expect.poll(() => hall.locator('.ux-bind-part-account').innerText()).toContain('小禾探店日记')
    const grab = hall.locator('.task-hall__grab')
    await expect.poll(() => grab.innerText()).toBe('抢任务')
    await grab.click()
    await expect.poll(() => hall.locator('.task-hall__stage').innerText()).toContain('恭喜抢到任务')
    await hall.getByText('点击前往完成').click()
    const action = await waitTop(app.page, ACTION)
    await expect.poll(() => action.getByRole('button', { name: '一键发布' }).isVisible()).toBe(true)
    return { app, action }
  }

  // Must be called after openTask: the `!` relies on at least one GET having been made, and the
  // last one is taken as the task the page now shows.
  const taskVideo = (app: PhoneApp) => {
    const reply = sent(app, TASK_API, 'GET').at(-1)!.reply as Reply
    return reply.result.video as { videoTitle: string; videoUrl: string; videoPoi: string }
  }
  const shareIds = (app: PhoneApp) => sent(app, SHARE_API).map((exchange) => (exchange.reply as Reply).result?.shareId)
  const overlayGone = (action: Locator) => expect.poll(() => action.locator('.task-action__overlay').count()).toBe(0)

  it('downloads with progress into the cache, shares the file, title, place and share id; the result 600 ms later', async () => {
    const { app, action } = await openTask()
    const video = taskVideo(app)
    await action.getByRole('button', { name: '一键发布' }).click()
    const result = action.locator('.ux-video-popup-result')
    await expect.poll(() => result.isVisible()).toBe(true)
    // Taken after the popup was seen, so polling can only lengthen the gap measured below. A share
    // at 1000 and a popup seen at 1650 give 650, which passes; 590 would mean that the delay was
    // cut short.
    const seen = Date.now()
    expect(await result.innerText()).toContain('一键发布成功')

    const [download] = await app.calls('FileTransfer.downloadFile')
    expect(download.options).toMatchObject({
      url: video.videoUrl,
      progress: true,
      path: expect.stringMatching(/^file:\/\/\/data\/user\/0\/com\.lihe\.app\/cache\/.+\.mp4$/),
    })
    const file = String(download.options.path).replace('file://', '')
    expect(app.device.file(file)?.bytes.byteLength).toBeGreaterThan(1000)
    const [share] = await app.calls('Html5appTiktok.share')
    // The server's share id travels to Douyin as `state`, and toEqual fails on any further option
    // that carries a value.
    expect(share.options).toEqual({
      newShare: true,
      videos: [file],
      title: video.videoTitle,
      poiId: video.videoPoi,
      state: shareIds(app)[0],
    })
    expect(file.startsWith(CACHE)).toBe(true)
    // The progress listener lives as long as the download.
    expect((await app.calls('FileTransfer.addListener')).map((call) => call.options.eventName)).toEqual(['progress'])
    expect(await app.calls('FileTransfer.removeListener')).toHaveLength(1)
    // Douyin answers at once here: the popup waits its 600 ms after that.
    expect(seen - share.at).toBeGreaterThanOrEqual(600)
  })

  // A status in the error's data is put into the toast, 404 here; without one the general text
  // appears.
  it.each([
    ['the download fails', { 'FileTransfer.downloadFile': 'fail' }, '视频下载失败'],
    [
      'the download answers 404',
      {
        'FileTransfer.downloadFile': {
          error: { message: 'HTTP error: 404', code: 'OS-PLUG-FLTR-0010', data: { code: 'OS-PLUG-FLTR-0010', httpStatus: 404 } },
        },
      },
      '视频下载异常 404',
    ],
  ] as const)('%s: the overlay closes with its toast, Douyin is not asked', async (_, choices, text) => {
    const { app, action } = await openTask(choices)
    await action.getByRole('button', { name: '一键发布' }).click()
    await expect.poll(() => toastText(app.page)).toBe(text)
    await overlayGone(action)
    expect(await app.calls('Html5appTiktok.')).toEqual([])
  })

  it.each(['cancel', 'fail'] as const)('a %s in Douyin: the overlay closes without a word; the next press reuses the file', async (how) => {
    const { app, action } = await openTask({ 'Html5appTiktok.share': how })
    await action.getByRole('button', { name: '一键发布' }).click()
    await expect.poll(() => app.calls('Html5appTiktok.share')).toHaveLength(1)
    await overlayGone(action)
    // Longer than the popup's 600 ms delay, so a popup wrongly scheduled after a cancel would be
    // visible by now.
    await app.page.waitForTimeout(700)
    expect(await action.locator('.ux-video-popup-result').isVisible()).toBe(false)
    expect(await toastNow(app.page)).toBe('')

    await app.set('Html5appTiktok.share', 'ok')
    await action.getByRole('button', { name: '一键发布' }).click()
    await expect.poll(() => action.locator('.ux-video-popup-result').isVisible()).toBe(true)
    // The counts run over both presses: one download and two shares show that the second press
    // took the file already in the cache.
    expect(await app.calls('FileTransfer.downloadFile')).toHaveLength(1)
    expect(await app.calls('Html5appTiktok.share')).toHaveLength(2)
  })
})
