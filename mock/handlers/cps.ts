import { db, type DyOrderRow, type PddOrderRow } from '../db'
import { need, num, ok, paged, Refusal, route, text, type Input } from '../route'
import { DY_PRODUCTS, PDD_GOODS, PDD_PID, type DyProduct, type PddGoods } from '../seed'
import { cdn, sha1Hex } from '../util'

function mode(input: Input, wanted: 'dy' | 'pdd'): void {
  if (text(input.cpsMode) !== wanted) throw new Refusal('参数错误：cpsMode')
}

const hash = (key: string) => [...key].reduce((sum, ch) => (sum * 31 + ch.charCodeAt(0)) >>> 0, 7)

/** The same row for the same key: a link we never issued still resolves, as the marketplace's would. */
const pickBy = <T>(rows: T[], key: string): T => rows[hash(key) % rows.length]

/** A whole number in [1, max], or the fallback. */
function countOf(value: unknown, fallback: number, max: number): number {
  const n = num(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

// Fields of the seed that the marketplace keeps to itself.
const productView = ({ sold: _sold, category_id: _category, share_code: _code, ...row }: DyProduct) => structuredClone(row)
const goodsView = ({ sold: _sold, short_code: _code, ...row }: PddGoods) => structuredClone(row)

// A product without a price is off sale: the list still pages over it, nothing else knows it.
const onSale = () => DY_PRODUCTS.filter((row) => row.price > 0)
const goodsOnSale = () => PDD_GOODS.filter((row) => row.min_group_price > 0)

// --- Douyin ---

const DY_SORTS: Record<number, (row: DyProduct) => number> = {
  1: (row) => row.nearest_poi.distance ?? Infinity,
  2: (row) => row.sold,
  3: (row) => row.price,
  4: (row) => row.commission_amount,
}

function productList(input: Input): DyProduct[] {
  const keyword = text(input.keyword)
  const category = text(input.category_id)
  const rows = DY_PRODUCTS.filter(
    (row) =>
      (!keyword || row.name.includes(keyword) || row.nearest_poi.name.includes(keyword)) && (!category || row.category_id === category),
  )
  const sortBy = num(input.sort_by)
  const by = DY_SORTS[sortBy]
  if (!by) return rows
  // Nearest first whatever the order; otherwise `order_by` 1 is ascending, anything else descending.
  const sign = sortBy === 1 || num(input.order_by) === 1 ? 1 : -1
  // Compared, not subtracted: two unknown distances (Infinity) would give NaN.
  return [...rows].sort((a, b) => sign * (by(a) < by(b) ? -1 : by(a) > by(b) ? 1 : 0))
}

const dyShareLink = (product: DyProduct) => `https://v.douyin.com/${product.share_code}/`

/** A Douyin share text as people copy it: noise, the title, the short link, more noise. */
function dyShareCommand(product: DyProduct): string {
  const h = hash(product.id)
  const [brand, ...rest] = product.name.split(' ')
  const day = `${String((h % 12) + 1).padStart(2, '0')}/${String((h % 28) + 1).padStart(2, '0')}`
  return `${(h % 9) + 1}.${String(h % 97).padStart(2, '0')} 复制打开抖音，看看【${brand}的团购】${rest.join(' ') || brand} ${dyShareLink(product)} ${day} ${product.share_code.slice(1, 4)}:/ `
}

function parseDy(command: string): DyProduct {
  const listed = onSale()
  const byId = (command.match(/\d{15,}/g) ?? []).map((id) => listed.find((row) => row.id === id)).find(Boolean)
  if (byId) return byId
  const code = /v\.douyin\.com\/([A-Za-z0-9]+)/.exec(command)?.[1]
  if (code) return listed.find((row) => row.share_code === code) ?? pickBy(listed, code)
  if (/douyin\.com/.test(command)) return pickBy(listed, command)
  if (/yangkeduo\.com|pinduoduo\.com/.test(command)) throw new Refusal('这是拼多多链接，请切换到“拼多多链接解析”')
  throw new Refusal('未识别到抖音团购商品，请检查链接或口令')
}

// --- Pinduoduo ---

// `sort_type` as the marketplace knows it: odd ascending, even descending.
const PDD_SORTS: Record<number, (a: PddGoods, b: PddGoods) => number> = {
  1: (a, b) => a.predict_promotion_rate - b.predict_promotion_rate,
  2: (a, b) => b.predict_promotion_rate - a.predict_promotion_rate,
  3: (a, b) => a.min_group_price - b.min_group_price,
  4: (a, b) => b.min_group_price - a.min_group_price,
  5: (a, b) => a.sold - b.sold,
  6: (a, b) => b.sold - a.sold,
  9: (a, b) => a.min_group_price - b.min_group_price,
  10: (a, b) => b.min_group_price - a.min_group_price,
}

function goodsPage(input: Input) {
  const keyword = text(input.keyword)
  const rows = PDD_GOODS.filter((row) => !keyword || row.goods_name.includes(keyword) || row.mall_name.includes(keyword))
  const sort = PDD_SORTS[num(input.sort_type)]
  const sorted = sort ? [...rows].sort(sort) : rows
  const size = countOf(input.page_size, 20, 100)
  const page = countOf(input.page, 1, Number.MAX_SAFE_INTEGER)
  // One id per search; the marketplace hands it back so later pages belong to the same search.
  const listId = sha1Hex(`${keyword}|${text(input.sort_type) || '0'}`).slice(0, 24)
  return ok({ goods_list: sorted.slice((page - 1) * size, page * size).map(goodsView), total_count: sorted.length, list_id: listId })
}

/** The last `goods_sign` parameter in a text, if any. */
const signIn = (value: string) => [...value.matchAll(/goods_sign=([A-Za-z0-9_]+)/g)].at(-1)?.[1]

/** A goods by its sign, or by a link that carries the sign. */
function findGoods(signOrLink: string): PddGoods {
  const sign = signIn(signOrLink) ?? signOrLink
  return need(
    PDD_GOODS.find((row) => row.goods_sign === sign),
    '商品不存在或已下架',
  )
}

const LANDING = 'https://mobile.yangkeduo.com/duo_coupon_landing.html'
const mobileUrl = (goods: PddGoods) => `${LANDING}?goods_sign=${goods.goods_sign}&pid=${PDD_PID}&duoduo_type=2`
// What a short link expands to: the same page, but the sign comes last.
const expandedUrl = (goods: PddGoods) =>
  `${LANDING}?pid=${PDD_PID}&duoduo_type=2&cpsSign=CC_${goods.short_code}&goods_sign=${goods.goods_sign}`
const shortUrl = (goods: PddGoods) => `https://p.pinduoduo.com/${goods.short_code}`

function parsePdd(command: string): string {
  const sign = signIn(command)
  if (sign) return mobileUrl(findGoods(sign))
  const code = /p\.pinduoduo\.com\/([A-Za-z0-9]+)/.exec(command)?.[1]
  if (code) return expandedUrl(PDD_GOODS.find((row) => row.short_code === code) ?? pickBy(goodsOnSale(), code))
  if (/yangkeduo\.com|pinduoduo\.com/.test(command)) return expandedUrl(pickBy(goodsOnSale(), command))
  if (/douyin\.com|复制打开抖音/.test(command)) throw new Refusal('这是抖音链接或口令，请切换到“抖音链接/口令解析”')
  throw new Refusal('未识别到拼多多商品链接，请检查链接')
}

// --- Pictures on the CDN that stand for something ---

const DY_QRCODE = /^\/lihe\/image\/qrcode\/dy-(\d+)\.png$/
const PDD_SHARE = /^\/lihe\/image\/cps\/pdd-share-([A-Za-z0-9]+)\.jpg$/

export type CpsPicture =
  { kind: 'qrcode'; text: string } | { kind: 'poster'; title: string; price: string; picture: string; qrcode: string }

/** What a rebate picture on the CDN shows: a product's QR code, or a goods' share poster. */
export function cpsPicture(path: string): CpsPicture | undefined {
  const id = DY_QRCODE.exec(path)?.[1]
  const product = id ? DY_PRODUCTS.find((row) => row.id === id) : undefined
  if (product) return { kind: 'qrcode', text: dyShareLink(product) }
  const code = PDD_SHARE.exec(path)?.[1]
  const goods = code ? PDD_GOODS.find((row) => row.short_code === code) : undefined
  if (goods) {
    return {
      kind: 'poster',
      title: goods.goods_name,
      price: (goods.min_group_price / 100).toFixed(2),
      picture: goods.goods_image_url,
      qrcode: shortUrl(goods),
    }
  }
  return undefined
}

// --- Orders ---

/** The user's orders, in the rebate state asked for (none: all of them). */
function orders<T extends DyOrderRow | PddOrderRow>(rows: T[], uid: number, input: Input): T[] {
  const raw = input.reward_state
  const wanted = raw === undefined || raw === '' ? undefined : num(raw)
  if (wanted !== undefined && ![1, 2, -1].includes(wanted)) throw new Refusal('参数错误：reward_state')
  return rows.filter((row) => row.uid === uid && (wanted === undefined || row.reward_state === wanted))
}

const newest =
  <T>(time: (row: T) => number) =>
  (a: T, b: T) =>
    time(b) - time(a)

export const cpsHandlers = [
  route(
    'get',
    '/client/cps/v1/product/page',
    ({ input }) => {
      if (text(input.cpsMode) === 'pdd') return goodsPage(input)
      mode(input, 'dy')
      const rows = productList(input)
      const count = countOf(input.count, 20, 50)
      // Absent or 0 is the start; the reply's cursor is where the next page begins.
      const cursor = countOf(input.cursor, 0, Number.MAX_SAFE_INTEGER)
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
      const found = onSale().filter((row) => ids.includes(row.id))
      return ok({ product_map: Object.fromEntries(found.map((row) => [row.id, productView(row)])) })
    },
    { open: true },
  ),

  route('get', '/client/cps/v1/product/link', ({ input }) => {
    mode(input, 'dy')
    const id = text(input.command)
    const product = need(
      onSale().find((row) => row.id === id),
      '商品不存在或已下架',
    )
    return ok({
      command_share_info: {
        dy_deeplink: `snssdk1128://goods/detail?product_id=${product.id}&enter_from=lihe_cps&share_code=${product.share_code}`,
        dy_share_command: dyShareCommand(product),
        dy_qr_code_url: cdn(`/lihe/image/qrcode/dy-${product.id}.png`),
        dy_share_link: dyShareLink(product),
      },
    })
  }),

  route(
    'get',
    '/client/cps/v1/product/parse',
    ({ input }) => {
      const command = text(input.command) || text(input.source_url)
      if (!command) throw new Refusal('请输入分享链接或口令')
      if (text(input.cpsMode) === 'pdd') return ok({ mobile_url: parsePdd(command) })
      mode(input, 'dy')
      return ok({ command_product_info: { product_id: parseDy(command).id } })
    },
    { open: true },
  ),

  route('get', '/client/cps/v1/order/page', ({ input, user }) => {
    mode(input, 'dy')
    return paged(orders(db.dyOrders, user.uid, input).sort(newest((row) => row.pay_time)), input, ({ uid: _uid, ...row }) => row)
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
          schema_url: `pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_sign=${goods.goods_sign}&pid=${PDD_PID}&duoduo_type=2`,
          mobile_url: mobileUrl(goods),
          mobile_short_url: shortUrl(goods),
          share_image_url: cdn(`/lihe/image/cps/pdd-share-${goods.short_code}.jpg`),
        },
      ],
    })
  }),

  route('get', '/client/cps/v1/order/pdd/page', ({ input, user }) => {
    mode(input, 'pdd')
    return paged(
      orders(db.pddOrders, user.uid, input).sort(newest((row) => row.order_create_time)),
      input,
      ({ uid: _uid, goods_sign: _sign, ...row }) => row,
    )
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

/** Ids sent as one id, a comma list, a list, or a list written as text ("['a','b']"). */
function idsOf(value: unknown): string[] {
  const raw = Array.isArray(value)
    ? value.map(text)
    : text(value)
        .replace(/^\[|\]$/g, '')
        .split(',')
  return raw.map((id) => id.replace(/^\s*['"]|['"]\s*$/g, '').trim()).filter(Boolean)
}
