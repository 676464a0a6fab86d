import { db, type DyOrderRow, type PddOrderRow } from '../db'
import { need, num, ok, paged, Refusal, route, text, type Input } from '../route'
import { DY_PRODUCTS, PDD_GOODS, type DyProduct, type PddGoods } from '../seed'
import { cdn } from '../util'

const PDD_PID = '41234567_289012345'

function mode(input: Input, wanted: 'dy' | 'pdd'): void {
  if (text(input.cpsMode) !== wanted) throw new Refusal('参数错误：cpsMode')
}

const pickBy = <T>(rows: T[], key: string): T => rows[[...key].reduce((sum, ch) => (sum * 31 + ch.charCodeAt(0)) >>> 0, 7) % rows.length]

/** A product's short share code on Douyin. */
const shortCode = (product: DyProduct) => `iLH${product.id.slice(-6)}`

const productView = ({ sold: _sold, category_id: _category, ...row }: DyProduct) => structuredClone(row)
const goodsView = ({ sold: _sold, ...row }: PddGoods) => structuredClone(row)

function productList(input: Input): DyProduct[] {
  const keyword = text(input.keyword)
  const category = text(input.category_id)
  const rows = DY_PRODUCTS.filter((row) => (!keyword || row.name.includes(keyword)) && (!category || row.category_id === category))
  const sortBy = num(input.sort_by)
  const direction = num(input.order_by) === 1 ? 1 : -1
  const key: Record<number, (row: DyProduct) => number> = {
    1: (row) => row.nearest_poi.distance,
    2: (row) => row.sold,
    3: (row) => row.price,
    4: (row) => row.commission_amount,
  }
  const by = key[sortBy]
  if (!by) return rows
  // Distance is always nearest first.
  const sign = sortBy === 1 ? 1 : direction
  return [...rows].sort((a, b) => sign * (by(a) - by(b)))
}

function goodsList(input: Input): PddGoods[] {
  const keyword = text(input.keyword)
  const rows = PDD_GOODS.filter((row) => !keyword || row.goods_name.includes(keyword))
  const sorts: Record<number, (a: PddGoods, b: PddGoods) => number> = {
    6: (a, b) => b.sold - a.sold,
    2: (a, b) => b.predict_promotion_rate - a.predict_promotion_rate,
    10: (a, b) => b.min_group_price - a.min_group_price,
    9: (a, b) => a.min_group_price - b.min_group_price,
  }
  const sort = sorts[num(input.sort_type)]
  return sort ? [...rows].sort(sort) : rows
}

function goodsPage(input: Input) {
  const rows = goodsList(input)
  const size = Number.isInteger(num(input.page_size)) && num(input.page_size) > 0 ? num(input.page_size) : 20
  const page = Number.isInteger(num(input.page)) && num(input.page) > 0 ? num(input.page) : 1
  const listId = `pdd_${text(input.keyword) || 'all'}_${text(input.sort_type) || '0'}`
  return ok({ goods_list: rows.slice((page - 1) * size, page * size).map(goodsView), total_count: rows.length, list_id: listId })
}

