import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './app'
import { chengdu, MAIN_TOKEN, toastText, waitTop } from './session'

useBrowser()

const HALL = '/pages/tabbar/task'
const ACTION = '/pages/main/video/task-action'
const TASK_MY = '/pages/main/video/task-my'
const TASK_API = '/client/video/v1/task'
const SHARE_API = '/client/video/v1/task/share'

interface ShareRecord {
  newShare: boolean
  videos: string[]
  title: string
  poiId: string
  state: string
}

interface Outputs {
  downloads?: string[]
  douyinShares?: ShareRecord[]
}

interface TaskVideo {
  videoTitle: string
  videoUrl: string
  videoPoi: string
}

type WithMock = { __MOCK__: { failNext(path: string, code: number, options?: { msg?: string }): void } }

const outputs = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__SIM__ ?? {})) as Outputs)

const setDownload = (page: Page, answer: number | 'fail' | undefined) =>
  page.evaluate((value) => {
    window.__SIM__!.download = value
  }, answer)

/** Logged in as the main user, located in Chengdu an hour ago. */
function openHall() {
  const location = chengdu()
  return openApp(
    HALL,
    { consent: true },
    { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi', vuex_location: location } },
  )
}

/** What the server answers for the task and its share identifiers, from now on. */
function watchTask(page: Page) {
  const seen: { video?: TaskVideo; shareIds: string[] } = { shareIds: [] }
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname
    if (path !== TASK_API && path !== SHARE_API) return
    if (response.request().method() !== 'GET') return
    const body = (await response.json().catch(() => ({}))) as { code?: number; result?: { video?: TaskVideo; shareId?: string } }
    if (body.code !== 100) return
    if (path === TASK_API && body.result?.video) seen.video = body.result.video
    if (path === SHARE_API && body.result?.shareId) seen.shareIds.push(body.result.shareId)
  })
  return seen
}

/** The hall with the seeded account, "抢任务", and on to the task action page. */
async function grabAndOpen(page: Page) {
  const hall = await waitTop(page, HALL)
  await expect.poll(() => hall.locator('.ux-bind-part-account').innerText()).toContain('小禾探店日记')
  const grab = hall.locator('.task-hall__grab')
  await expect.poll(() => grab.innerText()).toBe('抢任务')
  await grab.click()
  await expect.poll(() => hall.locator('.task-hall__stage').innerText()).toContain('恭喜抢到任务')
  await hall.getByText('点击前往完成').click()
  const action = await waitTop(page, ACTION)
  await expect.poll(() => action.locator('.task-action__limit').innerText()).toMatch(/^请在\s*\d{2}:\d{2}:\d{2}\s*内完成任务提交$/)
  return action
}

describe('the task road', () => {
  it('grab in the hall, publish in one step with the progress shown, then "查看我的任务"', async () => {
    const { page } = await openHall()
    const task = watchTask(page)
    const action = await grabAndOpen(page)
    await expect.poll(() => task.video?.videoUrl).toMatch(/\/lihe\/video\/.+\.mp4$/)

    await action.getByRole('button', { name: '一键发布' }).click()
    const overlay = action.locator('.task-action__overlay')
    await expect.poll(() => overlay.isVisible()).toBe(true)
    expect(await overlay.innerText()).toContain('下载任务视频')
    // Never below the start of the bar.
    expect(Number((await overlay.locator('.van-progress__pivot').innerText()).replace('%', ''))).toBeGreaterThanOrEqual(20)

    const result = action.locator('.ux-video-popup-result')
    await expect.poll(() => result.isVisible()).toBe(true)
    expect(await result.innerText()).toContain('一键发布成功')
    expect(await overlay.count()).toBe(0)
    // Settled in place: the icon clear of the bar, the buttons inside the page's side margins.
    await expect.poll(async () => (await result.boundingBox())?.x).toBe(0)
    const panel = (await result.boundingBox())!
    const bar = (await result.locator('.ux-layout-navbar-frame').boundingBox())!
    const icon = (await result.locator('.popup-result__icon').boundingBox())!
    expect(icon.y - (bar.y + bar.height)).toBeGreaterThanOrEqual(40)
    for (const button of await result.locator('.van-button').all()) {
      const edge = (await button.boundingBox())!
      expect(edge.x - panel.x).toBeGreaterThanOrEqual(16)
      expect(panel.x + panel.width - (edge.x + edge.width)).toBeGreaterThanOrEqual(16)
    }
    const { downloads, douyinShares } = await outputs(page)
    expect(downloads).toEqual([task.video!.videoUrl])
    expect(douyinShares).toEqual([
      {
        newShare: true,
        videos: [expect.stringMatching(/^blob:/)],
        title: task.video!.videoTitle,
        poiId: task.video!.videoPoi,
        state: task.shareIds[0],
      },
    ])

    await result.getByText('查看我的任务').click()
    await waitTop(page, TASK_MY)
    expect(await page.locator(`.ux-page[data-route="${ACTION}"]`).count()).toBe(0)
  })

  it('a failed download, a refused status and a refused share id; the file of the good download is used again', async () => {
    const { page } = await openHall()
    const task = watchTask(page)
    const action = await grabAndOpen(page)
    const publish = action.getByRole('button', { name: '一键发布' })
    const overlay = action.locator('.task-action__overlay')

    await setDownload(page, 'fail')
    await publish.click()
    await expect.poll(() => toastText(page)).toBe('视频下载失败')
    await expect.poll(() => overlay.count()).toBe(0)

    await setDownload(page, 404)
    await publish.click()
    await expect.poll(() => toastText(page)).toBe('视频下载异常 404')
    await expect.poll(() => overlay.count()).toBe(0)

    await setDownload(page, undefined)
    await page.evaluate((path) => (window as unknown as WithMock).__MOCK__.failNext(path, 500, { msg: '分享服务繁忙' }), SHARE_API)
    await publish.click()
    await expect.poll(() => toastText(page)).toBe('分享服务繁忙')
    await expect.poll(() => overlay.count()).toBe(0)
    expect((await outputs(page)).downloads).toHaveLength(3)
    expect((await outputs(page)).douyinShares).toBeUndefined()

    await publish.click()
    await expect.poll(() => action.locator('.ux-video-popup-result').isVisible()).toBe(true)
    const { downloads, douyinShares } = await outputs(page)
    expect(downloads).toHaveLength(3)
    expect(douyinShares).toHaveLength(1)
    expect(douyinShares![0].state).toBe(task.shareIds[0])

    // "继续抢任务": the hall is under the page, and shows what the server says now.
    await action.getByText('继续抢任务').click()
    const hall = await waitTop(page, HALL)
    expect(await page.locator(`.ux-page[data-route="${ACTION}"]`).count()).toBe(0)
    await expect.poll(() => hall.locator('.task-hall__stage').isVisible()).toBe(true)
  })
})
