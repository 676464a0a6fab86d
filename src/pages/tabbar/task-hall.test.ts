import { describe, expect, it } from 'vitest'
import { rpx } from '@/common/helper'
import { floatSize, refusalText, waitingMs } from './task-hall'

describe('waitingMs: the wait before the next grab', () => {
  const now = new Date(2025, 5, 15, 12, 0, 0).getTime()

  it.each([
    ['ahead', '2025-06-15 12:05:00', 300_000],
    ['passed', '2025-06-15 11:00:00', -3_600_000],
    ['this very moment', '2025-06-15 12:00:00', 0],
    // Unreadable: no wait, so the grab button shows.
    ['empty', '', 0],
    ['not a date-time', '稍后再试', 0],
    ['missing', undefined, 0],
    ['null', null, 0],
  ])('%s', (_, nextTime, ms) => {
    expect(waitingMs(nextTime, now)).toBe(ms)
  })
})

describe('floatSize', () => {
  it.each([
    [undefined, rpx(70)],
    ['', rpx(70)],
    ['120rpx', rpx(120)],
    ['88.5rpx', rpx(88.5)],
    ['48px', '48px'],
  ])('%s → %s', (size, css) => {
    expect(floatSize(size)).toBe(css)
  })
})

describe('refusalText', () => {
  const accepted = { code: 100, msg: 'success' }

  it.each([
    ['only the configuration refused', [{ code: 500, msg: '配置读取失败' }, accepted], '配置读取失败'],
    ['only the current task refused', [accepted, { code: 400, msg: '任务读取失败' }], '任务读取失败'],
    [
      'both, the configuration first',
      [
        { code: 500, msg: 'A' },
        { code: 500, msg: 'B' },
      ],
      'A，B',
    ],
    [
      'both with one message',
      [
        { code: 500, msg: '服务繁忙' },
        { code: 500, msg: '服务繁忙' },
      ],
      '服务繁忙',
    ],
    ['an empty body', [{}, accepted], ''],
  ])('%s', (_, replies, text) => {
    expect(refusalText(replies)).toBe(text)
  })
})
