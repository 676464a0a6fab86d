import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { BASE, openApp, topPage, useBrowser } from './app'
import { chengdu, MAIN_TOKEN, toastText, waitTop } from './session'

useBrowser()

const WEBVIEW = '/pages/main/common/webview'
const HALL = '/pages/tabbar/task'
const ACTION = '/pages/main/video/task-action'
const TASK_MY = '/pages/main/video/task-my'
const PROFILE = '/pages/main/profile/edit'

// A real 2 × 3 PNG: the stand-in's drawn placeholders are 400 × 400.
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAYAAAC56t6BAAAAEUlEQVR4nGP4z8DwH4QZMBgAoXkL9U3EmgcAAAAASUVORK5CYII='

/**
 * Holds no location: the test that needs a city adds one when it spreads this record.
 */
const loggedIn = { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi' }

/** The agreement frame's heading and its whole text, once its document has loaded. */
async function agreementShown(page: Page) {
  // Scoped to the page on top, so an agreement left on a page beneath is not read by mistake.
  const frame = topPage(page, WEBVIEW).frameLocator('.webview__document')
  await expect
    .poll(
      () =>
        frame
          .locator('h1')
          .innerText()
          .catch(() => ''),
      { timeout: 10000 },
    )
    .not.toBe('')
  return { heading: await frame.locator('h1').innerText(), text: await frame.locator('body').innerText() }
}

describe('the stand-in as a demo user meets it', () => {
  it('serves both agreement pages from the app itself, so the frame shows their text', async () => {
    const { page } = await openApp('/')
    const frames: string[] = []
    // Attached before the first click so that no load is missed. Main frame navigations are
    // skipped, and the exact comparison at the end checks the order and that no further frame
    // address was loaded.
    page.on('framenavigated', (frame) => frame !== page.mainFrame() && frames.push(frame.url()))

    await page.getByText('《用户协议》').click()
    await waitTop(page, WEBVIEW)
    const user = await agreementShown(page)
    expect(user.heading).toBe('栎禾用户协议')
    expect(user.text).toContain('三、视频推广任务')
    await page.goBack()

    await waitTop(page, '/pages/main/common/privacy')
    await page.getByText('《隐私政策》').click()
    await waitTop(page, WEBVIEW)
    const privacy = await agreementShown(page)
    expect(privacy.heading).toBe('栎禾隐私政策')
    expect(privacy.text).toContain('位置信息')
    expect(frames).toEqual([`${BASE}/doc/contract/user`, `${BASE}/doc/contract/privacy`])
  })

  it('a task published in the app is under way (3) once its share is reported, with no test control', async () => {
    const location = chengdu()
    const { page } = await openApp(HALL, { consent: true }, { lifeData: { ...loggedIn, vuex_location: location } })
    const hall = await waitTop(page, HALL)
    await expect.poll(() => hall.locator('.ux-bind-part-account').innerText()).toContain('小禾探店日记')
    await expect.poll(() => hall.locator('.task-hall__grab').innerText()).toBe('抢任务')
    await hall.locator('.task-hall__grab').click()
    await expect.poll(() => hall.locator('.task-hall__stage').innerText()).toContain('恭喜抢到任务')
    await hall.getByText('点击前往完成').click()

    const action = await waitTop(page, ACTION)
    await action.getByRole('button', { name: '一键发布' }).click()
    const result = action.locator('.ux-video-popup-result')
    // Publishing runs through several steps before the result popup shows, hence the longer limit
    // of 15 s.
    await expect.poll(() => result.isVisible(), { timeout: 15000 }).toBe(true)
    await result.getByText('查看我的任务').click()

    const mine = await waitTop(page, TASK_MY)
    await expect.poll(() => mine.locator('.task-item__state').first().innerText()).toBe('进行中')
  })

  it('keeps a chosen avatar and serves it back, across a reload too', async () => {
    // The images option supplies the file the picker returns, and album is already granted in
    // vuex_auth, so no prompt has to be answered.
    const { page } = await openApp(
      PROFILE,
      { consent: true, images: [{ name: 'me.png', type: 'image/png', dataUrl: PICTURE }] },
      { lifeData: { ...loggedIn, vuex_auth: { location: false, album: true, camera: false } } },
    )
    const profile = await waitTop(page, PROFILE)
    const picture = profile.locator('.profile-edit__picture')
    // Empty until the image has finished loading, so a poll goes on instead of reading the size
    // too early.
    const size = () => picture.evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : ''))
    // The stand-in's placeholder first, then the uploaded picture itself.
    await expect.poll(size).toBe('100x100')

    await profile.locator('.profile-edit__avatar').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    // The address alone proves little; the size check that follows shows that it delivers the
    // uploaded 2 × 3 picture and not the 100 × 100 placeholder.
    expect(await picture.getAttribute('src')).toMatch(/^https:\/\/cdn\.lihe\.example\/lihe\/image\/upload\/\d+\.png$/)
    await expect.poll(size).toBe('2x3')

    await page.reload()
    // An image still loading measures 0x0, so the poll goes on until the stored picture has
    // arrived in the new document.
    await expect
      .poll(() =>
        topPage(page, PROFILE)
          .locator('.profile-edit__picture')
          .evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`),
      )
      .toBe('2x3')
  })
})
