import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { clockText, msUntil, useCountdown } from './use-countdown'

describe('clockText', () => {
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [999, '00:00:01'],
    [1000, '00:00:01'],
    [1001, '00:00:02'],
    [59_000, '00:00:59'],
    [65_000, '00:01:05'],
    [3_600_000, '01:00:00'],
    [7_199_500, '02:00:00'],
    // Days are counted in the hours.
    [50 * 3_600_000, '50:00:00'],
    [-5000, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(clockText(ms)).toBe(text)
  })
})

describe('msUntil', () => {
  const now = new Date(2025, 5, 15, 12, 0, 0).getTime()

  it.each([
    ['a date-time ahead', '2025-06-15 12:01:05', 65_000],
    ['one passed', '2025-06-15 11:59:00', -60_000],
    ['the very moment', '2025-06-15 12:00:00', 0],
    ['ms since the epoch', now + 1000, 1000],
  ])('%s', (_, at, ms) => {
    expect(msUntil(at, now)).toBe(ms)
  })

  it.each([
    ['an empty text', ''],
    ['blanks', '  '],
    ['words', '明天'],
    ['null', null],
    ['nothing', undefined],
    ['a record', { time: 1 }],
  ])('%s cannot be read: NaN', (_, at) => {
    expect(msUntil(at, now)).toBeNaN()
  })
})

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function started(ms: number) {
    const finished = vi.fn()
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(finished))!
    countdown.start(ms)
    return { countdown, finished, scope }
  }

  it('counts down by the second and finishes once, at zero', () => {
    const { countdown, finished } = started(2500)
    expect(countdown.text.value).toBe('00:00:03')
    vi.advanceTimersByTime(500)
    expect(countdown.text.value).toBe('00:00:02')
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('00:00:01')
    vi.advanceTimersByTime(999)
    expect(finished).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(countdown.text.value).toBe('00:00:00')
    expect(finished).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(finished).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['zero', 0],
    ['a passed time', -3000],
    ['an unreadable one', NaN],
  ])('a start at %s does not run and never finishes', (_, ms) => {
    const { countdown, finished } = started(ms)
    vi.advanceTimersByTime(5000)
    expect(finished).not.toHaveBeenCalled()
    expect(countdown.left.value).toBe(ms)
  })

  it('a new start replaces the running count, and the scope ending stops it', () => {
    const { countdown, finished, scope } = started(1000)
    countdown.start(3000)
    vi.advanceTimersByTime(2000)
    expect(finished).not.toHaveBeenCalled()
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(finished).not.toHaveBeenCalled()
  })

  it('reads the clock: a timer woken late finishes on the spot', () => {
    const { finished } = started(60_000)
    // The app was in the background: the clock moved on, no timer fired.
    vi.setSystemTime(Date.now() + 90_000)
    vi.advanceTimersToNextTimer()
    expect(finished).toHaveBeenCalledTimes(1)
  })
})
