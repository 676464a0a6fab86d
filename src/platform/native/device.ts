// Clipboard, network, app information and consent through the Capacitor plugins.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Clipboard } from '@capacitor/clipboard'
import { Network, type ConnectionStatus } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config'
import { debugLog } from '../debug-log'
import type { AppInfoService, ClipboardService, ConsentService, NetworkService, PlatformName } from '../types'
import { cellularGeneration } from '../web/connection'
import { storage } from './storage'

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

export const clipboard: ClipboardService = {
  async read() {
    const { value } = await Clipboard.read()
    return value
  },
  async write(text) {
    await Clipboard.write({ string: text })
  },
}

// The plugin knows only "cellular"; the web view's connection estimate gives the generation.
function networkType(status: ConnectionStatus): string {
  if (!status.connected) return 'none'
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return cellularGeneration()
    case 'none':
      return 'none'
    default:
      return 'unknown'
  }
}

export const network: NetworkService = {
  async getType() {
    return networkType(await Network.getStatus())
  },
  onChange(listener) {
    void Network.addListener('networkStatusChange', (status) => listener(networkType(status), status.connected))
  },
}

const platform: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'

export const appInfo: AppInfoService = {
  platform,
  native: true,

  // The bundle is the installed app, so its own constants stand in when the system cannot say.
  async version() {
    let info
    try {
      info = await App.getInfo()
    } catch (error) {
      debugLog('appInfo', `getInfo: ${message(error)}`)
      return { name: APP_VERSION_NAME, code: APP_VERSION_CODE }
    }
    const code = Number.parseInt(info.build, 10)
    if (Number.isNaN(code)) debugLog('appInfo', `unreadable build number ${info.build}`)
    return { name: info.version, code: Number.isNaN(code) ? APP_VERSION_CODE : code }
  },

  // A launch screen that will not close is the system's trouble: the start goes on under it.
  async closeLaunchScreen() {
    try {
      await SplashScreen.hide()
    } catch (error) {
      debugLog('appInfo', `hide launch screen: ${message(error)}`)
    }
  },

  quit() {
    // iOS apps never close themselves.
    if (platform !== 'android') return
    void storage
      .flush()
      .then(() => App.exitApp())
      .catch((error: unknown) => debugLog('appInfo', `quit: ${message(error)}`))
  },

  onForeground(listener) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener()
    })
  },

  onBackground(listener) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener()
    })
  },

  onBackButton(listener) {
    // With a listener the system no longer leaves the app by itself; the page stack decides.
    void App.addListener('backButton', () => listener())
  },
}

// Kept apart from "lifeData", by the platform layer.
const CONSENT_KEY = 'privacy_consent'

export const consent: ConsentService = {
  async granted() {
    try {
      const { value } = await Preferences.get({ key: CONSENT_KEY })
      return value === 'true'
    } catch (error) {
      // Unknown counts as not given: the privacy page asks again.
      debugLog('consent', message(error))
      return false
    }
  },
  async agree() {
    await Preferences.set({ key: CONSENT_KEY, value: 'true' })
  },
  async refuse() {
    await Preferences.set({ key: CONSENT_KEY, value: 'false' })
  },
}
