import type { StorePrize } from '@/common/api/store'
import { $currency } from '@/common/helper'

/** The most a single rate, and the sum that counts as full. */
export const RATE_FULL = 100
export const RATE_STEP = 10

/** The summed rates, decimals kept exactly (33.3 + 33.3 + 33.4 is 100, not 99.99999999999999). */
export function rateTotal(prizes: readonly Pick<StorePrize, 'rate'>[]): number {
  return prizes.reduce((sum, prize) => sum.add(prize.rate === '' ? 0 : prize.rate), $currency(0)).value
}

/** The total as the line shows it: a whole number. */
export const rateText = (total: number): string => $currency(total, { precision: 0 }).toString()

/** Drawn in red. */
export const rateOver = (total: number): boolean => total > RATE_FULL

/** No row may be raised any more. */
export const rateFull = (total: number): boolean => total >= RATE_FULL

/** What a rate box hands back, as a prize keeps it: empty stays empty, anything else a whole number in range. */
export function rateOf(value: number | string): StorePrize['rate'] {
  if (value === '' || value === null || value === undefined) return ''
  const n = Math.round(Number(value))
  return Number.isFinite(n) ? Math.min(RATE_FULL, Math.max(0, n)) : ''
}
