import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handleBack, nav } from '@/platform'
import { failNext } from '@mock/control'
import { PDD_GOODS, type PddGoods } from '@mock/seed'
import CpsGoodsPage from './goods.vue'
import { HOME_ROUTE, settle, useCpsServer, usePageStack } from '@/test/page-stack'
import { answerGet } from './answer-get'
import { sharePopupCalls } from './share-popup-stub'

vi.mock('@/components/cps/share-popup-goods.vue', async () => ({
  default: (await import('./share-popup-stub')).stubSharePopup('CpsSharePopupGoods'),
}))

const GOODS = '/pages/main/cps/goods'
const ITEM_API = '/client/cps/v1/product/pdd'
const LINK_API = '/client/cps/v1/product/pdd/link'

const { server, queries, toasts } = useCpsServer()
const { open, top, stack } = usePageStack({ [GOODS]: CpsGoodsPage })

const seeded = PDD_GOODS.find((row) => row.min_group_price > 0)!
// A seeded goods (so its link is known) with a coupon and detail pictures.
const full: PddGoods = {
  ...seeded,
  coupon_discount: 300,
  material_list: [{ image_list: [1, 2, 3].map((k) => `https://cdn.example/pdd-d${k}.jpg`) }],
}

beforeEach(() => {
  window.__SIM__ = {}
  sharePopupCalls.splice(0)
})

const page = () => top(GOODS)
const opened = () => window.__SIM__?.opened ?? []
const popupOpens = () => sharePopupCalls.filter((call) => call.call === 'onOpen').map((call) => call.arg)

async function tap(selector: string) {
  await page().get(selector).trigger('click')
  await settle()
}

const LINK = {
  schema_url: 'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_sign=x',
  mobile_url: 'https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_sign=x',
  mobile_short_url: 'https://p.pinduoduo.com/x',
  share_image_url: 'https://cdn.example/pdd-share-x.jpg',
}

const linkAnswer = (record: Partial<typeof LINK>) => answerGet(server, LINK_API, { goods_promotion_url_list: [record] })
const itemAnswer = (details: Partial<PddGoods>[]) => answerGet(server, ITEM_API, { goods_details: details })

describe('CpsGoodsPage', () => {
  it('reads the goods by its sign and shows it, with the buy bar and the detail pictures', async () => {
    itemAnswer([full])
    await open(GOODS, { id: full.goods_sign })
    expect(queries(ITEM_API)).toEqual([{ cpsMode: 'pdd', goods_sign: full.goods_sign }])
    const yuan = (cents: number) => String(cents / 100)
    expect(page().get('.cps-item__picture img').attributes('src')).toBe(full.goods_image_url)
    expect(page().get('.cps-item__price').text()).toBe(`¥${yuan(full.min_group_price)}`)
    expect(page().get('.cps-item__rebate').text()).toBe(`预计返 ${yuan(full.predict_promotion_rate)}`)
    expect(page().get('.cps-item__sold').text()).toBe(`已售${full.sales_tip}`)
    expect(page().get('.cps-item__name').text()).toBe(full.goods_name)
    expect(
      page()
        .findAll('.cps-goods__tag')
        .map((tag) => tag.text()),
    ).toEqual([...full.unified_tags, `券${yuan(full.coupon_discount)}元`])
    expect(page().get('.cps-goods__mall .cps-item__value').text()).toBe(full.mall_name)
    expect(page().get('.cps-goods__buy').text()).toBe(`购买预计返利${yuan(full.predict_promotion_rate)}元立即购买`)
    expect(page().get('.cps-goods__details-head').text()).toBe('宝贝详情')
    expect(
      page()
        .findAll('.cps-goods__detail')
        .map((img) => img.attributes('src')),
    ).toEqual(full.material_list[0].image_list)
  })

  it.each([
    ['no coupon', { coupon_discount: 0 }, false, true],
    ['an empty material list', { material_list: [] }, true, false],
    ['no material list', { material_list: undefined }, true, false],
  ])('with %s: coupon tag %s, "宝贝详情" %s', async (_, change, coupon, details) => {
    itemAnswer([{ ...full, ...change }])
    await open(GOODS, { id: full.goods_sign })
    expect(page().find('.cps-goods__coupon').exists()).toBe(coupon)
    expect(page().find('.cps-goods__details').exists()).toBe(details)
  })

  it('the buy bar fetches the link with the sign written as a list and opens the Pinduoduo link; then share asks nothing', async () => {
    itemAnswer([full])
    linkAnswer(LINK)
    await open(GOODS, { id: full.goods_sign })
    await tap('.cps-goods__buy-rebate')
    expect(queries(LINK_API)).toEqual([{ cpsMode: 'pdd', goods_sign_list: `['${full.goods_sign}']` }])
    expect(opened()).toEqual([LINK.schema_url])

    await tap('.navbar-foot__buy')
    await tap('.navbar-foot__share')
    expect(queries(LINK_API)).toHaveLength(1)
    expect(opened()).toHaveLength(2)
    expect(popupOpens()).toEqual([
      {
        goodsName: full.goods_name,
        goodsPrice: full.min_group_price / 100,
        shareImage: LINK.share_image_url,
        shareLink: LINK.mobile_url,
        shareKey: LINK.mobile_short_url,
      },
    ])
  })

  it.each([
    ['buy', '.navbar-foot__buy', { mobile_url: 'https://mobile.yangkeduo.com/x' }, '暂无购买链接'],
    ['share', '.navbar-foot__share', { schema_url: 'pinduoduo://x' }, '暂无分享信息'],
  ])('%s with a link that lacks its field toasts', async (_, button, record, toast) => {
    linkAnswer(record)
    await open(GOODS, { id: full.goods_sign })
    await tap(button)
    expect(toasts()).toEqual([toast])
    expect([opened(), popupOpens()]).toEqual([[], []])
    expect(queries(LINK_API)).toHaveLength(1)
  })

  it.each([
    ['the reply holds no goods', () => itemAnswer([]), '未找到该商品'],
    ['the server refuses the read', () => failNext(ITEM_API, 500, { msg: '商品不存在或已下架' }), '商品不存在或已下架'],
  ])('toasts and goes back when %s', async (_, given, toast) => {
    given()
    await nav.push(GOODS, { id: full.goods_sign })
    await settle()
    expect(toasts()).toEqual([toast])
    expect(stack()).toEqual([HOME_ROUTE])
  })

  it('back closes the share popup, then leaves', async () => {
    await open(GOODS, { id: full.goods_sign })
    await tap('.navbar-share__share')
    await handleBack()
    await settle()
    expect(sharePopupCalls.map((call) => call.call)).toEqual(['onOpen', 'onClose'])
    expect(stack()).toEqual([HOME_ROUTE, GOODS])
    await handleBack()
    await settle()
    expect(stack()).toEqual([HOME_ROUTE])
  })
})
