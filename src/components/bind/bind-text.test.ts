import { describe, expect, it } from 'vitest'
import { isAccount, taskRemainOf, uidMask } from './bind-text'

describe('uidMask', () => {
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '123****567'],
    ['2847561930', '284****930'],
    ['12345678901234567890', '123****890'],
  ])('%j is shown as %j', (uuid, shown) => {
    expect(uidMask(uuid)).toBe(shown)
  })
})

describe('taskRemainOf', () => {
  it.each([
    ['an editable account', 1, 5, 5],
    ['an abnormal account, whatever the server counts', -1, 4, 0],
    ['an account in another state', 0, 2, 2],
    ['an account without a count', 1, undefined, 0],
  ])('%s', (_, state, taskRemain, remaining) => {
    expect(taskRemainOf({ state, taskRemain })).toBe(remaining)
  })
})

describe('isAccount', () => {
  it.each([
    [{ id: 501 }, true],
    [{}, false],
    [{ id: '' } as never, false],
    [undefined, false],
  ])('%j names an account: %s', (record, named) => {
    expect(isAccount(record)).toBe(named)
  })
})
