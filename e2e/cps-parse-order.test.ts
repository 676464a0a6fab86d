import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { MAIN_TOKEN, openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const PARSE = '/pages/main/cps/parse'
const ORDER = '/pages/main/cps/order'
const API = 'https://api.lihe.example'

type Json = Record<string, unknown> & { result?: Record<string, unknown> }

/** Asks the stand-in itself from inside the page, as the main user. */
function ask(page: Page, path: string): Promise<Json> {
  return page.evaluate(async ([url, token]) => (await fetch(url, { headers: { Authorization: token } })).json(), [
    API + path,
    MAIN_TOKEN,
  ] as const)
}

/** A Douyin share command and a Pinduoduo link, both as the stand-in hands them out. */
async function shareTexts(page: Page) {
  const products = (await ask(page, '/client/cps/v1/product/page?cpsMode=dy')).result!.product_list as {
    id: string
    name: string
    price: number
  }[]
  const product = products.find((row) => row.price > 0)!
  const dy = await ask(page, `/client/cps/v1/product/link?cpsMode=dy&command=${product.id}`)
  const goodsList = (await ask(page, '/client/cps/v1/product/pdd/page?cpsMode=pdd&page=1')).result!.goods_list as {
    goods_sign: string
    goods_name: string
  }[]
  const goods = goodsList[0]
  const pdd = await ask(page, `/client/cps/v1/product/pdd/link?cpsMode=pdd&goods_sign_list=${goods.goods_sign}`)
  return {
    product,
    command: (dy.result!.command_share_info as { dy_share_command: string }).dy_share_command,
    goods,
    link: (pdd.result!.goods_promotion_url_list as { mobile_url: string }[])[0].mobile_url,
  }
}

/** The shopper switches to another app (copying a text there, when given) and back to this one. */
async function switchAway(page: Page, copied?: string) {
  await page.evaluate((text) => {
    const turn = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    turn('hidden')
    if (text !== undefined) (window as unknown as { __SIM__: { clipboard?: string } }).__SIM__.clipboard = text
    turn('visible')
  }, copied)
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

/** The URLs of the API requests the page sent to one path. */
function watchRequests(page: Page, path: string) {
  const seen: URL[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === path) seen.push(url)
  })
  return seen
}

describe('link parsing', () => {
  it('a copied Douyin command fills the page, parses to its product card, and the card opens the product page', async () => {
    const { page } = await openLoggedIn(PARSE)
    const parse = await waitTop(page, PARSE)
    const texts = await shareTexts(page)
    await switchAway(page, texts.command)

    const input = parse.locator('.cps-parse__input textarea')
    await expect.poll(() => input.inputValue()).toBe(texts.command)
    expect(await parse.locator('.van-tab--active').innerText()).toBe('抖音链接/口令解析')
    await parse.getByRole('button', { name: '填入分享链接或口令，点击查询商品优惠' }).click()

    const card = parse.locator('.cps-parse__product')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.locator('.part-card__name').innerText()).toBe(texts.product.name)
    await card.click()
    await waitTop(page, '/pages/main/cps/product')
    expect(new URL(page.url()).searchParams.get('id')).toBe(texts.product.id)
  })

  it('a copied Pinduoduo link picks its tab; confirming the text finds the goods, whose card opens the goods page', async () => {
    const { page } = await openLoggedIn(PARSE)
    const parse = await waitTop(page, PARSE)
    const texts = await shareTexts(page)
    await switchAway(page, texts.link)

    await expect.poll(() => parse.locator('.van-tab--active').innerText()).toBe('拼多多链接解析')
    const input = parse.locator('.cps-parse__input textarea')
    expect(await input.inputValue()).toBe(texts.link)
    await input.press('Enter')

    const card = parse.locator('.cps-parse__goods')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.locator('.part-card__name').innerText()).toBe(texts.goods.goods_name)
    await card.click()
    await waitTop(page, '/pages/main/cps/goods')
    expect(new URL(page.url()).searchParams.get('id')).toBe(texts.goods.goods_sign)
  })

  it('a cut network leaves no card and no error, the button works again; a refused parse shows its message', async () => {
    const { page } = await openLoggedIn(PARSE)
    const parse = await waitTop(page, PARSE)
    const texts = await shareTexts(page)
    await switchAway(page, texts.command)
    const button = parse.getByRole('button', { name: '填入分享链接或口令，点击查询商品优惠' })
    await expect.poll(() => button.isEnabled()).toBe(true)

    await failNext(page, '/client/cps/v1/product/parse', 'network')
    await button.click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await parse.locator('.cps-parse__error').count()).toBe(0)
    expect(await parse.locator('.cps-parse__product').count()).toBe(0)

    await failNext(page, '/client/cps/v1/product/parse', 500, '未识别到商品信息，请检查链接或口令')
    await button.click()
    await expect.poll(() => parse.locator('.cps-parse__error').allInnerTexts()).toEqual(['未识别到商品信息，请检查链接或口令'])

    await button.click()
    await expect.poll(() => parse.locator('.cps-parse__product').isVisible()).toBe(true)
  })
})

