import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse, type JsonBodyType } from 'msw'
import { useApi } from '@/common/api'
import { settings } from '@/config'
import { clipboard, nav } from '@/platform'
import { useStore } from '@/store'
import { defaultLocation } from '@/store/defaults'
import { failNext } from '@mock/control'
import { DY_PRODUCTS, PDD_GOODS } from '@mock/seed'
import CpsParsePage from './parse.vue'
import { HOME_ROUTE, settle, stubPage, useCpsServer, usePageStack } from '@/test/page-stack'
import { backgroundUrl } from '@/test/background'

const PARSE = '/pages/main/cps/parse'
const PRODUCT = '/pages/main/cps/product'
const GOODS = '/pages/main/cps/goods'
const PARSE_API = '/client/cps/v1/product/parse'
const PRODUCT_API = '/client/cps/v1/product'
const GOODS_API = '/client/cps/v1/product/pdd'
const NO_REBATE = '商家亏本销售中，已是最低价格啦～'

const { server, spies, queries } = useCpsServer()
const { open, top, stack } = usePageStack({
  [PARSE]: CpsParsePage,
  [PRODUCT]: stubPage('CpsProductPage'),
  [GOODS]: stubPage('CpsGoodsPage'),
})

const dyProduct = DY_PRODUCTS.find((row) => row.price > 0 && (row.nearest_poi?.distance ?? 0) > 1000)!
const pddGoods = PDD_GOODS.find((row) => row.min_group_price > 0)!

/** What the stand-in hands out as a product's Douyin share command and a goods' Pinduoduo link. */
async function shareTexts() {
  const api = useApi()
  const dy = await api.cps.getProductLink({ command: dyProduct.id, cpsMode: 'dy' })
  const pdd = await api.cps.getGoodsLink({ goods_sign_list: `['${pddGoods.goods_sign}']`, cpsMode: 'pdd' })
  return { command: dy.result!.command_share_info!.dy_share_command!, link: pdd.result!.goods_promotion_url_list![0].mobile_url! }
}

let texts: Awaited<ReturnType<typeof shareTexts>>

beforeEach(async () => {
  texts = await shareTexts()
  window.__SIM__ = {}
  useStore().$uStore('vuex_location', { ...defaultLocation(), latitude: 31.230416, longitude: 121.473701 })
})

const copy = (text: string) => (window.__SIM__!.clipboard = text)
const page = () => top(PARSE)
const input = () => page().get<HTMLTextAreaElement>('.cps-parse__input textarea')
const activeTab = () => page().find('.van-tab--active').text()
const errorCard = () => page().find('.cps-parse__error')
const tab = (title: string) =>
  page()
    .findAll('.van-tab')
    .find((one) => one.text() === title)!

async function submit() {
  await page().get('.cps-parse__submit').trigger('click')
  await settle()
}

/** Reply for one path of the API host in place of the stand-in's own. */
function answer(path: string, body: JsonBodyType, wait = 0) {
  server.use(
    http.get(settings.apiHost + path, async () => {
      if (wait) await delay(wait)
      return HttpResponse.json(body)
    }),
  )
}

/** Leaves for another page and comes back, as after looking at a product. */
async function comeBack() {
  await nav.push(PRODUCT, { id: 'x' })
  await settle()
  await nav.back()
  await settle()
}

