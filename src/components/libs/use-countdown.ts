import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { $time } from '@/common/helper/time'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * "HH:mm:ss" of a span in ms, counted in whole seconds rounded up, so "00:00:00" only shows at
 * the end. Days go into the hours ("50:00:00"); a span below zero or unreadable reads as zero.
 */
export function clockText(ms: number): string {
  const seconds = ms > 0 ? Math.ceil(ms / 1000) : 0
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`
}

/**
 * Milliseconds from now to a date-time (negative once it has passed); NaN when the value cannot
 * be read as one. Only a non-empty text or a number counts: `$time` would read nothing as now.
 */
export function msUntil(at: unknown, now = Date.now()): number {
  if (!(typeof at === 'string' && at.trim() !== '') && typeof at !== 'number') return NaN
  return $time(at).valueOf() - now
}

export interface Countdown {
  /** What is left, in ms: as started (negative or NaN included), falling to 0 while it runs. */
  left: Readonly<Ref<number>>
  /** `left` as "HH:mm:ss". */
  text: ComputedRef<string>
  /** Counts the span down from now; only a span above zero runs, and calls `onFinish` at its end. */
  start(ms: number): void
  stop(): void
}

/**
 * A count-down read from the clock rather than counted in ticks, so a throttled timer (app in
 * the background) cannot stretch it. Stops with the component that made it.
 */
export function useCountdown(onFinish: () => void): Countdown {
  const left = ref(0)
  let endAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  // Wakes when the shown second changes, and at the very end.
  function tick() {
    const rest = endAt - Date.now()
    if (rest <= 0) {
      timer = undefined
      left.value = 0
      onFinish()
      return
    }
    left.value = rest
    timer = setTimeout(tick, rest % 1000 || 1000)
  }

  function start(ms: number) {
    stop()
    left.value = ms
    if (!(ms > 0)) return
    endAt = Date.now() + ms
    timer = setTimeout(tick, ms % 1000 || 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { left, text: computed(() => clockText(left.value)), start, stop }
}
