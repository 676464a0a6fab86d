import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CapacitorConfig } from '@capacitor/cli'

// The build settings files, in Vite's order for the phone build (mode "native"): the first that
// names a setting wins. The committed two alone give the placeholders.
const SETTINGS_FILES = ['.env.native.local', '.env.native', '.env.local', '.env']
const COMMITTED_FILES = ['.env.native', '.env']

/**
 * A build setting as the phone build sees it. The Capacitor CLI evaluates this file outside
 * Vite, so the files are read by hand: the environment first, then the files above.
 * `committed` reads the committed files only (the no-diff check of scripts/native-sync.mjs).
 */
export function setting(name: string, { committed = false } = {}): string | undefined {
  if (!committed && process.env[name]) return process.env[name]
  for (const file of committed ? COMMITTED_FILES : SETTINGS_FILES) {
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
  // The phone bundle (no stand-in) has its own folder: dist/ is the browser build the tests serve.
  webDir: 'dist-native',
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
    // Immersive: the pages draw under a transparent status bar, dark text over their #f5f6f7.
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#f5f6f7',
    },
    // Android 15+ draws every app edge to edge. "native" hands the web view the real insets for
    // its env(safe-area-inset-*) (index.html asks for viewport-fit=cover); a web view too old to
    // report them is padded below the bars instead, so no header ever sits under them.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
    // No CapacitorWechat entry on purpose: with an appId here the plugin would register the SDK
    // when it loads, before consent. The app calls `initialize` once consent is recorded.
    Html5appTiktok: {
      clientKey: setting('VITE_DOUYIN_CLIENT_KEY') ?? '',
    },
  },
}

export default config
