// The tabbed list pages: a tab tapped while timers are held, and a page shown again.
import { vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { nav } from '@/platform'
import { settle } from '@/test/page-stack'

/**
 * Opens a list page and taps one of its tabs while setTimeout is held, so that `held` sees what was
 * sent before the tap is handled; then lets everything run to its end.
 */
export async function tapTabHeld(route: string, tab: () => DOMWrapper<Element>, held: () => unknown) {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  try {
    await nav.push(route)
    await vi.advanceTimersByTimeAsync(0)
    await tab().trigger('click')
    await held()
    await vi.advanceTimersByTimeAsync(0)
  } finally {
    vi.useRealTimers()
  }
  await settle()
}

/** Away to another page and back, with the replies of the show in between. */
export async function showAgain(away: string, query: Record<string, string> = {}) {
  await nav.push(away, query)
  await settle()
  await nav.back()
  await settle()
}
