import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASE } from './app'
import { launchChromium } from './chromium'

// A cold first visit with consent recorded: what leaves before the index page is drawn.
let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(() => browser?.close())

interface Timing {
  path: string
  start: number
  end: number
}

describe('first requests', () => {
  it('the index chunk leaves with the entry and the first product page before the index page is drawn, each once', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => {
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = { consent: true }
      // When the index page's container first enters the document.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.ux-page[data-route="/pages/tabbar/cps"]')) return
        ;(window as unknown as { __INDEX_DRAWN__: number }).__INDEX_DRAWN__ = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(BASE + '/')
    await expect.poll(() => page.locator('.ux-cps-part-product').count()).toBeGreaterThan(0)

    const { timings, drawn } = await page.evaluate(() => ({
      timings: performance.getEntriesByType('resource').map((entry) => {
        const resource = entry as PerformanceResourceTiming
        return { path: new URL(resource.name).pathname, start: resource.startTime, end: resource.responseEnd }
      }),
      drawn: (window as unknown as { __INDEX_DRAWN__: number }).__INDEX_DRAWN__,
    }))
    const named = (pattern: RegExp) => timings.filter((timing: Timing) => pattern.test(timing.path))
    const [entry] = named(/^\/assets\/index-[\w-]+\.js$/)
    // The first script index.html preloads is the index page's own chunk.
    const html = await (await fetch(BASE + '/')).text()
    const pageChunk = html.match(/<link rel="modulepreload" crossorigin href="([^"]+)">/)?.[1]
    expect(pageChunk).toMatch(/^\/assets\/cps-[\w-]+\.js$/)
    const indexChunk = timings.filter((timing: Timing) => timing.path === pageChunk)
    const firstPage = named(/^\/client\/cps\/v1\/product\/page$/)

    // Named in index.html: asked while the entry itself still downloads, not once it has run.
    if (process.env.E2E_TRACE) console.log(entry, indexChunk, firstPage, drawn)
    expect(indexChunk).toHaveLength(1)
    expect(indexChunk[0].start).toBeLessThan(entry.end)
    // The list took over the page asked at boot instead of asking again.
    expect(firstPage).toHaveLength(1)
    expect(firstPage[0].start).toBeLessThan(drawn)
    // The privacy page stays out.
    expect(named(/\/privacy-[\w-]+\.js$/)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
