import { describe, expect, it } from 'vitest'
import { rewriteUserId } from './user-id-clipboard'

describe('rewriteUserId', () => {
  it.each([
    ['UserId: 987\n小禾', '987'],
    ['UserId: 987\r\n小禾', '987'],
    ['UserId:987\n小禾', 'UserId:987'],
    ['UserId:\t42 来自抖音', '42 来自抖音'],
    ['UserId:  42', 'UserId:  42'],
    ['UserId: abc', 'UserId: abc'],
  ])('%j becomes %j', (text, expected) => expect(rewriteUserId(text)).toBe(expected))

  it.each(['', 'userid: 987', ' UserId: 987', '复制 UserId: 987'])('leaves %j alone', (text) => {
    expect(rewriteUserId(text)).toBeUndefined()
  })
})
