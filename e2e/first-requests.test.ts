/*
 * Loads the built app at its root and checks, from the browser's resource timings and from
 * intercepted requests, what goes over the network on a first visit. Both tests share one browser,
 * but each opens its own context, so neither finds the other's cache or storage. Scripts and
 * request handlers go on the context before the page loads anything, because they must be in place
 * when the app's first code runs. The first test compares times taken on the page's own clock; the
 * second cuts the first fetch of two assets and counts how often each is asked for.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASE } from './app'
import { launchChromium } from './chromium'

// A cold first visit with consent recorded: what leaves before the index page is drawn.
let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
// If the launch itself failed there is no browser to close, and the optional call keeps this hook
// from adding a second error.
afterAll(() => browser?.close())

/**
 * One resource as the page saw it. Times are milliseconds on the scale of performance.now(), so
 * they compare directly with the drawing mark.
 */
interface Timing {
  path: string
  start: number
  end: number
}

describe('first requests', () => {
  it('the index page comes with the entry and the first product page leaves before it is drawn, once', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // An init script runs before the page's own scripts, so the app finds the consent at start and
    // the observer sees the very first insertion.
    await context.addInitScript(() => {
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = { consent: true }
      // When the index page's container first enters the document.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.ux-page[data-route="/pages/tabbar/cps"]')) return
        ;(window as unknown as { __INDEX_DRAWN__: number }).__INDEX_DRAWN__ = performance.now()
        // Stopping here keeps the first moment. Later changes to the document would otherwise move
        // the mark on and let a late request pass as an early one.
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(BASE + '/')
    // A drawn product row means that its reply has arrived, so the request is already among the
    // timings read below.
    await expect.poll(() => page.locator('.ux-cps-part-product').count()).toBeGreaterThan(0)

    const { timings, drawn } = await page.evaluate(() => ({
      timings: performance.getEntriesByType('resource').map((entry) => {
        // Only the pathname is kept, so the patterns below can be anchored at the end whatever
        // query a request carried.
        const resource = entry as PerformanceResourceTiming
        return { path: new URL(resource.name).pathname, start: resource.startTime, end: resource.responseEnd }
      }),
      drawn: (window as unknown as { __INDEX_DRAWN__: number }).__INDEX_DRAWN__,
    }))
    const named = (pattern: RegExp) => timings.filter((timing: Timing) => pattern.test(timing.path))
    const firstPage = named(/^\/client\/cps\/v1\/product\/page$/)
    if (process.env.E2E_TRACE) console.log(timings, drawn)
    // Part of the entry: no chunk of its own to fetch before it can be drawn.
    expect(named(/^\/assets\/cps-[\w-]{8}\.js$/)).toEqual([])
    // The list took over the page asked at boot instead of asking again.
    expect(firstPage).toHaveLength(1)
    // A request started at 120 ms with the container inserted at 300 ms passes; one started at 310
    // ms fails.
    expect(firstPage[0].start).toBeLessThan(drawn)
    // The entry asks V8 to compile it while it streams in.
    const entry = (await (await fetch(BASE + '/')).text()).match(/<script type="module" crossorigin src="([^"]+)">/)?.[1]
    expect((await (await fetch(BASE + entry)).text()).split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
    // The privacy page stays out.
    expect(named(/\/privacy-[\w-]+\.js$/)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it("the other pages' loaders and their tokens cut at boot: the first tap after it fetches them again and opens its page styled", async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => {
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = { consent: true }
    })
    // The handlers below increment after reading: the first request reads 0 and is cut, the second
    // reads 1 and goes through, leaving the counter at 2.
    const cuts = { loaders: 0, tokens: 0 }
    await context.route(/\/assets\/page-loaders-[\w-]+\.js$/, (route) =>
      cuts.loaders++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    )
    await context.route(/\/assets\/_vant-vars-later-[\w-]+\.css$/, (route) =>
      cuts.tokens++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    )
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(BASE + '/')
    await expect.poll(() => page.locator('.ux-cps-part-product').count()).toBeGreaterThan(0)
    // Waits until both files have been asked for and cut. Tapping sooner could turn the tap's own
    // fetch into the first one, which is the one that gets cut.
    await expect.poll(() => cuts).toEqual({ loaders: 1, tokens: 1 })
    const token = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-button-default-height').trim())
    expect(await token()).toBe('')
    await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click()
    await page.locator('.ux-page[data-route="/pages/tabbar/mine"]').waitFor()
    // Two each is one cut at boot and one that got through after the tap. A third would mean that
    // a file already loaded was fetched again.
    expect(cuts).toEqual({ loaders: 2, tokens: 2 })
    // The components of every other page have their design tokens.
    expect(await token()).not.toBe('')
    expect(errors).toEqual([])
    await context.close()
  })
})
