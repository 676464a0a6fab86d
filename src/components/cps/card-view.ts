// The one rebate card shows the goods and products of both marketplaces: each record is read
// into the same lines here.
import type { CpsGoods, CpsProduct } from '@/common/api/cps'
import { cdn } from '@/config'
import { CPS_PDD_MARK, CPS_TIKTOK_MARK, cpsDistanceText, cpsYuan } from './cps-text'

export interface CpsCardView {
  /** The cover's address; empty when there is none. */
  picture: string
  /** The marketplace's mark before the name, and its name. */
  mark: string
  markAlt: string
  name: string
  /** A coupon tag ahead of the others; empty when there is none. */
  coupon: string
  tags: readonly string[]
  rebate: string
  price: string
  /** The struck-out price; empty when the marketplace has none. */
  origin: string
  shop: string
  sold: string
}

export function goodsCardView(goods: CpsGoods): CpsCardView {
  return {
    picture: goods.goods_image_url ?? '',
    mark: cdn(CPS_PDD_MARK),
    markAlt: '拼多多',
    name: goods.goods_name,
    coupon: (goods.coupon_discount ?? 0) > 0 ? `券${cpsYuan(goods.coupon_discount)}元` : '',
    tags: goods.unified_tags ?? [],
    rebate: `预计返 ${cpsYuan(goods.predict_promotion_rate)}`,
    price: `¥${cpsYuan(goods.min_group_price)}`,
    origin: '',
    shop: goods.mall_name ?? '',
    sold: `已售${goods.sales_tip ?? ''}`,
  }
}

/** With `distance` the shop line tells the nearest shop's distance instead of the shop count. */
export function productCardView(product: CpsProduct, distance: boolean): CpsCardView {
  const poi = product.nearest_poi
  const shop = poi?.name ?? ''
  return {
    picture: product.product_img?.url_list?.[0] ?? '',
    mark: cdn(CPS_TIKTOK_MARK),
    markAlt: '抖音',
    name: product.name,
    coupon: '',
    tags: product.sale_tags ?? [],
    rebate: `预计返${cpsYuan(product.commission_amount)}元`,
    price: `¥${cpsYuan(product.price)}`,
    origin: `¥${cpsYuan(product.origin_price)}`,
    shop: distance ? cpsDistanceText(poi?.distance) + shop : `${product.poi_count ?? 0}店适用 · ${shop}`,
    sold: `已售${product.blurred_sold_count ?? ''}`,
  }
}
