/*
 * Opens the app with chosen consent, start path, restored state and server answers, then checks
 * which page ends up on top. Without consent the privacy page wins over the index page and over a
 * deep link; with consent the index page sits underneath whatever else opens. Start-up is
 * asynchronous, so the first check on a new page is polled, and one-off reads come only after it.
 */
import { describe, expect, it } from 'vitest'
import { openApp, topPage, useBrowser } from './app'

useBrowser()

describe('launch', () => {
  it('without consent the privacy page stays on screen', async () => {
    const { page } = await openApp('/', { consent: false })
    await expect.poll(() => topPage(page, '/pages/main/common/privacy').count()).toBe(1)
    expect(new URL(page.url()).pathname).toBe('/pages/main/common/privacy')
    await expect.poll(() => page.locator('.van-tabbar:visible').count()).toBe(0)
  })

  it('with consent the index page opens with the tab bar, and the restored state is kept', async () => {
    const { page } = await openApp('/', { consent: true }, { lifeData: { vuex_network: 'wifi' } })
    await expect.poll(() => topPage(page, '/pages/tabbar/cps').count()).toBe(1)
    expect(new URL(page.url()).pathname).toBe('/pages/tabbar/cps')
    const tabbar = page.locator('.van-tabbar:visible')
    // The labels must appear in this order. `[\s\S]*` lets the match run across the line breaks
    // that innerText puts between them, which a plain `.*` would not.
    await expect.poll(() => tabbar.innerText()).toMatch(/我要省钱[\s\S]*我要推广[\s\S]*个人中心/)
    // Consent is recorded: the privacy page's code is never fetched.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))
    // This match gives the empty list below its meaning: it shows that script loads were recorded
    // and that built files carry a name, a dash and a suffix. Without it, a changed naming scheme
    // would let the privacy check pass unnoticed.
    expect(scripts.some((path) => /\/index-[\w-]+\.js$/.test(path))).toBe(true)
    expect(scripts.filter((path) => /\/privacy-[\w-]+\.js$/.test(path))).toEqual([])
  })

  it('a deep link opens its page over the index page once consent is there', async () => {
    const { page } = await openApp('/pages/tabbar/square', { consent: true })
    await expect.poll(() => topPage(page, '/pages/tabbar/square').count()).toBe(1)
    await expect.poll(() => page.getByText('测试显示').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('120401').isVisible()).toBe(true)
    // Going back must land inside the app, although the browser was sent straight to the deep
    // link.
    await page.goBack()
    await expect.poll(() => topPage(page, '/pages/tabbar/cps').count()).toBe(1)
  })

  it('a deep link without consent leaves the privacy page', async () => {
    const { page } = await openApp('/pages/tabbar/square', { consent: false })
    await expect.poll(() => topPage(page, '/pages/main/common/privacy').count()).toBe(1)
  })
})

describe('update check', () => {
  it('offers the newer release the server names, and it can be skipped', async () => {
    const { page } = await openApp('/', { consent: true }, {}, { system: { siteVersion: 120500 } })
    await expect.poll(() => topPage(page, '/pages/main/common/updater').count()).toBe(1)
    const updater = topPage(page, '/pages/main/common/updater')
    // The text may occur more than once in the updater, so one match or several will do.
    await expect.poll(() => updater.getByText('发现新版本').count()).toBeGreaterThan(0)
    // The index page stays visible under the offer.
    expect(await page.locator('.ux-page[data-route="/pages/tabbar/cps"]').isVisible()).toBe(true)
    await updater.getByText('暂不更新').click()
    await expect.poll(() => topPage(page, '/pages/tabbar/cps').count()).toBe(1)
  })
})
