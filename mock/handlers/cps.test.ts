import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, SEED_TOKENS } from '../control'
import { DY_PRODUCTS, PDD_GOODS } from '../seed'

useMockServer()

type Row = Record<string, unknown>

interface Envelope {
  code: number
  msg: string
  result: Row & { data?: Row[]; total?: number }
}

async function get(path: string, query: Record<string, string | number> = {}, token: string = SEED_TOKENS.main): Promise<Envelope> {
  const url = new URL(settings.apiHost + path)
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
  return (await (await fetch(url, { headers: { Authorization: token } })).json()) as Envelope
}

const dyPage = (query: Record<string, string | number> = {}) =>
  get('/client/cps/v1/product/page', { cpsMode: 'dy', longitude: 104.066301, latitude: 30.572961, count: 20, ...query })

const pddPage = (query: Record<string, string | number> = {}) =>
  get('/client/cps/v1/product/page', { cpsMode: 'pdd', page_size: 20, ...query })

/** The goods sign as the parse page takes it from a `mobile_url`: up to the next "&", or the whole URL. */
const signFrom = (url: string) => /goods_sign=([^&]*)&/.exec(url)?.[1] ?? url

describe('Douyin product list', () => {
  it('pages by cursor over the whole catalogue and ends with has_more false', async () => {
    const ids: unknown[] = []
    const pages: Envelope['result'][] = []
    let cursor = 0
    do {
      const { result } = await dyPage(cursor > 0 ? { cursor } : {})
      pages.push(result)
      ids.push(...(result.product_list as Row[]).map((row) => row.id))
      cursor = result.cursor as number
    } while (pages.at(-1)?.has_more && pages.length < 10)

    expect(pages.map((page) => (page.product_list as Row[]).length)).toEqual([20, 20, DY_PRODUCTS.length - 40])
    expect(pages.map((page) => page.has_more)).toEqual([true, true, false])
    expect(new Set(ids).size).toBe(DY_PRODUCTS.length)
  })

  it.each([
    ['distance, unknown last', { sort_by: 1 }, (row: Row) => (row.nearest_poi as Row).distance ?? Infinity, 1],
    ['sales down', { sort_by: 2, order_by: 2 }, (row: Row) => DY_PRODUCTS.find((p) => p.id === row.id)?.sold, -1],
    ['rebate down', { sort_by: 4, order_by: 2 }, (row: Row) => row.commission_amount, -1],
    ['price down', { sort_by: 3, order_by: 2 }, (row: Row) => row.price, -1],
    ['price up', { sort_by: 3, order_by: 1 }, (row: Row) => row.price, 1],
  ])('sorts by %s', async (_case, sort, key, direction) => {
    const { result } = await dyPage({ ...sort, count: 50 })
    const values = (result.product_list as Row[]).map(key) as number[]
    expect(values).toEqual([...values].sort((a, b) => direction * (a < b ? -1 : a > b ? 1 : 0)))
  })

  it('filters by category and keyword', async () => {
    const hotels = (await dyPage({ category_id: '8000000', count: 50 })).result.product_list as Row[]
    expect(hotels.length).toBe(DY_PRODUCTS.filter((row) => row.category_id === '8000000').length)
    expect(hotels.every((row) => String(row.name).match(/酒店|民宿/))).toBe(true)

    const hotpot = (await dyPage({ keyword: '火锅' })).result.product_list as Row[]
    expect(hotpot.map((row) => row.name)).toContain('蜀香园火锅 双人毛肚套餐')
    expect(hotpot.every((row) => String(row.name).includes('火锅'))).toBe(true)
  })
})

describe('Pinduoduo goods list', () => {
  it('pages by number and hands back one list id for the search', async () => {
    const first = (await pddPage({ page: 1, sort_type: 6 })).result
    const third = (await pddPage({ page: 3, sort_type: 6, list_id: first.list_id as string })).result

    expect(first.total_count).toBe(PDD_GOODS.length)
    expect(third.list_id).toBe(first.list_id)
    expect((third.goods_list as Row[]).length).toBe(PDD_GOODS.length - 40)
    const firstSigns = (first.goods_list as Row[]).map((row) => row.goods_sign)
    expect((third.goods_list as Row[]).some((row) => firstSigns.includes(row.goods_sign))).toBe(false)
    // Another search is another list.
    expect((await pddPage({ page: 1, sort_type: 9 })).result.list_id).not.toBe(first.list_id)
  })
})

