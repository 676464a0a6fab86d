// What the recharge and withdrawal pages say alike.

/** The method row when the server offers no payment method. */
export const NO_PAYMENT = '暂无可用支付方式'

/** Every method shows the WeChat icon, whatever its name. */
export const PAYMENT_ICON = '/static/icon/wechat.png'
