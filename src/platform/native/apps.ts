// Outside apps through @capacitor/app-launcher: whether one is installed, and opening an address
// or URL scheme in it. WeChat and Douyin have their SDKs in ./wechat and ./douyin.
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { debugLog } from '../debug-log'
import type { AppsService, InstalledApp } from '../types'

export async function canOpen(app: InstalledApp): Promise<boolean> {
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
