import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const MINE = '/pages/tabbar/mine'
const MY = '/pages/main/video/activity-my'
const DETAIL = '/pages/main/video/activity-detail'
const PAGE_API = '/client/video/v1/activity/page'
const STATE_API = '/client/video/v1/activity/state'
const ACTIVITY_API = '/client/video/v1/activity'

interface Listed {
  sn: string
  state: number
  title: string
  money: number
}

interface Mock {
  failNext(path: string, code: number | string, options?: { msg?: string; method?: string }): void
}

function failNext(page: Page, path: string, code: number | 'network', options: { msg?: string; method?: string } = {}) {
  return page.evaluate(([where, what, given]) => (window as unknown as { __MOCK__: Mock }).__MOCK__.failNext(where, what, given), [
    path,
    code,
    options,
  ] as const)
}

/** Every list page the app asked for and what it answered. */
function watchList(page: Page) {
  const asked: URLSearchParams[] = []
  const answered: Listed[][] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === PAGE_API) asked.push(url.searchParams)
  })
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== PAGE_API) return
    const body = (await response.json().catch(() => ({}))) as { result?: { data?: Listed[] } }
    answered.push(body.result?.data ?? [])
  })
  return { asked, answered }
}

/** Every request to a path and method, as the app sent it. */
function watchSent(page: Page, path: string, method: string) {
  const sent: unknown[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path && request.method() === method) sent.push(request.postDataJSON())
  })
  return sent
}

const cardOf = (my: Locator, sn: string) => my.locator('.activity-card', { has: my.page().getByText(`活动号 ${sn}`, { exact: true }) })
const tagOf = (card: Locator) => card.locator('.activity-card__state').innerText()

async function openMine() {
  const { page } = await openLoggedIn(MINE)
  const list = watchList(page)
  const mine = await waitTop(page, MINE)
  await mine.getByText('我的活动').click()
  const my = await waitTop(page, MY)
  await expect.poll(() => list.answered.length).toBe(1)
  return { page, my, ...list }
}

describe('my activities', () => {
  it('tabs, pause and resume in place, delete after asking, then the detail', async () => {
    const { page, my, asked, answered } = await openMine()
    expect(await my.locator('.navbar__title').innerText()).toBe('我的活动')
    expect(asked[0].get('state')).toBe('0')
    const all = answered[0]
    const running = all.find((one) => one.state === 4)!
    const done = all.find((one) => one.state === 7)!
    const runningCount = all.filter((one) => one.state === 4).length
    await expect.poll(() => my.locator('.van-tab').nth(1).locator('.van-badge').innerText()).toBe(String(runningCount))

    await my.locator('.van-tab', { hasText: '已暂停' }).click()
    await expect.poll(() => asked.at(-1)?.get('state')).toBe('3')
    await expect
      .poll(() => my.locator('.activity-card__state').allInnerTexts())
      .toSatisfy((texts: string[]) => texts.length > 0 && texts.every((text) => text === '已暂停'))
    await my.locator('.van-tab', { hasText: '全部' }).click()
    await expect.poll(() => asked.length).toBe(3)
    await expect.poll(() => cardOf(my, running.sn).count()).toBe(1)

    const states = watchSent(page, STATE_API, 'PUT')
    const card = cardOf(my, running.sn)
    await card.getByRole('button', { name: '暂停活动' }).click()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    await expect.poll(() => tagOf(card)).toBe('已暂停')
    await card.getByRole('button', { name: '恢复活动' }).click()
    await expect.poll(() => tagOf(card)).toBe('进行中')
    expect(states).toEqual([
      { sn: running.sn, state: 5 },
      { sn: running.sn, state: 4 },
    ])
    expect(asked).toHaveLength(3)

    const deletes = watchSent(page, ACTIVITY_API, 'DELETE')
    await cardOf(my, done.sn).getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.model-delete')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.model-delete__content').innerText()).toBe(`正在删除活动【${done.title}】，是否继续？`)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => cardOf(my, done.sn).count()).toBe(0)
    expect(deletes).toEqual([{ sns: [done.sn] }])
    // Closed on the tap; its fade may outlast a quick reply.
    await expect.poll(() => dialog.isVisible()).toBe(false)

    await card.locator('.activity-card__title').click()
    const detail = await waitTop(page, DETAIL)
    expect(new URL(page.url()).searchParams.get('sn')).toBe(running.sn)
    await expect.poll(() => detail.locator('.activity-detail__sn').innerText()).toBe(`活动号 ${running.sn}`)
    expect(await detail.locator('.navbar__title').innerText()).toBe('活动详情')
    expect(await detail.locator('.activity-detail__money .van-cell__value').innerText()).toMatch(/^¥[\d,]+\.\d{2}$/)
    expect(await detail.locator('.activity-detail__remark').count()).toBe(0)

    await page.goBack()
    await waitTop(page, MY)
    await expect.poll(() => tagOf(card)).toBe('进行中')
  })

  it('a refused change toasts and keeps the card; a cut network keeps it too, with the console clean', async () => {
    const { page, my, answered } = await openMine()
    const running = answered[0].find((one) => one.state === 4)!
    const card = cardOf(my, running.sn)
    await expect.poll(() => card.count()).toBe(1)

    await failNext(page, STATE_API, 400, { msg: '当前状态不可操作' })
    await card.getByRole('button', { name: '暂停活动' }).click()
    await expect.poll(() => toastText(page)).toBe('当前状态不可操作')
    expect(await tagOf(card)).toBe('进行中')

    const cut: string[] = []
    page.on('requestfailed', (request) => cut.push(new URL(request.url()).pathname))
    await failNext(page, STATE_API, 'network')
    await card.getByRole('button', { name: '暂停活动' }).click()
    await expect.poll(() => cut).toEqual([STATE_API])
    expect(await tagOf(card)).toBe('进行中')

    // The button is free again, and the detail survives a cut read as well.
    await card.getByRole('button', { name: '暂停活动' }).click()
    await expect.poll(() => tagOf(card)).toBe('已暂停')
    await failNext(page, ACTIVITY_API, 'network', { method: 'GET' })
    await card.locator('.activity-card__title').click()
    const detail = await waitTop(page, DETAIL)
    await expect.poll(() => cut).toEqual([STATE_API, ACTIVITY_API])
    await detail.locator('.navbar__back').click()
    await waitTop(page, MY)
  })
})
