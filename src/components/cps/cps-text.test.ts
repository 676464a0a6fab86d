import { describe, expect, it } from 'vitest'
import { cpsDistanceText, cpsYuan, cpsYuanFixed } from './cps-text'

describe('rebate money and distance texts', () => {
  it.each([
    [250, '2.5', '2.50'],
    [300, '3', '3.00'],
    [1999, '19.99', '19.99'],
    [10990, '109.9', '109.90'],
    [1, '0.01', '0.01'],
    [0, '0', '0.00'],
    ['1234', '12.34', '12.34'],
    [undefined, '0', '0.00'],
    [null, '0', '0.00'],
  ])('%s cents read %s yuan, %s with two decimals', (cents, plain, fixed) => {
    expect(cpsYuan(cents)).toBe(plain)
    expect(cpsYuanFixed(cents)).toBe(fixed)
  })

  it.each([
    [1234, '最近1.2km · '],
    [1249, '最近1.3km · '],
    [1000, '最近1000m · '],
    [1001, '最近1.0km · '],
    [850, '最近850m · '],
    [12960, '最近13.0km · '],
    [0, ''],
    [-5, ''],
    [undefined, ''],
    [null, ''],
  ])('%s metres: "%s"', (metres, text) => {
    expect(cpsDistanceText(metres)).toBe(text)
  })
})
