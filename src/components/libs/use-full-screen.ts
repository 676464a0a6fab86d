// Full screen for one video element. iPhone web views have no element full screen, only the
// video's own `webkitEnterFullscreen`, and tell its start and end with their own events.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { debugLog } from '@/platform'

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void }
type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> }

let players = 0

/** An element id unique in the document, whichever app mounted the player. */
export const freshPlayerId = () => `ux-libs-player-video-${++players}`

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

function lockPortrait(): void {
  const orientation = (screen as { orientation?: LockableOrientation }).orientation
  // Refused in browsers and on iOS, where the video keeps the phone's orientation: nothing to do.
  orientation?.lock?.('portrait').catch(() => undefined)
}

/** Asks the element to fill the screen; false when the platform has no way or refused. */
export async function enterFullScreen(video: HTMLVideoElement): Promise<boolean> {
  const element = video as WebkitVideo
  if (typeof element.requestFullscreen === 'function') {
    try {
      await element.requestFullscreen()
      lockPortrait()
      return true
    } catch (error) {
      debugLog('player-video', message(error))
    }
  }
  if (typeof element.webkitEnterFullscreen !== 'function') return false
  try {
    element.webkitEnterFullscreen()
    return true
  } catch (error) {
    // Before its metadata an iPhone refuses; playing without `playsinline` goes full screen there.
    debugLog('player-video', message(error))
    element.play().catch((reason: unknown) => debugLog('player-video', message(reason)))
    return true
  }
}

/** Leaves the element's full screen, if it has it. */
export function exitFullScreen(video: HTMLVideoElement | null | undefined): void {
  if (!video) return
  if (document.fullscreenElement === video) {
    document.exitFullscreen().catch((error: unknown) => debugLog('player-video', message(error)))
    return
  }
  const element = video as WebkitVideo & { webkitExitFullscreen?: () => void }
  try {
    element.webkitExitFullscreen?.()
  } catch (error) {
    debugLog('player-video', message(error))
  }
}

/** Calls `change` with true when the element enters full screen and false when it leaves. */
export function useFullScreenChange(video: Ref<HTMLVideoElement | null | undefined>, change: (full: boolean) => void): void {
  // The document tells every element's full screen; only this element's entering and leaving count.
  let wasFull = false
  const onDocument = () => {
    const full = Boolean(video.value) && document.fullscreenElement === video.value
    if (full !== wasFull) change(full)
    wasFull = full
  }
  const onBegin = () => change(true)
  const onEnd = () => change(false)

  onMounted(() => {
    document.addEventListener('fullscreenchange', onDocument)
    video.value?.addEventListener('webkitbeginfullscreen', onBegin)
    video.value?.addEventListener('webkitendfullscreen', onEnd)
  })
  onBeforeUnmount(() => {
    document.removeEventListener('fullscreenchange', onDocument)
    video.value?.removeEventListener('webkitbeginfullscreen', onBegin)
    video.value?.removeEventListener('webkitendfullscreen', onEnd)
  })
}
