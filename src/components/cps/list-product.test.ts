import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import { settings } from '@/config'
import { setupHttp } from '@/common/http/setup'
import type { CpsGoods, CpsProduct } from '@/common/api/cps'
import { feedback, nav } from '@/platform'
import { useStore } from '@/store'
import { defaultLocation } from '@/store/defaults'
import { useMockServer } from '@/test/server'
import { CPS_GOODS_ROUTE, CPS_PRODUCT_ROUTE } from '@/routes'
import CpsProductList from './list-product.vue'
import CpsGoodsList from './list-goods.vue'
import CpsPartProduct from './part-product.vue'

const PAGE_API = '/client/cps/v1/product/page'

const server = useMockServer()
beforeAll(setupHttp)

let asked: Record<string, string>[]
let replies: JsonBodyType[]
let wrapper: VueWrapper | undefined

// Each page request takes the next queued reply.
beforeEach(() => {
  asked = []
  replies = []
  server.use(
    http.get(settings.apiHost + PAGE_API, ({ request }) => {
      asked.push(Object.fromEntries(new URL(request.url).searchParams))
      return HttpResponse.json(replies.shift() ?? { code: 500, msg: '没有准备回复' })
    }),
  )
  vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(nav, 'push').mockResolvedValue()
  // The end of the list stays out of reach: pages after the first come when the test scrolls.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100000, 375, 0))
  useStore().$uStore('vuex_location', { ...defaultLocation(), latitude: 30.657, longitude: 104.066 })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const product = (n: number, price = 1990): CpsProduct => ({
  id: `p${n}`,
  name: `商品${n}`,
  price,
  origin_price: 2990,
  commission_amount: 250,
  poi_count: 3,
  nearest_poi: { name: '春熙路店', distance: 1234 },
  sale_tags: ['随时退'],
  blurred_sold_count: '1.2万+',
})
const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i))
const dyPage = (list: CpsProduct[], more: boolean, cursor: number) => ({
  code: 100,
  result: { product_list: list, has_more: more, cursor },
})

const goods = (n: number, price = 4990): CpsGoods => ({
  goods_sign: `g${n}`,
  goods_name: `好货${n}`,
  min_group_price: price,
  coupon_discount: n % 2 ? 300 : 0,
  predict_promotion_rate: 150,
  mall_name: '旗舰店',
  sales_tip: '已拼1万+件',
  unified_tags: ['包邮'],
})
const goodsRange = (from: number, count: number) => Array.from({ length: count }, (_, i) => goods(from + i))
const pddPage = (list: CpsGoods[], total: number, listId: string) => ({
  code: 100,
  result: { goods_list: list, total_count: total, list_id: listId },
})

async function mountList(component: typeof CpsProductList | typeof CpsGoodsList, options: Record<string, unknown> = {}) {
  wrapper = mount(component, { props: { options } })
  await flushPromises()
  return wrapper
}

async function scrollToEnd(w: VueWrapper) {
  w.findComponent(List).vm.$emit('load')
  await flushPromises()
}

const cards = (w: VueWrapper, selector: string) => w.findAll(selector)

