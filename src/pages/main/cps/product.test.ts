import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { settings } from '@/config'
import { apps, appHidden, appShown, handleBack, nav } from '@/platform'
import { useStore } from '@/store'
import { defaultLocation } from '@/store/defaults'
import { failNext } from '@mock/control'
import { DY_PRODUCTS } from '@mock/seed'
import { cpsDistanceText } from '@/components/cps/cps-text'
import CpsProductPage from './product.vue'
import { HOME_ROUTE, settle, stubPage, useCpsServer, usePageStack } from '@/test/page-stack'
import { LOGIN_ROUTE } from '@/routes'
import { answerGet } from './answer-get'
import { sharePopupCalls } from './share-popup-stub'

vi.mock('@/components/cps/share-popup.vue', async () => ({ default: (await import('./share-popup-stub')).stubSharePopup('CpsSharePopup') }))

const PRODUCT = '/pages/main/cps/product'
const ITEM_API = '/client/cps/v1/product'
const LINK_API = '/client/cps/v1/product/link'

const { server, spies, queries, toasts } = useCpsServer()
const { open, top, stack } = usePageStack({ [PRODUCT]: CpsProductPage, [LOGIN_ROUTE]: stubPage('CommonLoginPage') })

const listed = DY_PRODUCTS.filter((row) => row.price > 0)
const far = listed.find((row) => (row.nearest_poi.distance ?? 0) > 1000)!

beforeEach(() => {
  window.__SIM__ = {}
  sharePopupCalls.splice(0)
  useStore().$uStore('vuex_location', { ...defaultLocation(), latitude: 31.230416, longitude: 121.473701 })
})

const page = () => top(PRODUCT)
const opened = () => window.__SIM__?.opened ?? []
const popupOpens = () => sharePopupCalls.filter((call) => call.call === 'onOpen').map((call) => call.arg)

/** Opens the page without expecting it to stay. */
async function visit(query: Record<string, string> = {}) {
  await nav.push(PRODUCT, query)
  await settle()
}

async function tap(selector: string) {
  await page().get(selector).trigger('click')
  await settle()
}

/** Answers the product read with this record in place of the stand-in's own. */
const itemAnswer = (product: Record<string, unknown>) => answerGet(server, ITEM_API, { product_map: { [far.id]: product } })

const LINK = {
  dy_deeplink: 'snssdk1128://poi/goods/detail?product_id=1',
  dy_share_command: '9.90 复制打开抖音，看看【双人餐】的团购',
  dy_qr_code_url: 'https://cdn.example/qr.png',
  dy_share_link: 'https://v.douyin.com/x/',
}

/** Answers the link request with this record in place of the stand-in's own. */
const linkAnswer = (record: Partial<typeof LINK>) => answerGet(server, LINK_API, { command_share_info: record })

