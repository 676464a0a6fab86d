// The one door to device services: the Capacitor implementations on a phone, the web ones
// (with the browser simulation) everywhere else. Chosen once, at start: a phone loads its
// plugins in `loadPlatform`, so a browser never fetches them.
import type {
  AppInfoService,
  AppsService,
  ClipboardService,
  ConsentService,
  DouyinService,
  NetworkService,
  StorageService,
  WechatService,
} from './types'
import { isNative } from './detect'
import * as web from './web'

export { isNative }

// Live bindings: importers see the phone's services once `loadPlatform` has run.
export let storage: StorageService = web.storage
export let clipboard: ClipboardService = web.clipboard
export let network: NetworkService = web.network
export let appInfo: AppInfoService = web.appInfo
export let consent: ConsentService = web.consent
export let apps: AppsService = web.apps
export let wechat: WechatService = web.wechat
export let douyin: DouyinService = web.douyin

/** Puts the phone's implementations in place; runs before anything reads a service. */
export async function loadPlatform(): Promise<void> {
  if (!isNative) return
  const phone = await import('./native')
  ;({ storage, clipboard, network, appInfo, consent, apps, wechat, douyin } = phone)
}

export { feedback } from './feedback'
export { location } from './location'
export { media } from './media'
export { files } from './files'
export { scanner } from './scanner'
export { painter } from './painter'
export { album, pictures } from './album'
export { debugLog } from './debug-log'
export * from './navigation'
export type * from './types'
export type * from './painter/types'
export type * from './album/types'
export type * from './files/types'
export type * from './media/types'
export { DOUYIN_APP, WECHAT_APP, WechatShareCancelled } from './types'
