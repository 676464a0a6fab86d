// A stand-in for '@/platform' in the API tests: `vi.mock('@/platform', () => import('@/test/recording-platform'))`.
// Navigation, toasts and the installed version are recorded or set here; storage is the
// browser storage, so the real store restores and persists as usual.
import type { CurrentPage } from '@/platform/navigation/types'
import type { AppVersion, PlatformName, Query } from '@/platform/types'

/** What the app asked of the platform, in order, shared with the fake host's `$vuex` and `$toast`. */
export const calls: unknown[][] = []

export const device = {
  platform: 'android' as PlatformName,
  versionCode: 120401,
  top: undefined as CurrentPage | undefined,
}

export function resetPlatform(): void {
  calls.length = 0
  device.platform = 'android'
  device.versionCode = 120401
  device.top = undefined
}

const go = (kind: string) => async (url: string, query?: Query) => {
  calls.push(query ? [kind, url, query] : [kind, url])
  device.top = { route: url, query: query ?? {} }
}

export const nav = {
  push: go('push'),
  replace: go('replace'),
  relaunch: go('relaunch'),
  switchTab: go('switchTab'),
  back: async () => void calls.push(['back']),
  current: () => device.top,
}

export const feedback = {
  toast: (text: string, options?: { mask?: boolean }) => void calls.push(['platform toast', text, options]),
  modal: async () => ({ confirm: false, cancel: true }),
  showLoading: () => undefined,
  hideLoading: () => void calls.push(['hideLoading']),
}

export const appInfo = {
  get platform() {
    return device.platform
  },
  get native() {
    return false
  },
  version: async (): Promise<AppVersion> => ({ name: '1.2.4', code: device.versionCode }),
}

// The browser's own storage service, so the store restores and persists as in the app.
export { storage } from '@/platform/web/storage'

export const isNative = false
export const debugLog = () => undefined