describe('rebate orders', () => {
  it('shows the totals and the orders; a state tab filters them, and another source starts again from "全部"', async () => {
    const { page } = await openLoggedIn(ORDER)
    const dyAsked = watchRequests(page, '/client/cps/v1/order/page')
    const pddAsked = watchRequests(page, '/client/cps/v1/order/pdd/page')
    const order = await waitTop(page, ORDER)
    await expect.poll(() => order.locator('.cps-order__done').innerText()).toMatch(/^\d+\.\d\d$/)
    await expect.poll(() => order.locator('.order-item').count()).toBeGreaterThan(0)
    await expect.poll(() => order.locator('.order-item__time').first().innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await order.locator('.cps-order__states .van-tab', { hasText: '返利异常' }).click()
    await expect.poll(() => dyAsked.at(-1)?.searchParams.get('reward_state')).toBe('-1')
    await expect
      .poll(() => order.locator('.order-item__reward').allInnerTexts())
      .toSatisfy((texts: string[]) => texts.length > 0 && texts.every((text) => text.startsWith('返利异常')))
    expect(await order.locator('.order-item__error').count()).toBeGreaterThan(0)

    await order.locator('.cps-order__states .van-tab', { hasText: '已返利' }).click()
    await expect.poll(() => dyAsked.at(-1)?.searchParams.get('reward_state')).toBe('2')
    await order.locator('.cps-order__sources .van-tab', { hasText: '拼多多返利' }).click()
    await expect.poll(() => pddAsked.length).toBe(1)
    expect(pddAsked[0].searchParams.has('reward_state')).toBe(false)
    expect(await order.locator('.cps-order__states .van-tab--active').innerText()).toBe('全部')
    await expect.poll(() => order.locator('.order-item__state').allInnerTexts()).toContain('已处罚')
    const mark = order.locator('.order-item__mark').first()
    expect(await mark.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/lihe/app/cps-pdd.png')
    expect((await mark.boundingBox())?.width).toBeGreaterThan(0)
  })

  it('opens on the state of its query; a refused page offers a retry that loads it', async () => {
    const { page } = await openLoggedIn(`${ORDER}?state=3`)
    const order = await waitTop(page, ORDER)
    expect(await order.locator('.cps-order__states .van-tab--active').innerText()).toBe('返利异常')
    await expect.poll(() => order.locator('.order-item').count()).toBeGreaterThan(0)

    await failNext(page, '/client/cps/v1/order/page', 500, '订单服务繁忙')
    await order.locator('.cps-order__states .van-tab', { hasText: '待返利' }).click()
    const retry = order.getByText('加载失败，点击重试')
    await expect.poll(() => retry.isVisible()).toBe(true)
    await retry.click()
    await expect
      .poll(() => order.locator('.order-item__reward').allInnerTexts())
      .toSatisfy((texts: string[]) => texts.length > 0 && texts.every((text) => text.startsWith('待返利')))
  })

  it('totals refused on a later show are toasted and the shown ones stay', async () => {
    const { page } = await openLoggedIn(ORDER)
    const order = await waitTop(page, ORDER)
    const done = order.locator('.cps-order__done')
    await expect.poll(() => done.innerText()).toMatch(/^\d+\.\d\d$/)
    const before = await done.innerText()

    await failNext(page, '/client/cps/v1/stats', 500, '统计暂不可用')
    await switchAway(page)
    await expect.poll(() => toastText(page)).toBe('统计暂不可用')
    expect(await done.innerText()).toBe(before)
  })
})
