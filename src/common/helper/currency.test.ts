import { describe, expect, it } from 'vitest'
import { $currency, type CurrencyAmount, type CurrencyOptions } from './currency'

describe('$currency', () => {
  it.each<[CurrencyAmount, CurrencyOptions | undefined, string, number]>([
    [12.345, undefined, '12.35', 12.35],
    ['12.345', undefined, '12.35', 12.35],
    [1.005, undefined, '1.01', 1.01],
    [12.5, undefined, '12.50', 12.5],
    [-1.005, undefined, '-1.01', -1.01],
    [-0.001, undefined, '0.00', 0],
    [199, { fromCents: true }, '1.99', 1.99],
    ['199', { fromCents: true }, '1.99', 1.99],
    [2.5, { precision: 0 }, '3', 3],
    [-2.5, { precision: 0 }, '-3', -3],
    [2.25, { precision: 1 }, '2.3', 2.3],
    [1234.56, { precision: 1 }, '1234.6', 1234.6],
  ])('%j with %j prints %s', (amount, options, text, value) => {
    const money = $currency(amount, options)
    expect(String(money)).toBe(text)
    expect(money.value).toBe(value)
  })

  it.each<[CurrencyAmount, string]>([
    ['¥1,234.50元', '1234.50'],
    ['-3.10 yuan', '-3.10'],
    ['(5)', '5.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['1.2.3', '0.00'],
    ['1-2', '0.00'],
    ['-', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('reads %j as %s', (amount, text) => {
    expect($currency(amount).toString()).toBe(text)
  })

  it('adds and subtracts operands rounded the same way, without float drift', () => {
    expect($currency(0.1).add(0.2).toString()).toBe('0.30')
    expect($currency(0.1).add(0.2).value).toBe(0.3)
    expect($currency(10).subtract('3.335').toString()).toBe('6.66')
    expect($currency(1).add($currency(2.5)).toString()).toBe('3.50')
    // A cents amount takes its operands in cents too.
    expect($currency(199, { fromCents: true }).add(1).toString()).toBe('2.00')
  })

  it('multiplies and divides by a plain number, rounding half up to the unit', () => {
    expect($currency(0.35).multiply(3).toString()).toBe('1.05')
    expect($currency(1.15).multiply(0.5).toString()).toBe('0.58')
    expect($currency(10).divide(3).toString()).toBe('3.33')
    expect($currency(2).divide(3).toString()).toBe('0.67')
    expect($currency(-0.05).divide(2).toString()).toBe('-0.03')
    expect($currency(5).divide(0).toString()).toBe('0.00')
    // Results keep reading later operands as amounts, not units.
    expect($currency(1).multiply(2).add(1).toString()).toBe('3.00')
  })

  it('formats with the symbol first and thousands grouped', () => {
    expect($currency(1234.5, { symbol: '¥' }).format()).toBe('¥1,234.50')
    expect($currency(-1234567.891, { symbol: '¥' }).format()).toBe('-¥1,234,567.89')
    expect($currency(123456, { fromCents: true, symbol: '¥' }).format()).toBe('¥1,234.56')
    expect($currency(1234.5).format()).toBe('1,234.50')
    expect($currency(1234, { precision: 0, symbol: '¥' }).format()).toBe('¥1,234')
  })

  it('shows its text form in templates and its value in JSON', () => {
    expect(`${$currency(12.5)}`).toBe('12.50')
    expect(JSON.stringify({ amount: $currency(12.5) })).toBe('{"amount":12.5}')
    expect($currency(12.345).intValue).toBe(1235)
  })
})
