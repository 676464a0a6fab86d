import { describe, expect, it } from 'vitest'
import { $currency, type CurrencyAmount } from '@/common/helper/currency'
import type { WalletConfig } from '@/common/api/balance'
import { amountError, OVER_BALANCE, wholeBalance, withdrawPreview } from './withdraw-rules'

const LIMITS: WalletConfig = { withdrawMin: 10, withdrawMax: 5000, withdrawFee: 1 }
const BELOW_MIN = '输入金额不能低于单次最低提现金额10元'
const ABOVE_MAX = '输入金额不能高于单次最高提现金额5000元'

const shown = (amount: CurrencyAmount, balance: CurrencyAmount, fee: CurrencyAmount) => {
  const { base, fee: cost, deducted } = withdrawPreview(amount, balance, fee)
  return [base.toString(), cost.toString(), deducted.toString()]
}

describe('amountError', () => {
  it.each<[string, CurrencyAmount, CurrencyAmount, WalletConfig, string]>([
    ['an empty field', '', 1288.5, LIMITS, ''],
    ['0', '0.00', 1288.5, LIMITS, ''],
    ['the whole balance', '1288.50', 1288.5, LIMITS, ''],
    ['a cent above the balance', '1288.51', 1288.5, LIMITS, OVER_BALANCE],
    ['the minimum', '10', 1288.5, LIMITS, ''],
    ['a cent below the minimum', '9.99', 1288.5, LIMITS, BELOW_MIN],
    ['the maximum', '5000', 6000, LIMITS, ''],
    ['a cent above the maximum', '5000.01', 6000, LIMITS, ABOVE_MAX],
    ['above the balance and below the minimum: the balance first', '6', 5, LIMITS, OVER_BALANCE],
    ['above the balance and the maximum: the balance first', '5001', 5000.5, LIMITS, OVER_BALANCE],
    ['limits and balance sent as texts', '9.99', '1288.50', { withdrawMin: '10', withdrawMax: '5000' }, BELOW_MIN],
    ['no profile balance yet', '10', undefined, LIMITS, OVER_BALANCE],
    ['no limits read yet, within the balance', '5', 100, {}, ''],
    ['no limits read yet, above the balance', '100.01', 100, {}, OVER_BALANCE],
  ])('%s', (_, amount, balance, config, error) => {
    expect(amountError(amount, balance, config)).toBe(error)
  })

  it('compares cents, not floats: 0.1 + 0.2 is the balance of 0.3', () => {
    expect(amountError(0.1 + 0.2, 0.3, { withdrawMin: 0.3 })).toBe('')
    expect(amountError(0.3, 0.1 + 0.2, { withdrawMax: 0.1 + 0.2 })).toBe('')
  })
})

describe('withdrawPreview', () => {
  it.each<[string, CurrencyAmount, CurrencyAmount, CurrencyAmount, string[]]>([
    ['below the cap: the fee on top', 50, 100, 1, ['50.00', '0.50', '50.50']],
    ['at the cap (100 ÷ 1.01)', 99.01, 100, 1, ['99.01', '0.99', '100.00']],
    ['the whole balance: lowered to the cap', 100, 100, 1, ['99.01', '0.99', '100.00']],
    ['a cent above the cap: the amount itself is divided', 99.02, 100, 1, ['98.04', '0.98', '99.02']],
    ['0.6 % below the cap', 100, 1000, 0.6, ['100.00', '0.60', '100.60']],
    ['0.6 % is not rounded to 1 %', 100, 100, 0.6, ['99.40', '0.60', '100.00']],
    ['0.6 % of 2.50 is half a cent: rounded up', 2.5, 100, 0.6, ['2.50', '0.02', '2.52']],
    ['0.6 % of 0.83 is under half a cent', 0.83, 100, 0.6, ['0.83', '0.00', '0.83']],
    ['0.625 %: a rate of three decimals is taken whole, not as 0.63 %', 1000, 2000, 0.625, ['1000.00', '6.25', '1006.25']],
    ['0.625 % sent as text', '1000.00', '2000', '0.625', ['1000.00', '6.25', '1006.25']],
    ['0.625 % of the whole balance', 1000, 1000, 0.625, ['993.79', '6.21', '1000.00']],
    ['no fee', 100, 100, 0, ['100.00', '0.00', '100.00']],
    ['texts as the server may send them', '100', '100.00', '0.6', ['99.40', '0.60', '100.00']],
    ['no rate read yet', 20, 100, undefined, ['20.00', '0.00', '20.00']],
  ])('%s', (_, amount, balance, fee, figures) => {
    expect(shown(amount, balance, fee)).toEqual(figures)
  })

  it.each([
    [1288.5, 1, ['1275.74', '12.76', '1288.50']],
    [1288.5, 0.6, ['1280.82', '7.68', '1288.50']],
    [86.4, 2.5, ['84.29', '2.11', '86.40']],
  ])('"全部提现" of %s at %s %% withdraws below the balance and deducts the balance', (balance, fee, figures) => {
    expect(shown(wholeBalance(balance), balance, fee)).toEqual(figures)
  })

  it('"全部提现" deducts the balance up to a cent, for any balance and rate', () => {
    const misses: string[] = []
    for (const fee of [0.1, 0.6, 1, 1.5, 3, 12.34]) {
      for (let cents = 1; cents <= 5000; cents += 7) {
        const balance = $currency(cents, { fromCents: true }).toString()
        const { base, fee: cost, deducted } = withdrawPreview(wholeBalance(balance), balance, fee)
        const off = Math.abs(deducted.intValue - cents)
        if (off > 1 || base.intValue + cost.intValue !== deducted.intValue || base.intValue > cents) {
          misses.push(`${balance} at ${fee} %: ${base} + ${cost} = ${deducted}`)
        }
      }
    }
    expect(misses).toEqual([])
  })
})

describe('wholeBalance', () => {
  it.each<[CurrencyAmount, string]>([
    [1288.5, '1288.50'],
    ['86.4', '86.40'],
    [0, ''],
    [undefined, ''],
    [-3, ''],
  ])('the balance %j puts %j into the field', (balance, text) => {
    expect(wholeBalance(balance)).toBe(text)
  })
})
