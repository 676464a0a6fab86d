import currency from 'currency.js'

export interface CurrencyOptions {
  /** Decimals kept; the value is a whole number of 10^-precision units. Default 2. */
  precision?: number
  /** The amount is already that whole number of units (cents at precision 2). */
  fromCents?: boolean
  /** Put first by `format()`, "¥". Default none. */
  symbol?: string
}

type Settings = Required<CurrencyOptions>

export type CurrencyAmount = number | string | Money | null | undefined

// Half up away from zero, as money is rounded (-2.5 → -3); toPrecision drops the float noise of
// scaling, so 12.345 * 100 = 1234.4999999999998 counts as the 1234.5 it stands for.
function roundHalfUp(x: number): number {
  if (!Number.isFinite(x)) return 0
  const exact = Number(x.toPrecision(15))
  return Math.sign(exact) * Math.round(Math.abs(exact)) || 0
}

// A text keeps only digits, "-" and "."; whatever does not then read as a number counts as 0.
function readAmount(amount: number | string | null | undefined): number {
  if (typeof amount === 'number') return amount
  if (typeof amount !== 'string') return 0
  const kept = amount.replace(/[^\d.-]/g, '')
  const n = kept === '' ? 0 : Number(kept)
  return Number.isFinite(n) ? n : 0
}

function toUnits(amount: CurrencyAmount, settings: Settings): number {
  const scale = 10 ** settings.precision
  if (amount instanceof Money) {
    return amount.precision === settings.precision ? amount.intValue : roundHalfUp(amount.value * scale)
  }
  const n = readAmount(amount)
  return roundHalfUp(settings.fromCents ? n : n * scale)
}

/**
 * A decimal money value: a whole number of units, with currency.js doing the formatting. The
 * units are rounded here because currency.js rounds negative halves toward zero, reads "1.2.3"
 * as NaN and "(5)" as -5. Made by `$currency`.
 */
export class Money {
  constructor(
    /** The whole number of units (cents at precision 2). */
    readonly intValue: number,
    private readonly settings: Settings,
  ) {}

  get precision(): number {
    return this.settings.precision
  }

  /** The decimal number, 1.99 for 199 cents. */
  get value(): number {
    return this.intValue / 10 ** this.precision
  }

  /** The operand is read with the same options as the amount was. */
  add(amount: CurrencyAmount): Money {
    return this.withUnits(this.intValue + toUnits(amount, this.settings))
  }

  subtract(amount: CurrencyAmount): Money {
    return this.withUnits(this.intValue - toUnits(amount, this.settings))
  }

  multiply(factor: number): Money {
    return this.withUnits(roundHalfUp(this.intValue * factor))
  }

  /** Dividing by 0 gives 0, as an unreadable amount does. */
  divide(divisor: number): Money {
    return this.withUnits(roundHalfUp(this.intValue / divisor))
  }

  /** Exactly `precision` decimals: "12.50". */
  toString(): string {
    return this.lib().toString()
  }

  /** The symbol first and thousands grouped: "¥1,234.50", "-¥3.00". */
  format(): string {
    return this.lib().format()
  }

  toJSON(): number {
    return this.value
  }

  private withUnits(units: number): Money {
    return new Money(units, this.settings)
  }

  private lib() {
    const { precision, symbol } = this.settings
    return currency(this.intValue, { precision, symbol, fromCents: true, separator: ',', decimal: '.' })
  }
}

/** A money value; an amount is rounded half up to 10^-precision, an unreadable one counts as 0. */
export function $currency(amount?: CurrencyAmount, options: CurrencyOptions = {}): Money {
  const settings: Settings = { precision: 2, fromCents: false, symbol: '', ...options }
  return new Money(toUnits(amount, settings), settings)
}
