import { describe, expect, it } from 'vitest'
import type { StorePrize } from '@/common/api/store'
import { rateFull, rateOf, rateOver, rateText, rateTotal } from './prize-rate'

const prizes = (...rates: StorePrize['rate'][]) => rates.map((rate) => ({ rate }))

describe('the total winning rate', () => {
  it.each([
    ['no prize', prizes(), 0, '0', false, false],
    ['only empty rates', prizes('', ''), 0, '0', false, false],
    ['an empty rate beside a set one', prizes('', 40), 40, '40', false, false],
    ['exactly 100', prizes(50, 50), 100, '100', false, true],
    ['60 + 50', prizes(60, 50), 110, '110', true, true],
    ['decimals that floats miss', prizes(33.3, 33.3, 33.4), 100, '100', false, true],
    ['0.1 + 0.2', prizes(0.1, 0.2), 0.3, '0', false, false],
    ['just above 100', prizes(99.9, 0.2), 100.1, '100', true, true],
  ])('%s', (_, given, total, text, over, full) => {
    const sum = rateTotal(given)
    expect(sum).toBe(total)
    expect(rateText(sum)).toBe(text)
    expect(rateOver(sum)).toBe(over)
    expect(rateFull(sum)).toBe(full)
  })
})

describe('a rate box value', () => {
  it.each([
    ['', ''],
    [30, 30],
    ['70', 70],
    [120, 100],
    [-10, 0],
    [12.6, 13],
    ['abc', ''],
  ])('%j is kept as %j', (value, kept) => {
    expect(rateOf(value)).toBe(kept)
  })
})
