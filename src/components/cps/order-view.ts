// The one card shows orders of both sources: each record is read into the same lines here.
import type { CpsGoodsOrder, CpsOrder } from '@/common/api/cps'
import { $stateColor, $stateText, $time } from '@/common/helper'
import { cdn } from '@/config'
import { CPS_PDD_MARK, CPS_TIKTOK_MARK, cpsYuan } from './cps-text'

export interface CpsOrderView {
  number: string
  stateText: string
  stateColor: string
  picture: string
  /** The source mark's address. */
  mark: string
  name: string
  rewardText: string
  rewardColor: string
  /** The shopper's rebate in yuan. */
  settle: string
  /** The sum paid in yuan. */
  paid: string
  shop: string
  time: string
  /** Why the rebate failed; empty when it did not. */
  error: string
}

const timeText = (seconds: number | undefined) => $time.unix(seconds ?? NaN).format('YYYY-MM-DD HH:mm:ss')

function rewardOf(state: number) {
  return { rewardText: $stateText('cpsReward', state), rewardColor: $stateColor('cpsReward', state) }
}

export function dyOrderView(order: CpsOrder): CpsOrderView {
  const product = order.product_list?.[0]
  return {
    number: order.root_order_id,
    stateText: $stateText('cpsOrder', order.status),
    stateColor: $stateColor('cpsOrder', order.status),
    picture: product?.img ?? '',
    mark: cdn(CPS_TIKTOK_MARK),
    name: product?.name ?? '',
    ...rewardOf(order.reward_state),
    settle: cpsYuan(order.user_settle_amount),
    paid: cpsYuan(order.pay_amount),
    shop: order.poi_info?.name ?? '',
    time: timeText(order.pay_time),
    error: order.reward_error ?? '',
  }
}

export function pddOrderView(order: CpsGoodsOrder): CpsOrderView {
  return {
    number: order.order_id,
    stateText: $stateText('cpsGoodsOrder', order.order_status),
    stateColor: $stateColor('cpsGoodsOrder', order.order_status),
    picture: order.goods_thumbnail_url ?? '',
    mark: cdn(CPS_PDD_MARK),
    name: order.goods_name ?? '',
    ...rewardOf(order.reward_state),
    settle: cpsYuan(order.user_settle_amount),
    paid: cpsYuan(order.order_amount),
    shop: order.mall_name ?? '',
    time: timeText(order.order_create_time),
    error: order.reward_error ?? '',
  }
}
