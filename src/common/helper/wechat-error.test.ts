import { describe, expect, it } from 'vitest'
import { WECHAT_FAILED, wechatError } from './wechat-error'

describe('wechatError', () => {
  it.each([
    ['an Error', new Error('用户取消'), '用户取消'],
    ['an { errMsg } record', { errMsg: 'login:fail auth deny' }, 'login:fail auth deny'],
    ['errMsg over message', { errMsg: 'auth deny', message: 'other' }, 'auth deny'],
    ['a { message } record', { message: 'not installed' }, 'not installed'],
    ['a bare text', 'cancel', 'cancel'],
    ['an Error without a message', new Error(''), WECHAT_FAILED],
    ['an empty errMsg', { errMsg: '' }, WECHAT_FAILED],
    ['an empty text', '', WECHAT_FAILED],
    ['nothing', undefined, WECHAT_FAILED],
    ['null', null, WECHAT_FAILED],
    ['a number', 42, WECHAT_FAILED],
  ])('%s gives %j', (_, error, text) => {
    expect(wechatError(error)).toBe(text)
  })
})
