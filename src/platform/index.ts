// The one door to device services: the Capacitor implementations on a phone, the web ones
// (with the browser simulation) everywhere else. Chosen once, here.
import { Capacitor } from '@capacitor/core'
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
import * as web from './web'
import * as phone from './native'

export const isNative = Capacitor.isNativePlatform()

export const storage: StorageService = isNative ? phone.storage : web.storage
export const clipboard: ClipboardService = isNative ? phone.clipboard : web.clipboard
export const network: NetworkService = isNative ? phone.network : web.network
export const appInfo: AppInfoService = isNative ? phone.appInfo : web.appInfo
export const consent: ConsentService = isNative ? phone.consent : web.consent
export const apps: AppsService = isNative ? phone.apps : web.apps
export const wechat: WechatService = isNative ? phone.wechat : web.wechat
export const douyin: DouyinService = isNative ? phone.douyin : web.douyin

export { feedback } from './feedback'
export { location } from './location'
export { media } from './media'
export { scanner } from './scanner'
export { debugLog } from './debug-log'
export * from './navigation'
export type * from './types'
export { DOUYIN_APP, WECHAT_APP } from './types'
