import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser, openApp, topPage } from './app'

useBrowser()

const CPS = '/pages/tabbar/cps'

/** Layout shifts not caused by a tap or a key, summed: what the user sees jump by itself. */
function layoutShift(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
            if (!entry.hadRecentInput) sum += entry.value
        })
        // Buffered: the shifts since the page began count too.
        observer.observe({ type: 'layout-shift', buffered: true })
        setTimeout(() => {
          observer.disconnect()
          resolve(sum)
        }, 100)
      }),
  )
}

describe('the rebate tab on its first screen', () => {
  it('asks for its first product page before the app draws anything', async () => {
    const { page, context } = await openApp(CPS, { consent: true }, { lifeData: { vuex_network: 'wifi' } })
    // The moment the app first puts something in its root, as it happens (an observer hears of it later).
    await context.addInitScript(() => {
      const marks = window as unknown as { __drawn?: number }
      for (const method of ['appendChild', 'insertBefore'] as const) {
        const original = Node.prototype[method] as (...args: unknown[]) => Node
        Object.defineProperty(Node.prototype, method, {
          configurable: true,
          value(this: Node, ...args: unknown[]) {
            if (marks.__drawn === undefined && (this as Element).id === 'app') marks.__drawn = performance.now()
            return original.apply(this, args)
          },
        })
      }
    })
    await page.reload()
    await expect.poll(() => topPage(page, CPS).locator('.ux-cps-part-product').count(), { timeout: 20000 }).toBeGreaterThan(0)
    const [asked, drawn] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((entry) => entry.name.includes('/client/cps/v1/product/page'))?.startTime,
      (window as unknown as { __drawn?: number }).__drawn,
    ])
    expect(asked).toBeDefined()
    expect(drawn).toBeDefined()
    expect(asked!).toBeLessThan(drawn!)
  })

  it('keeps its layout still while the rows and their pictures arrive', async () => {
    const { page, context } = await openApp(CPS, { consent: true }, { lifeData: { vuex_network: 'wifi' } })
    // Again with a phone's slower CPU, so the placeholder rows are on screen for a good while.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.reload()
    const tab = topPage(page, CPS)
    const covers = tab.locator('.part-card__cover img')
    await expect.poll(() => covers.count(), { timeout: 30000 }).toBeGreaterThan(4)
    // Every picture of the first screen in, and a moment for anything still to move.
    await expect
      .poll(() => covers.evaluateAll((pictures) => pictures.slice(0, 4).every((img) => (img as HTMLImageElement).complete)), {
        timeout: 30000,
      })
      .toBe(true)
    await page.waitForTimeout(1000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.05)

    // The first screen's pictures are asked at once and first; the ones under it wait their turn.
    const loading = await covers.evaluateAll((pictures) =>
      pictures.map((img) => `${img.getAttribute('loading')}/${img.getAttribute('fetchpriority') ?? '-'}`),
    )
    expect(loading.slice(0, 4)).toEqual(Array(4).fill('eager/high'))
    expect(new Set(loading.slice(4))).toEqual(new Set(['lazy/-']))

    // A picture has its box before it arrives: none of the list's or the tabs' ones sizes by its file.
    const unsized = await tab
      .locator('.cps-modes img, .ux-libs-list-paging img')
      .evaluateAll((pictures) =>
        pictures.filter((img) => !img.getAttribute('width') || !img.getAttribute('height')).map((img) => img.outerHTML),
      )
    expect(unsized).toEqual([])
  })
})
