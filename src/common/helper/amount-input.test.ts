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
    ['1,234,567.8', '1234567.8'],
    ['¥ 99.9 元', '99.9'],
    ['１２．５', '12.5'],
    ['１２.５', '12.5'],
    ['￥１，０００', '1000'],
    ['12345678', '12345678'],
    ['00012345678.5', '12345678.5'],
    ['99999999.99', '99999999.99'],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanAmount(typed, '5')).toBe(kept)
  })

  // Each would once have been read as some other number ("1e5" as 15, "-50" as 50).
  it.each(['1e5', '-50', '+5', 'abc', '12a3', '1.2.3', '1,00', '123456789', '99999999.999', '12345678901234567.89', 'Infinity', '0x10'])(
    '%j is no amount: the field keeps what it held',
    (typed) => {
      expect(cleanAmount(typed, '12.5')).toBe('12.5')
      expect(cleanAmount(typed)).toBe('')
    },
  )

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

  it('sends exactly the amount shown, up to the largest the field holds', () => {
    for (const shown of ['99999999.99', '12345678.91', '0.07', '10000000.01']) {
      expect(String(amountValue(cleanAmount(shown)))).toBe(String(Number(shown)))
      expect(JSON.stringify({ amount: amountValue(cleanAmount(shown)) })).toBe(`{"amount":${shown}}`)
    }
  })
})