describe('CpsParsePage', () => {
  it('opens on the Douyin tab with the placeholder and the button disabled while there is no text', async () => {
    await open(PARSE)
    expect(page().get('.navbar__title').text()).toBe('分享链接/口令解析')
    expect(
      page()
        .findAll('.van-tab')
        .map((one) => one.text()),
    ).toEqual(['抖音链接/口令解析', '拼多多链接解析'])
    expect(activeTab()).toBe('抖音链接/口令解析')
    expect(input().attributes('placeholder')).toBe('输入短链/口令，目前支持短链和口令的解析')
    expect(input().attributes('maxlength')).toBeUndefined()
    const button = page().get('.cps-parse__submit')
    expect(button.text()).toBe('填入分享链接或口令，点击查询商品优惠')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(queries(PARSE_API)).toEqual([])
  })

  it('a copied Douyin command fills the text; parsing finds the product, shown with its nearest shop, and a tap opens it', async () => {
    copy(texts.command)
    await open(PARSE)
    expect(input().element.value).toBe(texts.command)
    expect(activeTab()).toBe('抖音链接/口令解析')

    await submit()
    expect(queries(PARSE_API)).toEqual([{ command: texts.command, cpsMode: 'dy', source_url: texts.command }])
    expect(queries(PRODUCT_API)).toEqual([{ product_id_list: dyProduct.id, longitude: '121.473701', latitude: '31.230416', cpsMode: 'dy' }])
    expect(spies.showLoading.mock.calls).toEqual([[], ['解析中']])
    expect(spies.hideLoading).toHaveBeenCalledTimes(1)
    expect(errorCard().exists()).toBe(false)
    const card = page().get('.cps-parse__product')
    expect(card.get('.part-card__name').text()).toBe(dyProduct.name)
    expect(card.get('.part-card__shop').text()).toMatch(new RegExp(`^最近[\\d.]+km · ${dyProduct.nearest_poi.name}$`))

    await card.trigger('click')
    await settle()
    expect(nav.current()).toEqual({ route: PRODUCT, query: { id: dyProduct.id } })
  })

  it('a copied text holding "duo." picks the Pinduoduo tab; parsing finds the goods by its sign, and a tap opens it', async () => {
    copy(`【拼多多】${pddGoods.goods_name} ${texts.link}`)
    await open(PARSE)
    expect(activeTab()).toBe('拼多多链接解析')
    expect(input().element.value).toContain(texts.link)

    await submit()
    expect(queries(PARSE_API)[0].cpsMode).toBe('pdd')
    expect(queries(GOODS_API)).toEqual([{ cpsMode: 'pdd', goods_sign: pddGoods.goods_sign }])
    const card = page().get('.cps-parse__goods')
    expect(card.get('.part-card__name').text()).toBe(pddGoods.goods_name)
    expect(backgroundUrl(card.get('.part-card__mark'))).toBe('https://cdn.lihe.example/lihe/app/cps-pdd.png')
    expect(card.get('.part-card__mark').attributes('aria-label')).toBe('拼多多')

    await card.trigger('click')
    await settle()
    expect(nav.current()).toEqual({ route: GOODS, query: { id: pddGoods.goods_sign } })
  })

  it('every show reads the clipboard again; a Douyin text never switches back from the Pinduoduo tab', async () => {
    copy(texts.link)
    await open(PARSE)
    expect(activeTab()).toBe('拼多多链接解析')

    copy(texts.command)
    await comeBack()
    expect(input().element.value).toBe(texts.command)
    expect(activeTab()).toBe('拼多多链接解析')
    expect(stack()).toEqual([HOME_ROUTE, PARSE])
  })

  it.each([
    ['unreadable', () => vi.spyOn(clipboard, 'read').mockRejectedValue(new Error('denied'))],
    ['empty', () => copy('')],
  ])('an %s clipboard leaves the typed text', async (_, clip) => {
    await open(PARSE)
    await input().setValue('https://v.douyin.com/typed/')
    const errors = vi.spyOn(console, 'error')
    clip()
    await comeBack()
    expect(input().element.value).toBe('https://v.douyin.com/typed/')
    expect(errors).not.toHaveBeenCalled()
  })

  it('confirming the text area submits, and does nothing while a submission runs', async () => {
    copy(texts.command)
    answer(PARSE_API, { code: 100, msg: '', result: { command_product_info: { product_id: dyProduct.id } } }, 50)
    await open(PARSE)
    await input().trigger('keypress', { key: 'Enter', keyCode: 13 })
    await input().trigger('keypress', { key: 'Enter', keyCode: 13 })
    await page().get('.cps-parse__submit').trigger('click')
    await vi.waitFor(() => expect(page().find('.cps-parse__product').exists()).toBe(true))
    expect(queries(PARSE_API)).toHaveLength(1)
    expect(queries(PRODUCT_API)).toHaveLength(1)

    // Free again once it has ended.
    await input().trigger('keypress', { key: 'Enter', keyCode: 13 })
    await vi.waitFor(() => expect(queries(PRODUCT_API)).toHaveLength(2))
  })

  it.each([
    ['the parse', PARSE_API],
    ['the product fetch', PRODUCT_API],
  ])('a transport failure of %s hides the indicator, stays off the console and frees the button', async (_, path) => {
    copy(texts.command)
    await open(PARSE)
    const errors = vi.spyOn(console, 'error')
    failNext(path, 'network')
    await submit()
    expect(spies.hideLoading).toHaveBeenCalled()
    expect(errorCard().exists()).toBe(false)
    expect(errors).not.toHaveBeenCalled()

    await submit()
    expect(page().find('.cps-parse__product').exists()).toBe(true)
  })

  it.each([
    ['the parse is refused: its message', 'dy', () => failNext(PARSE_API, 500, { msg: '未识别到商品信息' }), '未识别到商品信息'],
    [
      'the product is refused: the text and the message',
      'dy',
      () => failNext(PRODUCT_API, 500, { msg: '商品已下架' }),
      `${NO_REBATE}\n商品已下架`,
    ],
    [
      'the goods are refused: the text and the message',
      'pdd',
      () => failNext(GOODS_API, 500, { msg: '商品已下架' }),
      `${NO_REBATE}\n商品已下架`,
    ],
    ['no product map', 'dy', () => answer(PRODUCT_API, { code: 100, msg: '', result: {} }), NO_REBATE],
    [
      'a product map without the id',
      'dy',
      () => answer(PRODUCT_API, { code: 100, msg: '', result: { product_map: { other: { id: 'other' } } } }),
      NO_REBATE,
    ],
    ['no product id in the parse', 'dy', () => answer(PARSE_API, { code: 100, msg: '', result: {} }), NO_REBATE],
    ['no goods details', 'pdd', () => answer(GOODS_API, { code: 100, msg: '', result: {} }), NO_REBATE],
    ['empty goods details', 'pdd', () => answer(GOODS_API, { code: 100, msg: '', result: { goods_details: [] } }), NO_REBATE],
    ['no goods link in the parse', 'pdd', () => answer(PARSE_API, { code: 100, msg: '', result: {} }), NO_REBATE],
  ])('when %s, the error card says so and no card shows', async (_, mode, fail, text) => {
    copy(mode === 'dy' ? texts.command : texts.link)
    await open(PARSE)
    fail()
    await submit()
    expect(errorCard().element.textContent).toBe(text)
    expect(
      page()
        .find(mode === 'dy' ? '.cps-parse__product' : '.cps-parse__goods')
        .exists(),
    ).toBe(false)
    expect(spies.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a failure after a find shows its error above the card it keeps; tabs show only their own card', async () => {
    copy(texts.command)
    await open(PARSE)
    await submit()
    failNext(PARSE_API, 500, { msg: '解析次数过多' })
    await submit()
    expect(errorCard().text()).toBe('解析次数过多')
    expect(page().find('.cps-parse__product').exists()).toBe(true)
    expect(page().html().indexOf('cps-parse__error')).toBeLessThan(page().html().indexOf('cps-parse__product'))

    await tab('拼多多链接解析').trigger('click')
    await settle()
    expect(page().find('.cps-parse__product').exists()).toBe(false)
    expect(errorCard().text()).toBe('解析次数过多')
    expect(queries(PARSE_API)).toHaveLength(2)

    await tab('抖音链接/口令解析').trigger('click')
    await settle()
    expect(page().find('.cps-parse__product').exists()).toBe(true)
  })

  it('a reply arriving after a tab switch still fills the tab it was asked for', async () => {
    copy(texts.command)
    answer(PARSE_API, { code: 100, msg: '', result: { command_product_info: { product_id: dyProduct.id } } }, 50)
    await open(PARSE)
    await page().get('.cps-parse__submit').trigger('click')
    await tab('拼多多链接解析').trigger('click')
    await vi.waitFor(() => expect(queries(PRODUCT_API)).toHaveLength(1))
    await settle()
    expect(queries(GOODS_API)).toEqual([])
    expect(page().find('.cps-parse__goods').exists()).toBe(false)

    await tab('抖音链接/口令解析').trigger('click')
    await settle()
    expect(page().find('.cps-parse__product').exists()).toBe(true)
  })
})
