import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const WALLET = '/pages/main/wallet/index'
const LEDGER = '/client/balance/v1/balance/page'
const STATS = '/client/base/v1/stats/mine'

interface MockDb {
  users: { uid: number; balance: number }[]
}

interface Mock {
  failNext(path: string, code: number | string, options?: { msg?: string }): void
  db: MockDb
}

function failNext(page: Page, path: string, code: number | 'network', msg?: string) {
  return page.evaluate(
    ([where, what, text]) => (window as unknown as { __MOCK__: Mock }).__MOCK__.failNext(where, what, text ? { msg: text } : {}),
    [path, code, msg] as const,
  )
}

/** Moves the main user's balance on the stand-in, as a payment elsewhere would. */
function setBalance(page: Page, balance: number) {
  return page.evaluate((value) => {
    const user = (window as unknown as { __MOCK__: Mock }).__MOCK__.db.users.find((row) => row.uid === 10001)
    if (user) user.balance = value
  }, balance)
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

/** The query of every ledger page the app asked for. */
function watchLedger(page: Page) {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === LEDGER) seen.push(url.searchParams)
  })
  return seen
}

/** Gives the main user older ledger rows on the stand-in, up to `pages` pages of 20 in all. */
function addLedgerPages(page: Page, pages: number) {
  return page.evaluate((count) => {
    const ledger = (window as unknown as { __MOCK__: { db: { ledger: { uid: number; id: number; createTime: string }[] } } }).__MOCK__.db
      .ledger
    const mine = ledger.filter((row) => row.uid === 10001)
    const start = Date.UTC(2025, 0, 1)
    for (let i = mine.length; i < count; i += 1) {
      const time = new Date(start - i * 7 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
      ledger.push({ ...mine[i % mine.length], id: 90000000 + i, createTime: time })
    }
  }, pages * 20)
}

async function openWallet(query = '') {
  const { page } = await openLoggedIn(WALLET + query)
  const asked = watchLedger(page)
  const wallet = await waitTop(page, WALLET)
  return { page, wallet, asked }
}

describe('wallet', () => {
  it('counts the balance up, filters the ledger by kind and pages it on scrolling', async () => {
    const { wallet, asked } = await openWallet()
    await expect.poll(() => wallet.locator('.wallet-index__balance').innerText()).toBe('1,288.50')
    expect(await wallet.locator('.wallet-index__income').innerText()).toBe('累积收益 ¥3,560.20')
    const rows = wallet.locator('.balance-item')
    await expect.poll(() => rows.count()).toBe(20)

    await wallet.locator('.wallet-index__tabs .van-tab', { hasText: '充值' }).click()
    await expect.poll(() => asked.at(-1)?.get('type')).toBe('3')
    await expect
      .poll(() => wallet.locator('.balance-item__desc').allInnerTexts())
      .toSatisfy((texts: string[]) => texts.length > 1 && texts.every((text) => text === '微信充值'))
    expect(await wallet.locator('.wallet-index__tabs .van-tab--active').innerText()).toBe('充值')
    expect((await wallet.locator('.balance-item__number').allInnerTexts()).every((text) => text.startsWith('+'))).toBe(true)

    await wallet.locator('.wallet-index__tabs .van-tab', { hasText: '全部' }).click()
    await expect.poll(() => asked.at(-1)?.get('type')).toBe('0')
    await expect.poll(() => rows.count()).toBe(20)
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => asked.at(-1)?.get('page')).toBe('2')
    expect(asked.at(-1)?.get('type')).toBe('0')
    await expect.poll(() => rows.count()).toBe(40)
  })

  it('opens on the tab of its query and goes to recharge and back with the figures read again', async () => {
    const { page, wallet, asked } = await openWallet('?tab=4')
    expect(await wallet.locator('.wallet-index__tabs .van-tab--active').innerText()).toBe('提现')
    await expect
      .poll(() => wallet.locator('.balance-item__desc').allInnerTexts())
      .toSatisfy((texts: string[]) => texts.length > 1 && texts.every((text) => text === '提现到微信'))
    expect(asked.map((query) => query.get('type'))).toEqual(['4'])

    await setBalance(page, 1500)
    await wallet.getByRole('button', { name: '充 值' }).click()
    await waitTop(page, '/pages/main/common/recharge')
    await page.goBack()
    await waitTop(page, WALLET)
    await expect.poll(() => wallet.locator('.wallet-index__balance').innerText()).toBe('1,500.00')
    expect(asked).toHaveLength(1)
  })

  it('a refused figure read toasts and keeps the figures; a cut network leaves the list a retry, with no error', async () => {
    const { page, wallet } = await openWallet()
    const balance = wallet.locator('.wallet-index__balance')
    await expect.poll(() => balance.innerText()).toBe('1,288.50')

    await setBalance(page, 1)
    await failNext(page, STATS, 500, '统计暂不可用')
    await switchAway(page)
    await expect.poll(() => toastText(page)).toBe('统计暂不可用')
    expect(await balance.innerText()).toBe('1,288.50')

    const cut: string[] = []
    page.on('requestfailed', (request) => cut.push(new URL(request.url()).pathname))
    await failNext(page, STATS, 'network')
    await switchAway(page)
    await expect.poll(() => cut).toEqual([STATS])
    await failNext(page, LEDGER, 'network')
    await wallet.locator('.wallet-index__tabs .van-tab', { hasText: '支出' }).click()
    const retry = wallet.getByText('加载失败，点击重试')
    await expect.poll(() => retry.isVisible()).toBe(true)
    expect(cut).toEqual([STATS, LEDGER])
    expect(await balance.innerText()).toBe('1,288.50')

    await retry.click()
    await expect
      .poll(() => wallet.locator('.balance-item__number').allInnerTexts())
      .toSatisfy((texts: string[]) => texts.length > 0 && texts.every((text) => text.startsWith('-')))
  })

  it('keeps only the rows near the screen of a long ledger, and its place when the user comes back', async () => {
    const { page, wallet } = await openWallet()
    await addLedgerPages(page, 15)
    const rows = wallet.locator('.balance-item')
    await expect.poll(() => rows.count()).toBe(20)
    const first = await rows.first().innerText()
    const groups = wallet.locator('.list-paging__group')
    // Down the list a screen at a time, as far as page 15.
    const scrollBy = (by: number) => wallet.evaluate((el, step) => (el.scrollTop += step), by)
    for (let at = 0; at < 200 && (await groups.count()) < 15; at += 1) {
      await scrollBy(400)
      await page.waitForTimeout(30)
    }
    await expect.poll(() => groups.count()).toBe(15)
    // Two screens either side of a 812 px screen hold a few groups of rows, not 300 rows.
    await expect.poll(() => rows.count()).toBeLessThanOrEqual(120)
    expect(await wallet.locator('.list-paging__group[data-folded]').count()).toBeGreaterThanOrEqual(9)
    expect(await wallet.locator('.ux-wallet-list-balance *').count()).toBeLessThan(1200)

    // Away to recharge and back: the same place, its rows on screen.
    await scrollBy(-1500)
    await page.waitForTimeout(200)
    const place = await wallet.evaluate((el) => el.scrollTop)
    await wallet.getByRole('button', { name: '充 值' }).dispatchEvent('click')
    await waitTop(page, '/pages/main/common/recharge')
    await page.goBack()
    await waitTop(page, WALLET)
    expect(await wallet.evaluate((el) => el.scrollTop)).toBe(place)
    const rowOnScreen = () =>
      wallet.evaluate((el) => {
        const box = el.getBoundingClientRect()
        return !!document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.balance-item')
      })
    await expect.poll(rowOnScreen).toBe(true)

    // Back up to the top: the first rows are there again, where they were.
    await wallet.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => rows.first().innerText()).toBe(first)
    expect(await rows.first().isVisible()).toBe(true)
  })
})
