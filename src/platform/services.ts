// The services chosen once at start, apart from the index so that modules the index re-exports
// (navigation) can read them without importing the index back. A phone loads its plugins in
// `loadPlatform`, so a browser never fetches them.
import type {
  AppInfoService,
  AppsService,
  ClipboardService,
  ConsentService,
  DouyinService,
  NetworkService,
  StatusBarService,
  StorageService,
  WechatService,
} from './types'
import { isNative } from './detect'
import * as web from './web'

// Live bindings: importers see the phone's services once `loadPlatform` has run.
export let storage: StorageService = web.storage
export let clipboard: ClipboardService = web.clipboard
export let network: NetworkService = web.network
export let appInfo: AppInfoService = web.appInfo
export let consent: ConsentService = web.consent
export let apps: AppsService = web.apps
export let wechat: WechatService = web.wechat
export let douyin: DouyinService = web.douyin
export let statusBar: StatusBarService = web.statusBar

/** Puts the phone's implementations in place; runs before anything reads a service. */
export async function loadPlatform(): Promise<void> {
  if (!isNative) return
  const phone = await import('./native')
  ;({ storage, clipboard, network, appInfo, consent, apps, wechat, douyin, statusBar } = phone)
}
