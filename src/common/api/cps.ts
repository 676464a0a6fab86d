import { request, type PagedResult, type Params } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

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

/** Shopping rebates: Douyin group-buy products and Pinduoduo goods. */
export default function cps(_page: ApiHost) {
  return {
    // Serves both lists: `cpsMode` "dy" pages by cursor, "pdd" by page and list id.
    getProductPage: (query?: Params) => request.get<CpsProductPage & CpsGoodsPage>('/client/cps/v1/product/page', query),
    getProduct: (query?: Params) => request.get<{ product_map?: Record<string, CpsProduct> }>('/client/cps/v1/product', query),
    getProductLink: (query?: Params) => request.get<{ command_share_info?: CpsProductLink }>('/client/cps/v1/product/link', query),
    getProductParse: (query?: Params) => request.get<CpsProductParse>('/client/cps/v1/product/parse', query),
    getOrderPage: (query: PageQuery) => request.get<PagedResult<CpsOrder>>('/client/cps/v1/order/page', query),
    getStats: (query?: Params) => request.get<CpsStats>('/client/cps/v1/stats', query),

    getGoodsPage: (query?: Params) => request.get<CpsGoodsPage>('/client/cps/v1/product/pdd/page', query),
    getGoods: (query?: Params) => request.get<{ goods_details?: CpsGoods[] }>('/client/cps/v1/product/pdd', query),
    getGoodsLink: (query?: Params) => request.get<{ goods_promotion_url_list?: CpsGoodsLink[] }>('/client/cps/v1/product/pdd/link', query),
    getGoodsOrderPage: (query: PageQuery) => request.get<PagedResult<CpsGoodsOrder>>('/client/cps/v1/order/pdd/page', query),
    getPddAuthLink: (query?: Params) => request.get<{ url_list?: { schema_url?: string }[] }>('/client/cps/v1/auth/pdd/link', query),
    getPddAuthState: (query?: Params) => request.get<{ state?: number }>('/client/cps/v1/auth/pdd', query),
  }
}
