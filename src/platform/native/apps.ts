// Outside apps through @capacitor/app-launcher. WeChat's SDK (login) has no Capacitor plugin in
// this build, so a login rejects with a clear error rather than pretending. Sharing goes to the
// native plugin "Wechat" when a build carries one.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { debugLog } from '../debug-log'
import {
  DOUYIN_APP,
  WECHAT_APP,
  WechatShareCancelled,
  type AppsService,
  type DouyinService,
  type InstalledApp,
  type WechatService,
  type WechatShare,
} from '../types'

/** The native side of WeChat sharing; it rejects with the code "CANCELLED" when the user backs out. */
interface WechatPlugin {
  share(request: WechatShare): Promise<void>
}

/** Shown to the user when this build has no WeChat SDK. */
export const WECHAT_SHARE_MISSING = '当前版本暂不支持微信分享'

let wechatPlugin: WechatPlugin | undefined
const wechatNative = () => (wechatPlugin ??= registerPlugin<WechatPlugin>('Wechat'))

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

  async share(request) {
    try {
      await wechatNative().share(request)
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
      if (code === 'UNIMPLEMENTED') {
        debugLog('wechat', String(message))
        throw new Error(WECHAT_SHARE_MISSING, { cause: error })
      }
      if (code === 'CANCELLED') throw new WechatShareCancelled()
      throw error
    }
  },
}

export const douyin: DouyinService = {
  isInstalled: () => canOpen(DOUYIN_APP),
}
