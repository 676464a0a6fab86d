import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { BASE, useBrowser } from './app'
import { openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const PRODUCT = '/pages/main/cps/product'
const GOODS = '/pages/main/cps/goods'
const INDEX = '/pages/tabbar/cps'
const API = 'https://api.lihe.example'
const PRODUCT_LINK = '/client/cps/v1/product/link'
const GOODS_LINK = '/client/cps/v1/product/pdd/link'

interface SimOut {
  opened?: string[]
  saved?: { type: string; dataUrl: string }[]
}

const sim = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__SIM__ ?? {})) as SimOut)
const openedUrls = async (page: Page) => (await sim(page)).opened ?? []

/** The first listed Douyin product and Pinduoduo goods, as the stand-in lists them now. */
async function firstItems(page: Page) {
  return page.evaluate(async (api) => {
    const ask = async (path: string) => (await (await fetch(api + path)).json()) as { result: Record<string, unknown> }
    const products = (await ask('/client/cps/v1/product/page?cpsMode=dy')).result.product_list as {
      id: string
      name: string
      price: number
    }[]
    const goods = (await ask('/client/cps/v1/product/pdd/page?cpsMode=pdd&page=1')).result.goods_list as {
      goods_sign: string
      goods_name: string
    }[]
    return { product: products.find((row) => row.price > 0)!, goods: goods[0] }
  }, API)
}

/** Counts the app's requests to one API path from now on. */
function countRequests(page: Page, path: string) {
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1
  })
  return () => count
}

function failNext(page: Page, path: string, code: number | 'network', msg?: string) {
  return page.evaluate(
    ([where, what, text]) =>
      (
        window as unknown as { __MOCK__: { failNext(path: string, code: number | string, options?: { msg?: string }): void } }
      ).__MOCK__.failNext(where, what, text ? { msg: text } : {}),
    [path, code, msg] as const,
  )
}

/** Whether a data URL loads as a picture with a width. */
const decodes = (page: Page, dataUrl: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const image = new Image()
        image.onload = () => resolve(image.naturalWidth)
        image.onerror = () => resolve(0)
        image.src = src
      }),
    dataUrl,
  )

async function openItem(route: string, query: string) {
  const app = await openLoggedIn(INDEX)
  await waitTop(app.page, INDEX)
  const items = await firstItems(app.page)
  const id = route === PRODUCT ? items.product.id : items.goods.goods_sign
  await app.page.goto(`${BASE}${route}?${query}=${encodeURIComponent(id)}`)
  const top = await waitTop(app.page, route)
  return { ...app, top, items }
}

describe('product page', () => {
  it('buys through the link fetched once, shares, saves the poster, and back closes the popup before it leaves', async () => {
    const { page, top, items } = await openItem(PRODUCT, 'id')
    const links = countRequests(page, PRODUCT_LINK)
    await expect.poll(() => top.locator('.cps-item__name').innerText()).toBe(items.product.name)
    await expect.poll(() => top.getByText('团购详情').isVisible()).toBe(true)

    await top.getByRole('button', { name: '省钱购买' }).click()
    await expect.poll(() => openedUrls(page)).toHaveLength(1)
    expect((await openedUrls(page))[0]).toMatch(/^snssdk1128:\/\//)
    expect(links()).toBe(1)

    await top.getByRole('button', { name: '省钱购买' }).click()
    await expect.poll(() => openedUrls(page)).toHaveLength(2)
    expect(links()).toBe(1)

    await top.getByRole('button', { name: '分享赚钱' }).click()
    const popup = top.locator('.ux-cps-share-popup')
    await expect.poll(() => popup.locator('.share-poster__image').isVisible()).toBe(true)
    expect(links()).toBe(1)
    await popup.getByText('保存图片').click()
    // The album prompt of the app comes first.
    await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
    await expect.poll(async () => (await sim(page)).saved?.length ?? 0).toBe(1)
    const [saved] = (await sim(page)).saved!
    expect(saved.dataUrl).toMatch(/^data:image\//)
    expect(await decodes(page, saved.dataUrl)).toBeGreaterThan(0)

    await page.goBack()
    await expect.poll(() => popup.locator('.share-poster').isVisible()).toBe(false)
    expect(await waitTop(page, PRODUCT)).toBeTruthy()
    await page.goBack()
    await waitTop(page, INDEX)
  })
})

describe('goods page', () => {
  it('the buy bar opens the Pinduoduo link after one refused fetch and one cut network, with a clean console', async () => {
    const { page, top, items } = await openItem(GOODS, 'id')
    const links = countRequests(page, GOODS_LINK)
    await expect.poll(() => top.locator('.cps-item__name').innerText()).toBe(items.goods.goods_name)
    const bar = top.locator('.cps-goods__buy')
    expect(await bar.innerText()).toMatch(/^购买预计返利[\d.]+元\s*立即购买$/)

    await failNext(page, GOODS_LINK, 500, '推广链接生成失败')
    await bar.click()
    await expect.poll(() => toastText(page)).toContain('推广链接生成失败')
    expect(await openedUrls(page)).toEqual([])

    await failNext(page, GOODS_LINK, 'network')
    // The toast holds the screen (masked) until it goes.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    await bar.click()
    await expect.poll(() => links()).toBe(2)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await openedUrls(page)).toEqual([])

    // The tap is free again: the third try fetches and leaves for Pinduoduo.
    await top.getByText('立即购买').click()
    await expect.poll(() => openedUrls(page)).toHaveLength(1)
    expect((await openedUrls(page))[0]).toMatch(/^pinduoduo:\/\//)
    expect(links()).toBe(3)
  })
})
