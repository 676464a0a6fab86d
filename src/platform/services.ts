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
import { lazyService } from './lazy'
import * as web from './web'

// The simulated outside apps load with their first use: the first screen opens none.
const webApps = () => import('./web/apps')

// Live bindings: importers see the phone's services once `loadPlatform` has run.
export let storage: StorageService = web.storage
export let clipboard: ClipboardService = web.clipboard
export let network: NetworkService = web.network
export let appInfo: AppInfoService = web.appInfo
export let consent: ConsentService = web.consent
export let apps: AppsService = lazyService(async () => (await webApps()).apps)
export let wechat: WechatService = lazyService(async () => (await webApps()).wechat)
export let douyin: DouyinService = lazyService(async () => (await webApps()).douyin)
export let statusBar: StatusBarService = web.statusBar

/** Puts the phone's implementations in place; runs before anything reads a service. */
export async function loadPlatform(): Promise<void> {
  if (!isNative) return
  const phone = await import('./native')
  ;({ storage, clipboard, network, appInfo, consent, apps, wechat, douyin, statusBar } = phone)
}
