// The money rules of a withdrawal: which amount may be asked for, and what it costs. Every figure
// is a whole number of cents (`$currency`); limits and balance may come as numbers or texts.
import { $currency, type CurrencyAmount, type Money } from '@/common/helper/currency'
import type { WalletConfig } from '@/common/api/balance'

export const OVER_BALANCE = '输入金额超出账户余额'

const isSet = (value: CurrencyAmount) => value !== undefined && value !== null && value !== ''

/**
 * The first problem of the amount, or ''. A limit the server has not sent yet checks nothing, so
 * before the configuration is read only the balance can be exceeded.
 */
export function amountError(amount: CurrencyAmount, balance: CurrencyAmount, config: WalletConfig): string {
  const cents = $currency(amount).intValue
  if (cents === 0) return ''
  if (cents > $currency(balance).intValue) return OVER_BALANCE
  const { withdrawMin: min, withdrawMax: max } = config
  if (isSet(min) && cents < $currency(min).intValue) return `输入金额不能低于单次最低提现金额${min}元`
  if (isSet(max) && cents > $currency(max).intValue) return `输入金额不能高于单次最高提现金额${max}元`
  return ''
}

export interface WithdrawPreview {
  /** What reaches WeChat. */
  base: Money
  fee: Money
  /** What leaves the balance: base and fee. */
  deducted: Money
}

/**
 * The fee comes on top of the amount. When amount and fee would pass the balance the withdrawal
 * shrinks, so that about the amount typed is deducted. The rate is taken exactly (0.6 % stays
 * 0.6 %), and each result is rounded half up to the cent.
 */
export function withdrawPreview(amount: CurrencyAmount, balance: CurrencyAmount, feePercent: CurrencyAmount): WithdrawPreview {
  // Read as a decimal (texts too); six decimals of a rate are more than any server sends.
  const rate = $currency(feePercent, { precision: 4 }).value / 100
  const factor = 1 + rate
  const asked = $currency(amount)
  const cap = $currency(balance).divide(factor)
  const base = asked.intValue <= cap.intValue ? asked : asked.divide(factor)
  return { base, fee: base.multiply(rate), deducted: base.multiply(factor) }
}

/** What "全部提现" puts into the field: the balance as an amount text, nothing when there is none. */
export function wholeBalance(balance: CurrencyAmount): string {
  const money = $currency(balance)
  return money.intValue > 0 ? money.toString() : ''
}
