// What an amount field keeps of what was typed or pasted: a non-negative yuan amount with at
// most two decimals, or nothing. A number still being typed ("12." on the way to "12.5", "0.50")
// is left as typed; only a third decimal is rounded away.
import { $currency } from './currency'

export function cleanAmount(raw: string | number | null | undefined): string {
  if (raw === null || raw === undefined) return ''
  // Letters, signs, spaces and thousands separators go; the first point stays.
  const kept = String(raw).replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  let whole = point < 0 ? kept : kept.slice(0, point)
  const decimals = point < 0 ? '' : kept.slice(point + 1).replace(/\./g, '')
  if (point < 0 && whole === '') return ''
  whole = whole.replace(/^0+(?=\d)/, '') || '0'
  if (decimals.length > 2) return $currency(`${whole}.${decimals}`).toString()
  return point < 0 ? whole : `${whole}.${decimals}`
}

/** The amount a request carries: a number (0 for an empty field). */
export function amountValue(text: string): number {
  return $currency(text).value
}