describe('CpsProductList', () => {
  it('asks for page 1 at once with the source, location, size and options, and no cursor', async () => {
    replies.push(dyPage(products(1, 20), true, 20))
    const w = await mountList(CpsProductList, { keyword: '火锅', sort_by: 2, order_by: 2 })
    expect(asked).toEqual([
      { cpsMode: 'dy', longitude: '104.066', latitude: '30.657', count: '20', keyword: '火锅', sort_by: '2', order_by: '2' },
    ])
    expect(cards(w, '.ux-cps-part-product')).toHaveLength(20)
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('pages by the kept cursor, ends on has_more false, and page 1 of a reload goes without it', async () => {
    replies.push(dyPage(products(1, 20), true, 20), dyPage(products(21, 20), false, 40))
    const w = await mountList(CpsProductList)
    await scrollToEnd(w)
    expect(asked[1].cursor).toBe('20')
    expect(cards(w, '.ux-cps-part-product')).toHaveLength(40)
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
    await scrollToEnd(w)
    expect(asked).toHaveLength(2)

    replies.push(dyPage(products(1, 20), true, 20))
    await (w.vm as unknown as { onReload(): Promise<void> }).onReload()
    expect(asked[2]).not.toHaveProperty('cursor')
  })

  it('ends the list on a page that brings the same products again', async () => {
    replies.push(dyPage(products(1, 20), true, 20), dyPage(products(1, 20), true, 40))
    const w = await mountList(CpsProductList)
    await scrollToEnd(w)
    expect(cards(w, '.ux-cps-part-product')).toHaveLength(20)
    expect(w.find('.van-list__finished-text').exists()).toBe(true)
  })

  it('gives a product without a price no row at all, and a tap opens the product page', async () => {
    replies.push(dyPage([product(1), product(2, 0), product(3)], false, 3))
    const w = await mountList(CpsProductList)
    const shown = cards(w, '.ux-cps-part-product')
    expect(shown.map((card) => card.get('.part-card__name').text())).toEqual(['商品1', '商品3'])
    expect(w.findAll('.list-paging__group > *')).toHaveLength(2)
    await shown[1].trigger('click')
    expect(nav.push).toHaveBeenCalledWith(CPS_PRODUCT_ROUTE, { id: 'p3' })
  })

  it("shows a product card's texts with amounts in yuan", async () => {
    replies.push(dyPage([product(1)], false, 1))
    const w = await mountList(CpsProductList)
    const card = w.get('.ux-cps-part-product')
    expect(card.get('.part-card__rebate').text()).toBe('预计返2.5元')
    expect(card.get('.part-card__price').text()).toBe('¥19.9')
    expect(card.get('.part-card__origin').text()).toBe('¥29.9')
    expect(card.get('.part-card__shop').text()).toBe('3店适用 · 春熙路店')
    expect(card.get('.part-card__sold').text()).toBe('已售1.2万+')
  })

  it('puts a refused page in the failure state without a toast, keeping the rows', async () => {
    replies.push(dyPage(products(1, 20), true, 20), { code: 500, msg: '服务繁忙' })
    const w = await mountList(CpsProductList)
    await scrollToEnd(w)
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    expect(cards(w, '.ux-cps-part-product')).toHaveLength(20)
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})

describe('CpsGoodsList', () => {
  it('pages by number and the kept list id, which page 1 never carries, up to total_count', async () => {
    replies.push(pddPage(goodsRange(1, 20), 45, 'L1'), pddPage(goodsRange(21, 20), 45, 'L2'), pddPage(goodsRange(41, 5), 45, 'L3'))
    const w = await mountList(CpsGoodsList, { sort_type: 6 })
    await scrollToEnd(w)
    await scrollToEnd(w)
    expect(asked).toEqual([
      { cpsMode: 'pdd', page_size: '20', page: '1', sort_type: '6' },
      { cpsMode: 'pdd', page_size: '20', page: '2', list_id: 'L1', sort_type: '6' },
      { cpsMode: 'pdd', page_size: '20', page: '3', list_id: 'L2', sort_type: '6' },
    ])
    expect(cards(w, '.ux-cps-part-goods')).toHaveLength(45)
    await scrollToEnd(w)
    expect(asked).toHaveLength(3)

    replies.push(pddPage(goodsRange(1, 20), 45, 'L9'))
    await (w.vm as unknown as { onRefresh(): Promise<void> }).onRefresh()
    expect(asked[3]).toEqual({ cpsMode: 'pdd', page_size: '20', page: '1', sort_type: '6' })
  })

  it('sends no list id when the last reply had none', async () => {
    replies.push(pddPage(goodsRange(1, 20), 30, ''), pddPage(goodsRange(21, 10), 30, ''))
    const w = await mountList(CpsGoodsList)
    await scrollToEnd(w)
    expect(asked[1]).toEqual({ cpsMode: 'pdd', page_size: '20', page: '2' })
  })

  it('shows a goods card with its coupon and rebate, skips one without a price, and opens the goods page', async () => {
    replies.push(pddPage([goods(1), goods(2, 0), goods(4)], 3, 'L1'))
    const w = await mountList(CpsGoodsList)
    const shown = cards(w, '.ux-cps-part-goods')
    expect(shown).toHaveLength(2)
    expect(shown[0].findAll('.part-card__tag').map((tag) => tag.text())).toEqual(['券3元', '包邮'])
    expect(shown[1].findAll('.part-card__tag').map((tag) => tag.text())).toEqual(['包邮'])
    expect(shown[0].get('.part-card__rebate').text()).toBe('预计返 1.5')
    expect(shown[0].get('.part-card__price').text()).toBe('¥49.9')
    expect(shown[0].get('.part-card__shop').text()).toBe('旗舰店')
    await shown[1].trigger('click')
    expect(nav.push).toHaveBeenCalledWith(CPS_GOODS_ROUTE, { id: 'g4' })
  })
})

describe('CpsPartProduct', () => {
  it.each([
    [false, { name: '春熙路店', distance: 1234 }, '3店适用 · 春熙路店'],
    [true, { name: '春熙路店', distance: 1234 }, '最近1.2km · 春熙路店'],
    [true, { name: '太古里店', distance: 0 }, '太古里店'],
    [false, undefined, '3店适用 ·'],
  ])('with distance %s its last line reads the nearest shop %o as "%s"', (distance, poi, text) => {
    const card = mount(CpsPartProduct, { props: { product: { ...product(1), nearest_poi: poi }, distance } })
    expect(card.get('.part-card__shop').text()).toBe(text)
  })
})

describe('the pictures of a rebate list', () => {
  const pictured = (n: number) => ({ ...product(n), product_img: { url_list: [`https://img.example/p${n}.jpg`] } })
  const picturedGoods = (n: number) => ({ ...goods(n), goods_image_url: `https://img.example/g${n}.jpg` })

  it.each([
    [
      'Douyin',
      CpsProductList,
      () =>
        dyPage(
          Array.from({ length: 6 }, (_, i) => pictured(i + 1)),
          false,
          6,
        ),
    ],
    [
      'Pinduoduo',
      CpsGoodsList,
      () =>
        pddPage(
          Array.from({ length: 6 }, (_, i) => picturedGoods(i + 1)),
          6,
          'l1',
        ),
    ],
  ] as const)(
    '%s: the first screen loads its pictures at once and first, the rest when near, each in its own box',
    async (_, component, reply) => {
      replies.push(reply())
      const w = await mountList(component)
      const pictures = w.findAll('.part-card__cover img')
      expect(pictures.map((img) => `${img.attributes('loading')}/${img.attributes('fetchpriority') ?? '-'}`)).toEqual([
        ...Array(4).fill('eager/high'),
        'lazy/-',
        'lazy/-',
      ])
      expect(pictures.every((img) => img.attributes('width') && img.attributes('height'))).toBe(true)
    },
  )
})
