// Clipboard, network and app information in a browser, answered by `window.__SIM__`
// where a test set them and by the browser's own APIs otherwise.
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config'
import { sim, watchSim, type SimState } from '../sim'
import type { AppInfoService, ClipboardService, NetworkService, PlatformName } from '../types'
import { browserNetworkType, connectionInfo } from './connection'

// A desktop browser may neither grant nor deny the clipboard (no prompt in a background tab).
const CLIPBOARD_WAIT_MS = 1000

// The app's last clipboard text, for when the browser refuses the real clipboard.
let ownText = ''
// Records whose clipboard field the app wrote before any test did: not an answer to use.
const seededByApp = new WeakSet<SimState>()

function simClipboard(state: SimState): string | undefined {
  const text = state.clipboard
  if (typeof text !== 'string') return undefined
  return seededByApp.has(state) && text === ownText ? undefined : text
}

export const clipboard: ClipboardService = {
  async read() {
    const given = simClipboard(sim())
    if (given !== undefined) return given
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('clipboard timeout')), CLIPBOARD_WAIT_MS)
      })
      return await Promise.race([navigator.clipboard.readText(), timeout])
    } catch {
      return ownText
    } finally {
      clearTimeout(timer)
    }
  },

  async write(text) {
    const state = sim()
    const testDriven = simClipboard(state) !== undefined
    if (!testDriven) seededByApp.add(state)
    ownText = text
    state.clipboard = text
    if (testDriven) return
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      // Kept in memory (and in the simulation) instead.
    }
  },
}

const networkListeners = new Set<(type: string, connected: boolean) => void>()
const watchedRecords = new WeakSet<SimState>()
let browserEventsOn = false

function notifyNetwork(type: string) {
  for (const listener of networkListeners) listener(type, type !== 'none')
}

// Watches the live record (again, should a test have put a new one in place) and, once, the
// browser's own events, which count only while no simulated type is set.
function watchNetwork() {
  const state = sim()
  if (!watchedRecords.has(state)) {
    watchedRecords.add(state)
    watchSim('network', (type) => notifyNetwork(typeof type === 'string' ? type : browserNetworkType()))
  }
  if (browserEventsOn) return
  browserEventsOn = true
  const fromBrowser = () => {
    if (sim().network === undefined) notifyNetwork(browserNetworkType())
  }
  window.addEventListener('online', fromBrowser)
  window.addEventListener('offline', fromBrowser)
  connectionInfo()?.addEventListener('change', fromBrowser)
}

export const network: NetworkService = {
  async getType() {
    if (networkListeners.size > 0) watchNetwork()
    const given = sim().network
    return typeof given === 'string' ? given : browserNetworkType()
  },

  onChange(listener) {
    networkListeners.add(listener)
    watchNetwork()
  },
}

const PLATFORMS: readonly PlatformName[] = ['android', 'ios', 'web']

export const appInfo: AppInfoService = {
  get platform() {
    const given = sim().platform
    return given && PLATFORMS.includes(given) ? given : 'web'
  },
  native: false,

  async version() {
    return { name: APP_VERSION_NAME, code: APP_VERSION_CODE }
  },

  async closeLaunchScreen() {
    sim().launchScreenClosed = true
  },

  quit() {
    // A page cannot close its own tab; the simulation notes the wish.
    sim().quit = true
  },

  onForeground(listener) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener()
    })
  },

  onBackground(listener) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') listener()
    })
  },

  // The browser's back button reaches the page stack through the history instead.
  onBackButton() {},
}
