// What the wallet's pages say alike.
import type { ListTab } from '@/common/helper/use-list-tabs'

/** The method row when the server offers no payment method. */
export const NO_PAYMENT = '暂无可用支付方式'

/** Every method shows the WeChat icon, whatever its name. */
export const PAYMENT_ICON = '/static/icon/wechat.png'

/** The ledger's kinds of entry, each a tab; `type` is the kind's number on the server. */
export const WALLET_KINDS: readonly ListTab[] = ['全部', '收入', '支出', '充值', '提现'].map((title, type) => ({
  title,
  options: { type },
}))
