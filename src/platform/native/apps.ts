// Outside apps through @capacitor/app-launcher. WeChat's SDK (login) has no Capacitor plugin in
// this build, so a login rejects with a clear error rather than pretending. Sharing and WeChat Pay
// go to the native plugin "Wechat" when a build carries one; Douyin's authorisation and publishing
// to "Html5appTiktok", the bridge of the vendor's plugin Html5app-Tiktok.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { debugLog } from '../debug-log'
import {
  DOUYIN_APP,
  WECHAT_APP,
  WechatPayCancelled,
  WechatShareCancelled,
  type AppsService,
  type DouyinAuthAnswer,
  type DouyinAuthRequest,
  type DouyinService,
  type DouyinShareAnswer,
  type DouyinShareRequest,
  type InstalledApp,
  type WechatPayRequest,
  type WechatService,
  type WechatShare,
} from '../types'

/** The native side of WeChat; each call rejects with the code "CANCELLED" when the user backs out. */
interface WechatPlugin {
  share(request: WechatShare): Promise<void>
  pay(request: WechatPayRequest): Promise<void>
}

/** Shown to the user when this build has no WeChat SDK. */
export const WECHAT_SHARE_MISSING = '当前版本暂不支持微信分享'
/** The reason a payment fails when this build has no WeChat SDK. */
export const WECHAT_PAY_MISSING = '当前版本暂不支持微信支付'

let wechatPlugin: WechatPlugin | undefined
const wechatNative = () => (wechatPlugin ??= registerPlugin<WechatPlugin>('Wechat'))

interface PluginError {
  code?: unknown
  message?: unknown
}

/** A plugin call, with a missing SDK told as `missing` and a cancel as `cancelled`. */
async function callWechat<T>(run: (plugin: WechatPlugin) => Promise<T>, missing: string, cancelled: () => Error): Promise<T> {
  try {
    return await run(wechatNative())
  } catch (error) {
    const { code, message } = (error ?? {}) as PluginError
    if (code === 'UNIMPLEMENTED') {
      debugLog('wechat', String(message))
      throw new Error(missing, { cause: error })
    }
    if (code === 'CANCELLED') throw cancelled()
    throw error
  }
}

async function canOpen(app: InstalledApp): Promise<boolean> {
  // Android asks by package name, iOS by URL scheme (listed in LSApplicationQueriesSchemes).
  const url = Capacitor.getPlatform() === 'ios' ? app.scheme : app.android
  try {
    return (await AppLauncher.canOpenUrl({ url })).value
  } catch (error) {
    debugLog('apps', `canOpenUrl ${url}: ${error instanceof Error ? error.message : error}`)
    return false
  }
}

export const apps: AppsService = {
  isInstalled: canOpen,

  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed) throw new Error(`could not open ${url}`)
  },
}

export const wechat: WechatService = {
  isInstalled: () => canOpen(WECHAT_APP),

  async login() {
    throw new Error('WeChat login needs the WeChat SDK, which this build does not include')
  },

  // The customer-service address is a WeChat link: the system hands it to WeChat (or a browser
  // page that leads there), which stands in for the SDK's chat call.
  async openCustomerService(chat) {
    if (!(await canOpen(WECHAT_APP))) throw new Error('WeChat is not installed')
    await apps.open(chat.url)
  },

  share: (request) => callWechat((plugin) => plugin.share(request), WECHAT_SHARE_MISSING, () => new WechatShareCancelled()),

  pay: (request) => callWechat((plugin) => plugin.pay(request), WECHAT_PAY_MISSING, () => new WechatPayCancelled()),
}

/** The native side of the vendor's Douyin plugin (Html5app-Tiktok); each call answers the vendor's record. */
interface DouyinPlugin {
  auth(request: DouyinAuthRequest): Promise<DouyinAuthAnswer>
  share(request: DouyinShareRequest): Promise<DouyinShareAnswer>
}

/** The reasons a Douyin call fails when this build has no Douyin SDK. */
export const DOUYIN_AUTH_MISSING = '当前版本暂不支持抖音授权'
export const DOUYIN_SHARE_MISSING = '当前版本暂不支持抖音发布'

let douyinPlugin: DouyinPlugin | undefined
const douyinNative = () => (douyinPlugin ??= registerPlugin<DouyinPlugin>('Html5appTiktok'))

async function callDouyin<T>(run: (plugin: DouyinPlugin) => Promise<T>, missing: string): Promise<T> {
  try {
    return await run(douyinNative())
  } catch (error) {
    const { code, message } = (error ?? {}) as PluginError
    if (code !== 'UNIMPLEMENTED') throw error
    debugLog('douyin', String(message))
    throw new Error(missing, { cause: error })
  }
}

export const douyin: DouyinService = {
  isInstalled: () => canOpen(DOUYIN_APP),

  auth: (request) => callDouyin((plugin) => plugin.auth(request), DOUYIN_AUTH_MISSING),

  share: (request) => callDouyin((plugin) => plugin.share(request), DOUYIN_SHARE_MISSING),
}
