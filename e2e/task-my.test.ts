import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { BASE, useBrowser } from './app'
import { MAIN_TOKEN, openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const API = 'https://api.lihe.example'
const CDN = 'https://cdn.lihe.example'
const MINE = '/pages/tabbar/mine'
const MY = '/pages/main/video/task-my'
const DETAIL = '/pages/main/video/task-detail'
const ACTION = '/pages/main/video/task-action'
const WALLET = '/pages/main/wallet/index'
const PAGE = '/client/video/v1/task/page'
const TASK = '/client/video/v1/task'
const STATS = '/client/base/v1/stats/mine'

interface Mock {
  failNext(path: string, code: number | string, options?: { msg?: string }): void
  advanceTask(sn: string): number | null
}

/** The server's next step over a published task's video (see mock/control.ts). */
const advanceTask = (page: Page, sn: string) =>
  page.evaluate((task) => (window as unknown as { __MOCK__: Mock }).__MOCK__.advanceTask(task), sn)

function failNext(page: Page, path: string, code: number | 'network', msg?: string) {
  return page.evaluate(
    ([where, what, text]) => (window as unknown as { __MOCK__: Mock }).__MOCK__.failNext(where, what, text ? { msg: text } : {}),
    [path, code, msg] as const,
  )
}

/** The user switches to another app and back: the page is shown again. */
function switchAway(page: Page) {
  return page.evaluate(() => {
    const turn = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    turn('hidden')
    turn('visible')
  })
}

/** The query of every request to one path. */
function watch(page: Page, path: string) {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === path) seen.push(url.searchParams)
  })
  return seen
}

/** Each reward log entry as one line: title, state, award and reason. */
const logLines = (detail: Locator) =>
  detail
    .locator('.task-log')
    .evaluateAll((logs) =>
      logs.map((log) =>
        [...log.querySelectorAll('.task-log__title, .task-log__state, .task-log__award, .task-log__error')]
          .map((one) => one.textContent?.trim())
          .join(' '),
      ),
    )

