import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CapacitorConfig } from '@capacitor/cli'

// The Capacitor CLI evaluates this file outside Vite, so the build settings are read by hand:
// the environment first, then the phone build's .env.native, then .env.
function setting(name: string): string | undefined {
  if (process.env[name]) return process.env[name]
  for (const file of ['.env.native', '.env']) {
    const path = join(process.cwd(), file)
    if (!existsSync(path)) continue
    const line = readFileSync(path, 'utf8')
      .split(/\r?\n/)
      .reverse()
      .find((entry) => entry.startsWith(name + '='))
    if (line) return line.slice(name.length + 1).trim()
  }
  return undefined
}

const hostOf = (origin: string | undefined) => {
  try {
    return origin ? new URL(origin).host : undefined
  } catch {
    return undefined
  }
}

// The agreements open in a frame on their own host; nothing else may load in the web view.
const agreementHost = hostOf(setting('VITE_AGREEMENT_HOST'))

const config: CapacitorConfig = {
  appId: 'com.lihe.app',
  appName: '栎禾',
  webDir: 'dist',
  backgroundColor: '#f5f6f7',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: agreementHost ? [agreementHost] : [],
  },
  android: {
    allowMixedContent: false,
    // Written into the native project at sync time, whatever the build type: off unless a
    // developer syncs a debugging build with CAP_WEBVIEW_DEBUG=1.
    webContentsDebuggingEnabled: process.env.CAP_WEBVIEW_DEBUG === '1',
  },
  ios: {
    webContentsDebuggingEnabled: process.env.CAP_WEBVIEW_DEBUG === '1',
  },
  plugins: {
    // The app closes the launch screen itself, once it knows which page to show.
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
      showSpinner: false,
    },
  },
}

export default config