describe('CpsProductPage', () => {
  it('reads the product near the stored location and shows it', async () => {
    await open(PRODUCT, { id: far.id })
    expect(queries(ITEM_API)).toEqual([{ cpsMode: 'dy', longitude: '121.473701', latitude: '31.230416', product_id_list: far.id }])
    expect(page().get('.cps-item__picture img').attributes('src')).toBe(far.product_img.url_list[0])
    expect(page().get('.cps-item__price').text()).toBe(`¥${far.price / 100}`)
    expect(page().get('.cps-item__origin').text()).toBe(`¥${far.origin_price / 100}`)
    expect(page().get('.cps-item__rebate').text()).toBe(`预计返${far.commission_amount / 100}元`)
    expect(page().get('.cps-item__sold').text()).toBe(`已售${far.blurred_sold_count}`)
    expect(page().get('.cps-item__name').text()).toBe(far.name)
    expect(page().get('.cps-product__service .cps-item__value').text()).toBe(far.sale_tags.join(' · '))
    expect(page().get('.cps-product__shop .cps-item__value').text()).toBe(cpsDistanceText(far.nearest_poi.distance) + far.nearest_poi.name)
    expect(page().get('.cps-product__shop .cps-item__value').text()).toMatch(/^最近\d+\.\dkm · /)
  })

  it('lists the groups of the group-buy details, a title only where the group has one', async () => {
    await open(PRODUCT, { id: far.id })
    const detail = page().get('.ux-cps-part-detail')
    expect(detail.get('.part-detail__head').text()).toBe('团购详情')
    const groups = detail.findAll('.part-detail__group').map((group) => ({
      title: group.find('.part-detail__title').exists() ? group.get('.part-detail__title').text() : undefined,
      items: group
        .findAll('.part-detail__item')
        .map((item) => [item.get('.part-detail__name').text(), item.get('.part-detail__price').text()]),
    }))
    expect(groups).toEqual(
      far.product_item_detail.map((group) => ({
        title: group.title,
        items: group.item_list.map((item) => [`${item.name}（${item.count} ${item.unit}）`, (item.price / 100).toFixed(2)]),
      })),
    )
  })

  it('a product without a distance shows the shop line with the name alone', async () => {
    itemAnswer({ ...far, nearest_poi: { name: far.nearest_poi.name } })
    await open(PRODUCT, { id: far.id })
    expect(page().get('.cps-product__shop .cps-item__value').text()).toBe(far.nearest_poi.name)
  })

  it('shows server text as text', async () => {
    itemAnswer({ ...far, name: '<b>粗体</b>', sale_tags: ['<i>退</i>'] })
    await open(PRODUCT, { id: far.id })
    expect(page().get('.cps-item__name').text()).toBe('<b>粗体</b>')
    expect(page().find('.cps-item__name b').exists()).toBe(false)
    expect(page().get('.cps-product__service .cps-item__value').text()).toBe('<i>退</i>')
  })

  it.each([
    ['the product is not in the reply', { id: '7999999999999999999' }, undefined, '未找到该商品'],
    ['the server refuses the read', { id: far.id }, '商品已下架', '商品已下架'],
  ])('toasts and goes back when %s', async (_, query, refusal, toast) => {
    if (refusal) failNext(ITEM_API, 500, { msg: refusal })
    await visit(query)
    expect(toasts()).toEqual([toast])
    expect(stack()).toEqual([HOME_ROUTE])
    expect(spies.hideLoading).toHaveBeenCalled()
  })

  it('stays under the login page when the read ends the login', async () => {
    failNext(ITEM_API, 401)
    await visit({ id: far.id })
    expect(stack()).toEqual([HOME_ROUTE, PRODUCT, LOGIN_ROUTE])
  })

  it('goes straight back without an id, asking nothing', async () => {
    await visit()
    expect(stack()).toEqual([HOME_ROUTE])
    expect(queries(ITEM_API)).toEqual([])
  })

  it('reads the product again whenever it is shown, keeping only the newest answer', async () => {
    await open(PRODUCT, { id: far.id })
    let answered = 0
    server.use(
      http.get(settings.apiHost + ITEM_API, async () => {
        const mine = ++answered
        // The first read answers last.
        if (mine === 1) await delay(60)
        return HttpResponse.json({ code: 100, msg: 'success', result: { product_map: { [far.id]: { ...far, name: `第${mine}次` } } } })
      }),
    )
    appHidden()
    appShown()
    appHidden()
    appShown()
    await vi.waitFor(() => expect(answered).toBe(2))
    await new Promise((resolve) => setTimeout(resolve, 100))
    await settle()
    expect(page().get('.cps-item__name').text()).toBe('第2次')
    expect(queries(ITEM_API)).toHaveLength(3)
  })

  it('the first buy fetches the link and opens its deeplink; later buys and a share ask nothing more', async () => {
    linkAnswer(LINK)
    await open(PRODUCT, { id: far.id })
    await tap('.navbar-foot__buy')
    expect(queries(LINK_API)).toEqual([{ cpsMode: 'dy', command: far.id }])
    expect(opened()).toEqual([LINK.dy_deeplink])

    await tap('.navbar-foot__buy')
    expect(opened()).toHaveLength(2)
    await tap('.navbar-foot__share')
    expect(queries(LINK_API)).toHaveLength(1)
    expect(popupOpens()).toEqual([
      {
        productImage: far.product_img.url_list[0],
        productPrice: far.price / 100,
        productOriginPrice: far.origin_price / 100,
        productName: far.name,
        shareQrcode: LINK.dy_qr_code_url,
        shareKey: LINK.dy_share_command,
        shareLink: LINK.dy_share_link,
      },
    ])
  })

  it('the share icon of the bar shares as the footer does, fetching the link once', async () => {
    await open(PRODUCT, { id: far.id })
    await tap('.navbar-share__share')
    await tap('.navbar-foot__buy')
    expect(queries(LINK_API)).toHaveLength(1)
    expect(popupOpens()).toHaveLength(1)
    expect(opened()).toHaveLength(1)
  })

  it.each([
    ['buy', '.navbar-foot__buy', { dy_share_command: '口令', dy_share_link: 'https://v.douyin.com/x/' }, '暂无购买链接'],
    ['share', '.navbar-foot__share', { dy_deeplink: 'snssdk1128://poi/goods/detail?product_id=1' }, '暂无分享信息'],
  ])('%s with a link that lacks its field toasts, and the next tap does not fetch again', async (_, button, record, toast) => {
    linkAnswer(record)
    await open(PRODUCT, { id: far.id })
    await tap(button)
    await tap(button)
    expect(toasts()).toEqual([toast, toast])
    expect(queries(LINK_API)).toHaveLength(1)
    expect(opened()).toEqual([])
    expect(popupOpens()).toEqual([])
  })

  it('a refused link fetch toasts its message and the next tap tries again', async () => {
    await open(PRODUCT, { id: far.id })
    failNext(LINK_API, 500, { msg: '推广链接生成失败' })
    await tap('.navbar-foot__buy')
    expect(toasts()).toEqual(['推广链接生成失败'])
    expect(opened()).toEqual([])

    await tap('.navbar-foot__buy')
    expect(queries(LINK_API)).toHaveLength(2)
    expect(opened()).toHaveLength(1)
  })

  it('a link fetch cut in transport releases the tap, out of the console', async () => {
    const consoleError = vi.spyOn(console, 'error')
    await open(PRODUCT, { id: far.id })
    failNext(LINK_API, 'network')
    await tap('.navbar-foot__share')
    expect(spies.hideLoading).toHaveBeenCalled()
    expect(popupOpens()).toEqual([])

    await tap('.navbar-foot__share')
    expect(queries(LINK_API)).toHaveLength(2)
    expect(popupOpens()).toHaveLength(1)
    expect(consoleError).not.toHaveBeenCalled()
  })

  it('a deeplink the system cannot open changes nothing', async () => {
    const consoleError = vi.spyOn(console, 'error')
    vi.spyOn(apps, 'open').mockRejectedValue(new Error('no app for the scheme'))
    await open(PRODUCT, { id: far.id })
    await tap('.navbar-foot__buy')
    expect(apps.open).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    expect(stack()).toEqual([HOME_ROUTE, PRODUCT])
    expect(consoleError).not.toHaveBeenCalled()
  })

  it('back closes the open share popup first, then leaves the page', async () => {
    await open(PRODUCT, { id: far.id })
    await tap('.navbar-foot__share')
    expect(page().find('.share-stub').exists()).toBe(true)

    await handleBack()
    await settle()
    expect(sharePopupCalls.at(-1)).toEqual({ popup: 'CpsSharePopup', call: 'onClose', arg: 'backPress' })
    expect(page().find('.share-stub').exists()).toBe(false)
    expect(stack()).toEqual([HOME_ROUTE, PRODUCT])

    await handleBack()
    await settle()
    expect(stack()).toEqual([HOME_ROUTE])
  })

  it('after the popup closes by its own back icon, back leaves the page', async () => {
    await open(PRODUCT, { id: far.id })
    await tap('.navbar-foot__share')
    await tap('.share-stub__back')
    await handleBack()
    await settle()
    expect(stack()).toEqual([HOME_ROUTE])
  })
})
