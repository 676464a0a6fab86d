import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './app'
import { openLoggedIn, waitTop } from './session'

useBrowser()

const DETAIL = '/pages/main/store/act-detail'
const ACTIVITY_MY = '/pages/main/video/activity-my'
const ACTIVITY_ADD = '/pages/main/video/activity-add'
const TASK_MY = '/pages/main/video/task-my'
const HALL = '/pages/tabbar/task'
const SECOND_TOKEN = 'mock-token-10002'

/** Where a button's label sits in its pill: its size and how far the middle of its ink is off the pill's. */
function labelIn(button: Locator) {
  return button.evaluate((element) => {
    const text = (element.querySelector('.van-button__text') ?? element) as HTMLElement
    const style = getComputedStyle(text)
    // The baseline, from a zero-size box sitting on it; the ink, from the font's own glyph metrics.
    const probe = document.createElement('span')
    probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline'
    text.append(probe)
    const baseline = probe.getBoundingClientRect().bottom
    probe.remove()
    const context = document.createElement('canvas').getContext('2d')!
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const ink = context.measureText(text.textContent ?? '')
    const inkMiddle = baseline + (ink.actualBoundingBoxDescent - ink.actualBoundingBoxAscent) / 2
    const pill = element.getBoundingClientRect()
    const range = document.createRange()
    range.selectNodeContents(text)
    const box = range.getBoundingClientRect()
    return {
      text: text.textContent?.trim(),
      size: parseFloat(style.fontSize),
      offset: Math.round(Math.abs(inkMiddle - (pill.top + pill.height / 2)) * 10) / 10,
      inside: box.left >= pill.left && box.right <= pill.right,
    }
  })
}

describe('look', () => {
  it('the small pills carry labels of 12 px or more, in the middle of the pill', async () => {
    const { page } = await openLoggedIn(`${DETAIL}?sn=SA2506010001`)
    const detail = await waitTop(page, DETAIL)
    const pills = detail.locator('.van-button--mini')
    await expect.poll(() => pills.filter({ hasText: '暂停分享' }).count()).toBe(1)
    const labels = await Promise.all((await pills.all()).map(labelIn))
    expect(labels.map((one) => one.text)).toEqual(expect.arrayContaining(['查看', '暂停分享', '奖项设置', '+ 场景']))
    for (const label of labels) {
      expect(label, String(label.text)).toMatchObject({ inside: true })
      expect(label.size, String(label.text)).toBeGreaterThanOrEqual(12)
      expect(label.offset, String(label.text)).toBeLessThanOrEqual(1)
    }
  })

  it('empty lists show the picture, "暂无数据" and their next step', async () => {
    const storage = { lifeData: { vuex_token: SECOND_TOKEN, vuex_login: true, vuex_network: 'wifi' } }
    const { page } = await openApp(ACTIVITY_MY, { consent: true }, storage)
    const mine = await waitTop(page, ACTIVITY_MY)
    const empty = mine.locator('.van-empty')
    await expect.poll(() => empty.isVisible()).toBe(true)
    expect(await empty.locator('.van-empty__image').isVisible()).toBe(true)
    expect(await empty.locator('.van-empty__description').innerText()).toBe('暂无数据')
    await empty.getByRole('button', { name: '去发布' }).click()
    await waitTop(page, ACTIVITY_ADD)

    await page.goto(page.url().replace(/\/pages\/.*$/, TASK_MY))
    const tasks = await waitTop(page, TASK_MY)
    const none = tasks.locator('.van-empty')
    await expect.poll(() => none.isVisible()).toBe(true)
    expect(await none.locator('.van-empty__description').innerText()).toBe('暂无数据')
    await none.getByRole('button', { name: '去抢任务' }).click()
    await waitTop(page, HALL)
  })
})
