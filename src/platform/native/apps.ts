// Outside apps through @capacitor/app-launcher. WeChat's SDK (login) has no Capacitor plugin in
// this build, so a login rejects with a clear error rather than pretending.
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { debugLog } from '../debug-log'
import { DOUYIN_APP, WECHAT_APP, type AppsService, type DouyinService, type InstalledApp, type WechatService } from '../types'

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
}

export const douyin: DouyinService = {
  isInstalled: () => canOpen(DOUYIN_APP),
}
