import { computed, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { $currency, type CurrencyAmount } from '@/common/helper'

export const COUNT_UP_MS = 400

const easeOut = (progress: number) => 1 - (1 - progress) ** 3

/**
 * A money figure that runs from what it shows to each new value within `duration` ms, as text
 * with two decimals and "," between thousands. It steps in whole cents, so every frame shows a
 * real amount and the last one the exact value.
 */
export function useCountUp(target: MaybeRefOrGetter<CurrencyAmount>, duration = COUNT_UP_MS) {
  const shown = shallowRef($currency(0))
  let frame = 0

  function stop() {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  watch(
    () => $currency(toValue(target)).intValue,
    (cents) => {
      stop()
      const from = shown.value
      const to = $currency(cents, { fromCents: true })
      const span = to.subtract(from)
      if (span.intValue === 0) return
      let start: number | undefined
      const step = (now: number) => {
        start ??= now
        const progress = Math.min(1, Math.max(0, (now - start) / duration))
        shown.value = progress === 1 ? to : from.add(span.multiply(easeOut(progress)))
        frame = progress === 1 ? 0 : requestAnimationFrame(step)
      }
      frame = requestAnimationFrame(step)
    },
    { immediate: true },
  )

  onScopeDispose(stop)

  return computed(() => shown.value.format())
}
