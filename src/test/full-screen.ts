// The player goes full screen on play; the test document has no full screen, so the request
// only records which source the player held when it asked.
import { afterEach, beforeEach, vi } from 'vitest'

/** Where the last full-screen request found the player's source; undefined before any. */
export function useFullscreenSource() {
  let playedFrom: string | null | undefined
  beforeEach(() => {
    playedFrom = undefined
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
      configurable: true,
      writable: true,
      value: vi.fn(async function (this: HTMLElement) {
        playedFrom = this.getAttribute('src')
      }),
    })
  })
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen
  })
  return () => playedFrom
}