describe('my tasks', () => {
  it('from "我的任务": the running count, the tabs with their filters, a task\'s detail and its reward log', async () => {
    const { page } = await openLoggedIn(MINE)
    const asked = watch(page, PAGE)
    await (await waitTop(page, MINE)).getByText('我的任务').click()
    const my = await waitTop(page, MY)
    const tabs = my.locator('.video-task-my__tabs .van-tab')
    await expect.poll(() => tabs.nth(1).locator('.van-badge').innerText()).toBe('12')
    await expect.poll(() => my.locator('.task-item').count()).toBe(20)
    expect(asked.map((query) => query.get('state'))).toEqual(['0'])

    await tabs.filter({ hasText: '已中止' }).click()
    await expect.poll(() => asked.at(-1)?.get('state')).toBe('2')
    await expect
      .poll(() => my.locator('.task-item__state').allInnerTexts())
      .toSatisfy((texts: string[]) => texts.length === 19 && texts.every((text) => ['已中止', '已超时', '已取消'].includes(text)))
    await my.locator('.task-item', { hasText: 'VT2506020005' }).click()
    const detail = await waitTop(page, DETAIL)
    expect(new URL(page.url()).searchParams.get('sn')).toBe('VT2506020005')
    await expect.poll(() => detail.locator('.task-detail__state').innerText()).toBe('已中止')
    expect(await detail.locator('.task-head__title').innerText()).toBe('茶颜小馆新品上市打卡')
    expect(await detail.locator('.task-card__rule strong').innerText()).toBe('任务要求')
    expect(await logLines(detail)).toEqual(['视频发布奖励 已得奖励 1.00元', '视频留存奖励（3天） 错失奖励 1.00元 视频已被删除'])
    expect(await detail.locator('.task-detail__error').innerText()).toBe('错误原因：视频在留存期内被删除')
    expect(await detail.getByText('继续进行任务').count()).toBe(0)

    await page.goBack()
    await waitTop(page, MY)
    await tabs.filter({ hasText: '已完成' }).click()
    await expect.poll(() => asked.at(-1)?.get('state')).toBe('3')
    expect(asked).toHaveLength(3)
  })

  it('follows a published task to its paid reward, and the reward reaches the wallet', async () => {
    const { page } = await openLoggedIn(`${DETAIL}?sn=VT2506150001`)
    const detail = await waitTop(page, DETAIL)
    await expect.poll(() => logLines(detail)).toEqual(['视频发布奖励 待结奖励 1.75元'])
    // The task video is real: it plays in the browser from the stand-in's CDN.
    const video = await page.evaluate(async (src) => {
      const element = document.createElement('video')
      element.muted = true
      element.src = src
      await new Promise((done, fail) => {
        element.onloadedmetadata = done
        element.onerror = () => fail(new Error(`video error ${element.error?.code}`))
      })
      return { width: element.videoWidth, height: element.videoHeight, seconds: Math.round(element.duration) }
    }, `${CDN}/lihe/video/pool-maodu.mp4`)
    expect(video).toEqual({ width: 300, height: 540, seconds: 4 })

    expect(await advanceTask(page, 'VT2506150001')).toBe(4)
    await switchAway(page)
    await expect.poll(() => logLines(detail)).toEqual(['视频发布奖励 已得奖励 1.75元', '视频留存奖励（3天） 待结奖励 1.75元'])
    expect(await detail.locator('.task-detail__award').innerText()).toBe('1.75元')

    expect(await advanceTask(page, 'VT2506150001')).toBe(5)
    await switchAway(page)
    await expect.poll(() => detail.locator('.task-detail__state').innerText()).toBe('已完成')
    expect(await detail.locator('.task-detail__award').innerText()).toBe('3.50元')

    // A reload on the way: the stand-in keeps what the steps changed.
    await page.goto(BASE + WALLET)
    const wallet = await waitTop(page, WALLET)
    await expect.poll(() => wallet.locator('.balance-item__desc').first().innerText()).toBe('任务奖励-蜀香园火锅·夏日毛肚节探店（留存3天）')
    expect((await wallet.locator('.balance-item__number').allInnerTexts()).slice(0, 2)).toEqual(['+1.75', '+1.75'])
  })

  it('a held task goes on to the task action page', async () => {
    const { page } = await openLoggedIn(MY)
    await waitTop(page, MY)
    const sn = await page.evaluate(
      async ([api, token]) => {
        const reply = await fetch(`${api}/client/video/v1/task`, {
          method: 'POST',
          headers: { Authorization: token, 'content-type': 'application/json' },
          body: JSON.stringify({ accountId: 501, cityCode: '028' }),
        })
        return ((await reply.json()) as { result: { taskSn: string } }).result.taskSn
      },
      [API, MAIN_TOKEN] as const,
    )
    await page.goto(`${BASE}${DETAIL}?sn=${sn}`)
    const detail = await waitTop(page, DETAIL)
    await expect.poll(() => detail.locator('.task-detail__state').innerText()).toBe('已报名')
    await detail.getByRole('button', { name: '继续进行任务' }).click()
    await waitTop(page, ACTION)
    expect(new URL(page.url()).searchParams.get('sn')).toBe(sn)
  })

  it('a refused count toasts and keeps it; a cut network leaves the detail as it was, with no error', async () => {
    const { page } = await openLoggedIn(MY)
    const my = await waitTop(page, MY)
    const count = my.locator('.video-task-my__tabs .van-tab').nth(1).locator('.van-badge')
    await expect.poll(() => count.innerText()).toBe('12')
    await failNext(page, STATS, 500, '统计暂不可用')
    await switchAway(page)
    await expect.poll(() => toastText(page)).toBe('统计暂不可用')
    expect(await count.innerText()).toBe('12')

    await my.locator('.task-item', { hasText: 'VT2506080003' }).click()
    const detail = await waitTop(page, DETAIL)
    await expect.poll(() => detail.locator('.task-detail__state').innerText()).toBe('已完成')
    const cut: string[] = []
    page.on('requestfailed', (request) => cut.push(new URL(request.url()).pathname))
    await failNext(page, TASK, 'network')
    await switchAway(page)
    await expect.poll(() => cut).toEqual([TASK])
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await detail.locator('.task-head__title').innerText()).toBe('悦动健身房周年庆')
    expect(await detail.locator('.task-log').count()).toBe(3)

    await switchAway(page)
    await expect.poll(() => detail.locator('.task-detail__state').innerText()).toBe('已完成')
  })
})
