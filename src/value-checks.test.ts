/*
 * Puts a table of sample values through the four checks, comparing each row's answers together,
 * then tests the module's own source text, which Vite's ?raw import delivers as a string.
 */
import { describe, expect, it } from 'vitest'
import source from './value-checks.ts?raw'
import { isNumber, isRecord, isText, isTextOrNumber } from './value-checks'

// Each value against every check: record, text, number, text or number.
const CASES: [string, unknown, boolean, boolean, boolean, boolean][] = [
  ['a plain object', { code: 100 }, true, false, false, false],
  ['an empty object', {}, true, false, false, false],
  ['an object without a prototype', Object.create(null), true, false, false, false],
  ['a parsed reply', JSON.parse('{"code":100,"result":null}'), true, false, false, false],
  ['a list', [], false, false, false, false],
  ['a list of records', [{ sn: 1 }], false, false, false, false],
  ['null', null, false, false, false, false],
  ['undefined', undefined, false, false, false, false],
  ['a function', () => ({}), false, false, false, false],
  ['a boolean', true, false, false, false, false],
  ['an empty text', '', false, true, false, true],
  ['a text of digits', '028', false, true, false, true],
  ['zero', 0, false, false, true, true],
  ['a negative fraction', -1.5, false, false, true, true],
  ['NaN', NaN, false, false, false, false],
  ['Infinity', Infinity, false, false, false, false],
  ['a big integer', 10n, false, false, false, false],
]

describe('value checks', () => {
  it.each(CASES)('%s', (_, value, record, text, number, textOrNumber) => {
    // The order of the four calls must match the boolean columns of CASES; zero, for example,
    // gives false, false, true, true.
    expect([isRecord(value), isText(value), isNumber(value), isTextOrNumber(value)]).toEqual([record, text, number, textOrNumber])
  })

  it('imports nothing, so every layer of the app may use it', () => {
    // The m flag lets ^ match at the start of each line, not just of the text. Plain exports such
    // as isText pass, since an export line matches only with a later "from", and comment lines
    // pass because they begin with slashes.
    expect(source).not.toMatch(/^\s*(import|export .* from)\b/m)
  })
})
