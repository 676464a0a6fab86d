import { request, type PagedResult } from '@/common/http'
import type { ApiHost } from './host'
import type { NoFields, PageQuery } from './types'

// Money fields of the rebate marketplace are whole cents; times are Unix seconds.

/** A Douyin group-buy product, as the list, the product page and the parse card read it. */
export interface CpsProduct {
  id: string
  name: string
  product_img?: { url_list?: string[] }
  sale_tags?: string[]
  commission_amount?: number
  price?: number
  origin_price?: number
  poi_count?: number
  /** `distance` in metres. */
  nearest_poi?: { name?: string; distance?: number }
  blurred_sold_count?: string
  product_item_detail?: CpsProductGroup[]
}

export interface CpsProductGroup {
  title?: string
  item_list?: { name: string; count: number; unit: string; price: number }[]
}

/** A Pinduoduo goods. `predict_promotion_rate` is the expected rebate in cents, not a rate. */
export interface CpsGoods {
  goods_sign: string
  goods_name: string
  goods_image_url?: string
  unified_tags?: string[]
  coupon_discount?: number
  predict_promotion_rate?: number
  min_group_price?: number
  mall_name?: string
  sales_tip?: string
  material_list?: { image_list?: string[] }[]
}

/** The Douyin promotion link of a product, made for this user. */
export interface CpsProductLink {
  dy_deeplink?: string
  dy_share_command?: string
  dy_qr_code_url?: string
  dy_share_link?: string
}

/** The Pinduoduo promotion link of a goods. */
export interface CpsGoodsLink {
  schema_url?: string
  mobile_url?: string
  mobile_short_url?: string
  share_image_url?: string
}

/** A Douyin page of the product list: paged by the marketplace's cursor. */
export interface CpsProductPage {
  product_list?: CpsProduct[]
  has_more?: boolean
  cursor?: number
}

/** A Pinduoduo page of the goods list: page number plus the marketplace's list id. */
export interface CpsGoodsPage {
  goods_list?: CpsGoods[]
  total_count?: number
  list_id?: string
}

export interface CpsProductParse {
  /** Douyin. */
  command_product_info?: { product_id?: string }
  /** Pinduoduo: the goods' web link, carrying its `goods_sign`. */
  mobile_url?: string
}

export interface CpsOrder {
  root_order_id: string
  /** Table `cpsOrder`. */
  status: number
  product_list?: { img?: string; name?: string }[]
  /** Table `cpsReward`. */
  reward_state: number
  user_settle_amount?: number
  pay_amount?: number
  poi_info?: { name?: string }
  pay_time?: number
  reward_error?: string
}

export interface CpsGoodsOrder {
  order_id: string
  /** Table `cpsGoodsOrder`. */
  order_status: number
  goods_thumbnail_url?: string
  goods_name?: string
  reward_state: number
  user_settle_amount?: number
  order_amount?: number
  mall_name?: string
  order_create_time?: number
  reward_error?: string
}

/** Rebate totals, shown as sent. */
export interface CpsStats {
  rebateDone?: string | number
  rebatePend?: string | number
}

/** A Douyin request near the user: the coordinates of `vuex_location` when it is sent. */
export interface DyLocatedQuery {
  cpsMode: 'dy'
  longitude: number
  latitude: number
}

/** The rebate tab's options of the Douyin list. */
export interface DyProductFilters {
  /** Sent once a search was started, an empty one included. */
  keyword?: string
  /** A category chip's value. */
  category_id?: string
  /** 1 distance, 2 sales, 3 price, 4 rebate. */
  sort_by?: number
  /** 2 descending, 1 ascending; the distance sort sends none. */
  order_by?: number
}

export interface DyProductPageQuery extends DyLocatedQuery, DyProductFilters {
  /** The page size. */
  count: number
  /** The last reply's cursor; page 1 sends none. */
  cursor?: number
}

/** A Pinduoduo goods page, by number and the marketplace's list id. */
export interface PddGoodsPageQuery extends PageQuery {
  page_size: number
  /** The last reply's list id; page 1 sends none. */
  list_id?: string
  keyword?: string
  /** The sort tab's code: 0 the marketplace's own order. */
  sort_type?: number
}

export interface PddProductPageQuery extends PddGoodsPageQuery {
  cpsMode: 'pdd'
}

export type CpsProductPageQuery = DyProductPageQuery | PddProductPageQuery

export interface DyProductQuery extends DyLocatedQuery {
  /** One product id. */
  product_id_list: string
}

export interface DyProductLinkQuery {
  cpsMode: 'dy'
  /** The product id. */
  command: string
}

export interface CpsParseQuery {
  /** The pasted text, sent as both `command` and `source_url`. */
  command: string
  source_url: string
  cpsMode: 'dy' | 'pdd'
}

export interface PddGoodsQuery {
  cpsMode: 'pdd'
  goods_sign: string
}

export interface PddGoodsLinkQuery {
  cpsMode: 'pdd'
  /** One sign written as a list in text: "['" + sign + "']". */
  goods_sign_list: string
}

/** The order list of one source; a rebate-state tab adds its `reward_state` (table `cpsReward`). */
export interface CpsOrderPageQuery<Mode extends 'dy' | 'pdd'> extends PageQuery {
  cpsMode: Mode
  reward_state?: number
}

/** Both product lists; index.html may ask for the first page before the app runs. */
export const PRODUCT_PAGE_PATH = '/client/cps/v1/product/page'

/** Shopping rebates: Douyin group-buy products and Pinduoduo goods. */
export default function cps(_page: ApiHost) {
  return {
    // Serves both lists: `cpsMode` "dy" pages by cursor, "pdd" by page and list id.
    getProductPage: (query: CpsProductPageQuery) => request.get<CpsProductPage & CpsGoodsPage>(PRODUCT_PAGE_PATH, query),
    getProduct: (query: DyProductQuery) => request.get<{ product_map?: Record<string, CpsProduct> }>('/client/cps/v1/product', query),
    getProductLink: (query: DyProductLinkQuery) =>
      request.get<{ command_share_info?: CpsProductLink }>('/client/cps/v1/product/link', query),
    getProductParse: (query: CpsParseQuery) => request.get<CpsProductParse>('/client/cps/v1/product/parse', query),
    getOrderPage: (query: CpsOrderPageQuery<'dy'>) => request.get<PagedResult<CpsOrder>>('/client/cps/v1/order/page', query),
    getStats: (query?: NoFields) => request.get<CpsStats>('/client/cps/v1/stats', query),

    getGoodsPage: (query: PddGoodsPageQuery) => request.get<CpsGoodsPage>('/client/cps/v1/product/pdd/page', query),
    getGoods: (query: PddGoodsQuery) => request.get<{ goods_details?: CpsGoods[] }>('/client/cps/v1/product/pdd', query),
    getGoodsLink: (query: PddGoodsLinkQuery) =>
      request.get<{ goods_promotion_url_list?: CpsGoodsLink[] }>('/client/cps/v1/product/pdd/link', query),
    getGoodsOrderPage: (query: CpsOrderPageQuery<'pdd'>) => request.get<PagedResult<CpsGoodsOrder>>('/client/cps/v1/order/pdd/page', query),
    getPddAuthLink: (query?: NoFields) => request.get<{ url_list?: { schema_url?: string }[] }>('/client/cps/v1/auth/pdd/link', query),
    getPddAuthState: (query?: NoFields) => request.get<{ state?: number }>('/client/cps/v1/auth/pdd', query),
  }
}
