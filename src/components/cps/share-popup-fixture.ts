// What both share popups' tests stand on: a fresh simulated phone whose toasts and prompts are
// caught, and the few reads and steps every case of theirs takes.
import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { feedback } from '@/platform'
import type { SimState } from '@/platform/sim'
import type { CpsSharePopupOperations } from './share-types'

/** Call before mounting: the popup finds the phone as each case leaves it. */
export function stubSharePhone() {
  const sim: SimState = (window.__SIM__ = {})
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
  const modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  return { sim, modal }
}

/** Reads and steps on the popup `popup()` gives; `open()` without a record opens `record()`. */
export function sharePopupProbes<R>(popup: () => VueWrapper<CpsSharePopupOperations<R>>, record: () => R) {
  return {
    toasts: () => vi.mocked(feedback.toast).mock.calls.map(([text]) => text),
    shown: () => popup().find('.van-popup').exists() && popup().get('.van-popup').isVisible(),
    target: (label: string) =>
      popup()
        .findAll('.share__target')
        .find((item) => item.text() === label)!,
    async open(next = record()) {
      popup().vm.onOpen(next)
      await flushPromises()
    },
  }
}
