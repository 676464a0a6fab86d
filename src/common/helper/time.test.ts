import { describe, expect, it, vi } from 'vitest'
import { $time } from './time'

describe('$time', () => {
  const local = new Date(2024, 0, 3, 9, 5, 7)

  it.each([
    ['MM-DD HH:mm:ss', '01-03 09:05:07'],
    ['YYYY-MM-DD', '2024-01-03'],
    ['YYYY-MM-DD HH:mm:ss', '2024-01-03 09:05:07'],
    ['YYYY-MM-DD 00:00:00', '2024-01-03 00:00:00'],
    ['YYYY年MM月DD日 Do A', '2024年01月03日 Do A'],
  ])('formats %s as %s', (pattern, text) => {
    expect($time('2024-01-03 09:05:07').format(pattern)).toBe(text)
    expect($time(local.getTime()).format(pattern)).toBe(text)
  })

  it('reads milliseconds, seconds and texts to the same moment', () => {
    const ms = local.getTime()
    expect($time(ms).valueOf()).toBe(ms)
    expect($time.unix(ms / 1000).valueOf()).toBe(ms)
    expect($time('2024-01-03 09:05:07').valueOf()).toBe(ms)
    expect($time.unix(ms / 1000).format('YYYY-MM-DD HH:mm:ss')).toBe('2024-01-03 09:05:07')
  })

  it('is now when nothing is given', () => {
    vi.useFakeTimers({ now: local })
    try {
      expect($time().valueOf()).toBe(local.getTime())
      expect($time().format()).toBe('2024-01-03 09:05:07')
    } finally {
      vi.useRealTimers()
    }
  })

  it('formats an unreadable time as an empty text', () => {
    expect($time('not a time').isValid()).toBe(false)
    expect($time('not a time').format('YYYY-MM-DD')).toBe('')
    expect($time(null).format('YYYY-MM-DD')).toBe('')
  })
})
