// What an amount field keeps of what was typed or pasted: a non-negative yuan amount with at
// most two decimals and at most eight digits before the point, or nothing. A number still being
// typed ("12." on the way to "12.5", "0.50") is left as typed; only a third decimal is rounded
// away. A text that is no such amount ("1e5", "-50", "1.2.3") is refused as a whole: the field
// keeps what it held, rather than guessing at a number the user never meant.
import { $currency } from './currency'

/** Digits before the point: 99 999 999.99 stays well inside what a double holds to the cent. */
export const AMOUNT_WHOLE_MAX = 8

// Phone keyboards in full-width mode type "１２．５" and "，": read them as the ASCII they show.
const asAscii = (text: string) => text.replace(/[\uFF01-\uFF5E]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0))

// What may stand around a pasted amount: white space, a yuan sign before it, "元" after it, and
// thousands separators between groups of three.
function bareAmount(text: string): string {
  const trimmed = text
    .replace(/\s+/g, '')
    .replace(/^[¥￥]/, '')
    .replace(/元$/, '')
  return /^\d{1,3}(,\d{3})+(\.\d*)?$/.test(trimmed) ? trimmed.replace(/,/g, '') : trimmed
}

/** The field's text after `raw` was typed, or `previous` when `raw` is no amount. */
export function cleanAmount(raw: string | number | null | undefined, previous = ''): string {
  if (raw === null || raw === undefined) return ''
  const text = bareAmount(asAscii(String(raw)))
  if (text === '') return ''
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match) return previous
  const [, digits, decimals] = match
  const whole = digits.replace(/^0+(?=\d)/, '') || '0'
  const kept = decimals === undefined ? whole : decimals.length > 2 ? $currency(`${whole}.${decimals}`).toString() : `${whole}.${decimals}`
  // Counted after rounding: 99999999.999 would become a ninth digit.
  return kept.split('.')[0].length > AMOUNT_WHOLE_MAX ? previous : kept
}

/** The amount a request carries: a number (0 for an empty field), exactly the one shown. */
export function amountValue(text: string): number {
  return $currency(text).value
}
