import { computed, ref, type ComputedRef } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 60

const TEXT_BEFORE = '获取验证码'
const TEXT_AFTER = '重新获取'

// Outside any component: the count-down outlives the popup and the page that showed it, so a
// popup opened again within the minute finds it still running.
const endAt = ref(0)
const now = ref(Date.now())
const started = ref(false)
let ticker: ReturnType<typeof setInterval> | undefined

function stopTicker() {
  if (ticker !== undefined) clearInterval(ticker)
  ticker = undefined
}

// Read from the clock rather than counted down, so a throttled timer (app in the background)
// cannot stretch the minute.
const secondsLeft = computed(() => Math.max(0, Math.ceil((endAt.value - now.value) / 1000)))

function tick() {
  now.value = Date.now()
  if (secondsLeft.value === 0) stopTicker()
}

export interface SmsCountdown {
  /** "获取验证码" before the first code, "N秒后重新获取" while counting, "重新获取" after. */
  text: ComputedRef<string>
  counting: ComputedRef<boolean>
  start(): void
}

export function useSmsCountdown(): SmsCountdown {
  return {
    text: computed(() => {
      if (secondsLeft.value > 0) return `${secondsLeft.value}秒后重新获取`
      return started.value ? TEXT_AFTER : TEXT_BEFORE
    }),
    counting: computed(() => secondsLeft.value > 0),
    start() {
      stopTicker()
      started.value = true
      now.value = Date.now()
      endAt.value = now.value + SMS_COUNTDOWN_SECONDS * 1000
      ticker = setInterval(tick, 1000)
    },
  }
}

/** Back to the state of a fresh process; for tests. */
export function resetSmsCountdown(): void {
  stopTicker()
  endAt.value = 0
  now.value = Date.now()
  started.value = false
}