/** Ids sent as one id, a comma list, a list, or a list written as text. */
function idsOf(value: unknown): string[] {
  const raw = Array.isArray(value) ? value.map(text) : text(value).replace(/[[\]'"\s]/g, '').split(',')
  return raw.filter(Boolean)
}

function findGoods(sign: string): PddGoods {
  return need(
    PDD_GOODS.find((row) => row.goods_sign === sign),
    '商品不存在或已下架',
  )
}

const mobileUrl = (sign: string) =>
  `https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_sign=${sign}&pid=${PDD_PID}&duoduo_type=2`

function orders<T extends DyOrderRow | PddOrderRow>(rows: T[], uid: number, input: Input) {
  const reward = input.reward_state === undefined || input.reward_state === '' ? NaN : num(input.reward_state)
  return rows.filter((row) => row.uid === uid && (Number.isNaN(reward) || row.reward_state === reward))
}

export const cpsHandlers = [
  route(
    'get',
    '/client/cps/v1/product/page',
    ({ input }) => {
      if (text(input.cpsMode) === 'pdd') return goodsPage(input)
      mode(input, 'dy')
      const rows = productList(input)
      const count = Number.isInteger(num(input.count)) && num(input.count) > 0 ? num(input.count) : 20
      const cursor = Number.isInteger(num(input.cursor)) && num(input.cursor) > 0 ? num(input.cursor) : 0
      const next = Math.min(cursor + count, rows.length)
      return ok({ product_list: rows.slice(cursor, next).map(productView), has_more: next < rows.length, cursor: next })
    },
    { open: true },
  ),

  route(
    'get',
    '/client/cps/v1/product',
    ({ input }) => {
      mode(input, 'dy')
      const ids = idsOf(input.product_id_list)
      if (ids.length === 0) throw new Refusal('参数错误：product_id_list')
      const found = DY_PRODUCTS.filter((row) => ids.includes(row.id) && row.price > 0)
      return ok({ product_map: Object.fromEntries(found.map((row) => [row.id, productView(row)])) })
    },
    { open: true },
  ),

  route('get', '/client/cps/v1/product/link', ({ input }) => {
    mode(input, 'dy')
    const id = text(input.command)
    const product = need(
      DY_PRODUCTS.find((row) => row.id === id && row.price > 0),
      '商品不存在或已下架',
    )
    const code = shortCode(product)
    return ok({
      command_share_info: {
        dy_deeplink: `snssdk1128://poi/goods/detail?product_id=${product.id}&enter_from=lihe_cps`,
        dy_share_command: `${(product.price / 100).toFixed(2)} 复制打开抖音，看看【${product.name}】的团购 https://v.douyin.com/${code}/ `,
        dy_qr_code_url: cdn(`/lihe/image/qrcode/dy-${product.id}.png`),
        dy_share_link: `https://v.douyin.com/${code}/`,
      },
    })
  }),

  route(
    'get',
    '/client/cps/v1/product/parse',
    ({ input }) => {
      const command = text(input.command || input.source_url)
      if (!command) throw new Refusal('请输入链接或口令')
      if (text(input.cpsMode) === 'pdd') {
        const sign = /goods_sign=([A-Za-z0-9_-]+)/.exec(command)?.[1]
        if (sign) return ok({ mobile_url: mobileUrl(findGoods(sign).goods_sign) })
        if (!/yangkeduo\.com|pinduoduo\.com|duo\./.test(command)) throw new Refusal('未识别到拼多多商品链接')
        return ok({ mobile_url: mobileUrl(pickBy(PDD_GOODS.filter((row) => row.min_group_price > 0), command).goods_sign) })
      }
      mode(input, 'dy')
      const listed = DY_PRODUCTS.filter((row) => row.price > 0)
      const byId = listed.find((row) => command.includes(row.id))
      const code = /v\.douyin\.com\/([A-Za-z0-9]+)/.exec(command)?.[1]
      const product = byId ?? (code ? (listed.find((row) => shortCode(row) === code) ?? pickBy(listed, code)) : undefined)
      if (!product) throw new Refusal('未识别到商品信息，请检查链接或口令')
      return ok({ command_product_info: { product_id: product.id } })
    },
    { open: true },
  ),

  route('get', '/client/cps/v1/order/page', ({ input, user }) => {
    mode(input, 'dy')
    return paged(orders(db.dyOrders, user.uid, input), input, ({ uid: _uid, ...row }) => row)
  }),

  route('get', '/client/cps/v1/stats', ({ user }) => {
    const all = [...orders(db.dyOrders, user.uid, {}), ...orders(db.pddOrders, user.uid, {})]
    const sum = (state: number) => all.filter((row) => row.reward_state === state).reduce((total, row) => total + row.user_settle_amount, 0)
    return ok({ rebateDone: (sum(2) / 100).toFixed(2), rebatePend: (sum(1) / 100).toFixed(2) })
  }),

  route('get', '/client/cps/v1/product/pdd/page', ({ input }) => goodsPage(input), { open: true }),

  route(
    'get',
    '/client/cps/v1/product/pdd',
    ({ input }) => {
      mode(input, 'pdd')
      const sign = need(text(input.goods_sign), '参数错误：goods_sign')
      return ok({ goods_details: [goodsView(findGoods(sign))] })
    },
    { open: true },
  ),

  route('get', '/client/cps/v1/product/pdd/link', ({ input }) => {
    mode(input, 'pdd')
    const [sign] = idsOf(input.goods_sign_list)
    const goods = findGoods(need(sign, '参数错误：goods_sign_list'))
    return ok({
      goods_promotion_url_list: [
        {
          schema_url: `pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_sign=${goods.goods_sign}&pid=${PDD_PID}`,
          mobile_url: mobileUrl(goods.goods_sign),
          mobile_short_url: `https://p.pinduoduo.com/${goods.goods_sign.slice(3, 11)}`,
          share_image_url: cdn(`/lihe/image/cps/pdd-share-${PDD_GOODS.indexOf(goods) + 1}.jpg`),
        },
      ],
    })
  }),

  route('get', '/client/cps/v1/order/pdd/page', ({ input, user }) => {
    mode(input, 'pdd')
    return paged(orders(db.pddOrders, user.uid, input), input, ({ uid: _uid, goods_sign: _sign, ...row }) => row)
  }),

  // The user authorises in Pinduoduo after opening this link; the next check reports it.
  route('get', '/client/cps/v1/auth/pdd/link', ({ user }) => {
    if (user.pddAuth === 0) user.pddAuth = 2
    return ok({
      url_list: [
        {
          schema_url: `pinduoduo://com.xunmeng.pinduoduo/duo_auth.html?pid=${PDD_PID}&custom=${user.uid}`,
          url: `https://mobile.yangkeduo.com/duo_auth.html?pid=${PDD_PID}&custom=${user.uid}`,
        },
      ],
    })
  }),

  // Everybody may ask; a visitor is simply not authorised.
  route(
    'get',
    '/client/cps/v1/auth/pdd',
    ({ user }) => {
      if (user?.pddAuth === 2) user.pddAuth = 1
      return ok({ state: user?.pddAuth ?? 0 })
    },
    { open: true },
  ),
]
