// Douyin authorisation and publishing through the app's plugin "Html5appTiktok" over the Douyin
// OpenSDK. Its answer comes when the user returns from Douyin; one that never comes must not
// hold the page's indicator or overlay for good, so a call fails once the app has been in front
// for a while without it. Time spent in Douyin does not count: editing a post may take long.
import { registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { debugLog } from '../debug-log'
import {
  DOUYIN_APP,
  type DouyinAuthAnswer,
  type DouyinAuthRequest,
  type DouyinService,
  type DouyinShareAnswer,
  type DouyinShareRequest,
} from '../types'
import { canOpen } from './apps'

interface DouyinPlugin {
  auth(request: DouyinAuthRequest): Promise<DouyinAuthAnswer>
  share(request: DouyinShareRequest): Promise<DouyinShareAnswer>
}

/** How long the app may stay in front waiting for Douyin's answer. */
export const AUTH_TIMEOUT_MS = 120_000
export const SHARE_TIMEOUT_MS = 120_000
export const DOUYIN_NO_ANSWER = '抖音未响应，请稍后再试'

let plugin: DouyinPlugin | undefined
const native = () => (plugin ??= registerPlugin<DouyinPlugin>('Html5appTiktok'))

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

// Followed from the first Douyin call on; each waiting call restarts its clock on every change.
let inFront = true
let following = false
const clocks = new Set<() => void>()

function followForeground(): void {
  if (following) return
  following = true
  App.addListener('appStateChange', ({ isActive }) => {
    inFront = isActive
    for (const restart of clocks) restart()
  }).catch((error: unknown) => debugLog('douyin', `appStateChange: ${messageOf(error)}`))
}

/** The plugin's answer, or a rejection after `ms` in front without one; a late answer is dropped. */
function answerOf<T extends object>(what: string, call: () => Promise<T>, ms: number): Promise<T> {
  followForeground()
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false
    const giveUp = () => {
      debugLog('douyin', `${what}: no answer within ${ms} ms in front`)
      end(() => reject(new Error(DOUYIN_NO_ANSWER)))
    }
    const restart = () => {
      clearTimeout(timer)
      timer = inFront ? setTimeout(giveUp, ms) : undefined
    }
    const end = (settle: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      clocks.delete(restart)
      settle()
    }
    clocks.add(restart)
    restart()
    Promise.resolve()
      .then(call)
      .then(
        // A plugin that resolves with nothing answers an empty record: "not done".
        (answer) => {
          if (settled) debugLog('douyin', `${what}: an answer after the time-out, dropped`)
          end(() => resolve(answer ?? ({} as T)))
        },
        (error: unknown) => {
          debugLog('douyin', `${what}: ${messageOf(error)}`)
          end(() => reject(error))
        },
      )
  })
}

export const douyin: DouyinService = {
  isInstalled: () => canOpen(DOUYIN_APP),

  auth: (request) => answerOf('auth', () => native().auth({ ...request }), AUTH_TIMEOUT_MS),

  share: (request) => answerOf('share', () => native().share({ ...request, videos: [...request.videos] }), SHARE_TIMEOUT_MS),
}