describe('link parsing', () => {
  const product = DY_PRODUCTS.find((row) => row.price > 0 && row.nearest_poi.distance === undefined)!
  const goods = PDD_GOODS[3]

  const shareInfo = async () =>
    (await get('/client/cps/v1/product/link', { cpsMode: 'dy', command: product.id })).result.command_share_info as Row
  const goodsLink = async () =>
    (
      (await get('/client/cps/v1/product/pdd/link', { cpsMode: 'pdd', goods_sign_list: `['${goods.goods_sign}']` })).result
        .goods_promotion_url_list as Row[]
    )[0]
  const parse = (command: string, cpsMode: string) => get('/client/cps/v1/product/parse', { command, cpsMode, source_url: command })

  it.each(['dy_share_command', 'dy_share_link'])('turns a %s back into its product', async (field) => {
    const info = await shareInfo()
    const parsed = await parse(String(info[field]), 'dy')
    const id = (parsed.result.command_product_info as Row).product_id as string

    const { result } = await get('/client/cps/v1/product', { cpsMode: 'dy', product_id_list: id, longitude: 104.07, latitude: 30.57 })
    const found = (result.product_map as Record<string, Row>)[product.id]
    expect(found).toMatchObject({ id: product.id, name: product.name })
    expect(found.nearest_poi).not.toHaveProperty('distance')
  })

  it.each([
    ['short link', 'mobile_short_url', false],
    ['text holding the short link', 'mobile_short_url', true],
    ['web link', 'mobile_url', false],
  ])('turns a goods %s back into a link that names the goods', async (_case, field, wrapped) => {
    const link = String((await goodsLink())[field])
    const { result } = await parse(wrapped ? `【拼多多】${goods.goods_name} 点击链接直接打开 ${link}` : link, 'pdd')
    const mobileUrl = String(result.mobile_url)
    // The expansion of a short link carries the sign last, the web link before other parameters.
    expect(mobileUrl.endsWith(`goods_sign=${goods.goods_sign}`)).toBe(field === 'mobile_short_url')

    const details = (await get('/client/cps/v1/product/pdd', { cpsMode: 'pdd', goods_sign: signFrom(mobileUrl) })).result
      .goods_details as Row[]
    expect(details.map((row) => row.goods_sign)).toEqual([goods.goods_sign])
  })

  it.each([
    ['dy', '今天天气不错'],
    ['pdd', '今天天气不错'],
    ['pdd', 'https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_sign=E9_nothing&pid=1'],
    ['', 'https://v.douyin.com/iAbC123/'],
  ])('refuses in mode "%s" the text %s', async (cpsMode, command) => {
    const reply = await parse(command, cpsMode)
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('rebate pictures', () => {
  it('serves the QR code and the share poster of the links to a canvas', async () => {
    const info = (await get('/client/cps/v1/product/link', { cpsMode: 'dy', command: DY_PRODUCTS[0].id })).result.command_share_info as Row
    const link = (
      (await get('/client/cps/v1/product/pdd/link', { cpsMode: 'pdd', goods_sign_list: `['${PDD_GOODS[0].goods_sign}']` })).result
        .goods_promotion_url_list as Row[]
    )[0]
    for (const url of [info.dy_qr_code_url, link.share_image_url]) {
      expect(String(url).startsWith(settings.cdnHost)).toBe(true)
      const reply = await fetch(String(url))
      expect(reply.headers.get('access-control-allow-origin')).toBe('*')
      expect(await reply.text()).toMatch(/^<svg[^>]*>.*<path[^>]*stroke="#000000"/s)
    }
  })
})

describe('Pinduoduo authorisation', () => {
  it('stays 0 until the link was asked for, then reports 1', async () => {
    const state = async () => (await get('/client/cps/v1/auth/pdd')).result.state
    expect(await state()).toBe(0)
    expect(await state()).toBe(0)

    const link = await get('/client/cps/v1/auth/pdd/link')
    expect(String((link.result.url_list as Row[])[0].schema_url)).toMatch(/^pinduoduo:\/\//)
    expect(await state()).toBe(1)
    expect(await state()).toBe(1)
  })
})

describe('rebate orders', () => {
  it.each([
    ['/client/cps/v1/order/page', 'dy'],
    ['/client/cps/v1/order/pdd/page', 'pdd'],
  ])('%s lists only the rebate state asked for', async (path, cpsMode) => {
    const all = await get(path, { cpsMode, page: 1 })
    const counts = await Promise.all(
      [1, 2, -1].map(async (state) => {
        const { result } = await get(path, { cpsMode, page: 1, reward_state: state })
        expect(result.data!.every((row) => row.reward_state === state)).toBe(true)
        expect(result.total).toBeGreaterThan(0)
        return result.total!
      }),
    )
    expect(counts.reduce((sum, n) => sum + n)).toBe(all.result.total)
    expect((await get(path, { cpsMode, page: 1, reward_state: 7 })).code).toBe(400)
  })

  it('keeps two pages of Douyin orders, newest first', async () => {
    const [first, second] = await Promise.all([1, 2].map((page) => get('/client/cps/v1/order/page', { cpsMode: 'dy', page })))
    expect(first.result.data).toHaveLength(20)
    expect(second.result.data!.length).toBe(first.result.total! - 20)
    const times = [...first.result.data!, ...second.result.data!].map((row) => row.pay_time as number)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('totals the paid and pending rebates of both sources in yuan', async () => {
    const mine = [...db.dyOrders, ...db.pddOrders].filter((row) => row.uid === 10001)
    const total = (state: number) =>
      (mine.filter((row) => row.reward_state === state).reduce((sum, row) => sum + row.user_settle_amount, 0) / 100).toFixed(2)
    const before = { rebateDone: total(2), rebatePend: total(1) }
    expect((await get('/client/cps/v1/stats')).result).toEqual(before)
    expect(before.rebateDone).toMatch(/^\d+\.\d\d$/)

    // A pending rebate paid out moves from one figure to the other.
    const order = db.dyOrders.find((row) => row.uid === 10001 && row.reward_state === 1)!
    order.reward_state = 2
    const after = (await get('/client/cps/v1/stats')).result
    expect(Number(after.rebateDone) - Number(before.rebateDone)).toBeCloseTo(order.user_settle_amount / 100)
    expect(Number(before.rebatePend) - Number(after.rebatePend)).toBeCloseTo(order.user_settle_amount / 100)
  })
})
