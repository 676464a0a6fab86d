// Texts the rebate pages share: amounts in cents shown in yuan, and the nearest-shop distance.
import { $currency } from '@/common/helper'

/** Cents as a plain yuan number without trailing zeros: 250 → "2.5", 300 → "3". */
export function cpsYuan(cents: number | string | null | undefined): string {
  return String($currency(cents, { fromCents: true }).value)
}

/** A yuan amount without trailing zeros: 19.90 → "19.9". */
export const yuanText = (yuan: number) => String($currency(yuan).value)

/** Cents as yuan with two decimals: 250 → "2.50". */
export function cpsYuanFixed(cents: number | string | null | undefined): string {
  return $currency(cents, { fromCents: true }).toString()
}

/**
 * "最近1.2km · " / "最近850m · " / "" from metres. Kilometres are rounded to two decimals and that
 * result to one (half up each time), so 1249 m reads 1.3 km while 1234 m reads 1.2.
 */
export function cpsDistanceText(metres: number | null | undefined): string {
  const m = Number(metres) || 0
  if (m <= 0) return ''
  if (m <= 1000) return `最近${m}m · `
  const hundredths = Math.round(m / 10)
  const tenths = Math.round(hundredths / 10)
  return `最近${$currency(tenths, { precision: 1, fromCents: true }).toString()}km · `
}

export const CPS_TIKTOK_MARK = '/lihe/app/cps-tiktok.png'
export const CPS_PDD_MARK = '/lihe/app/cps-pdd.png'

export const CPS_NOT_FOUND_TEXT = '未找到该商品'
