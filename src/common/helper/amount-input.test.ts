import { describe, expect, it } from 'vitest'
import { amountValue, cleanAmount } from './amount-input'

describe('cleanAmount', () => {
  it.each([
    ['', ''],
    ['12', '12'],
    ['12.', '12.'],
    ['12.5', '12.5'],
    ['12.50', '12.50'],
    ['12.345', '12.35'],
    ['0.005', '0.01'],
    ['.5', '0.5'],
    ['.', '0.'],
    ['007', '7'],
    ['0', '0'],
    ['1,000', '1000'],
    ['-5', '5'],
    ['abc', ''],
    ['12a3', '123'],
    ['1.2.3', '1.23'],
    ['¥ 99.9 元', '99.9'],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanAmount(typed)).toBe(kept)
  })

  it('is stable: cleaning what it kept changes nothing', () => {
    for (const typed of ['12.345', '1,000.999', '.', '00.10']) expect(cleanAmount(cleanAmount(typed))).toBe(cleanAmount(typed))
  })

  it.each([
    ['', 0],
    ['12.', 12],
    ['12.35', 12.35],
    ['0.', 0],
  ])('%j goes out as %d', (text, value) => {
    expect(amountValue(text)).toBe(value)
  })
})
