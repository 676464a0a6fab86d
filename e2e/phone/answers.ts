// How the fake phone answers each plugin method, keyed "Plugin.method": the usual answer, and
// where a test asks for it, the plugin's own failure and cancel as its Android code gives them.
// A method missing here resolves with nothing, as most void plugin calls do; `device` rows are
// answered from the phone's state (./device).
import type { PluginError } from './device'

/** One way a call ends; `echo` copies fields of the call's options into the answer, as a plugin hands back its request's state. */
export type Outcome = { answer: Record<string, unknown>; echo?: string[] } | { error: PluginError } | { never: true } | { device: true }

export interface Row {
  ok: Outcome
  fail?: Outcome
  cancel?: Outcome
}

/** What a test may ask a method to do: one of its row's ways, or an outcome of its own. */
export type Choice = 'ok' | 'fail' | 'cancel' | 'never' | Outcome

const device: Outcome = { device: true }
const failWith = (message: string, code?: string): Outcome => ({ error: code ? { message, code } : { message } })

export const INSTALLED = { name: '栎禾', id: 'com.lihe.app', version: '1.2.4', build: '120401' }
export const WECHAT_CODE = 'wx-auth-0815'
export const DOUYIN_CODE = 'dy-auth-4711'
export const SCANNED = '[route]/pages/main/act/index'

export const TABLE: Record<string, Row> = {
  'App.getInfo': { ok: { answer: INSTALLED }, fail: failWith('Unable to get App Info') },
  'App.getState': { ok: { answer: { isActive: true } } },
  'App.getLaunchUrl': { ok: { answer: {} } },
  'StatusBar.getInfo': { ok: { answer: { visible: true, style: 'LIGHT', color: '#f5f6f7', overlays: true } } },
  'Network.getStatus': { ok: { answer: { connected: true, connectionType: 'wifi' } }, fail: failWith('Network unavailable') },
  'Clipboard.read': { ok: { answer: { value: '', type: 'text/plain' } }, fail: failWith('Unable to read clipboard') },
  'AppLauncher.canOpenUrl': { ok: { answer: { value: true } }, fail: { answer: { value: false } } },
  'AppLauncher.openUrl': { ok: { answer: { completed: true } }, fail: { answer: { completed: false } } },

  'Preferences.get': { ok: device, fail: failWith('Unable to read preferences') },
  'Preferences.set': { ok: device, fail: failWith('Unable to write preferences') },
  'Preferences.remove': { ok: device },
  'Preferences.keys': { ok: device },
  'Preferences.clear': { ok: device },
  'SecureStorage.internalGetItem': { ok: device, fail: failWith('An error occurred reading the keystore', 'osError') },
  'SecureStorage.internalSetItem': { ok: device, fail: failWith('An error occurred writing the keystore', 'osError') },
  'SecureStorage.internalRemoveItem': { ok: device },
  'SecureStorage.internalGetPrefixedKeys': { ok: device },
  'SecureStorage.internalClearItemsWithPrefix': { ok: device },

  'Filesystem.getUri': { ok: device },
  'Filesystem.writeFile': { ok: device, fail: failWith('Unable to write file', 'OS-PLUG-FILE-0013') },
  'Filesystem.readFile': { ok: device },
  'Filesystem.stat': { ok: device },
  'Filesystem.deleteFile': { ok: device },
  'Filesystem.mkdir': { ok: device },
  'Filesystem.downloadFile': { ok: device, fail: failWith('Unable to download file', 'DOWNLOAD') },
  'FileTransfer.downloadFile': {
    ok: device,
    fail: { error: { message: 'Failed to connect to server.', code: 'OS-PLUG-FLTR-0008', data: { code: 'OS-PLUG-FLTR-0008' } } },
  },

  'Media.getAlbums': { ok: device },
  'Media.createAlbum': { ok: device },
  'Media.savePhoto': { ok: device, fail: failWith('Saving download to device failed.', 'filesystem_error') },

  'Geolocation.checkPermissions': { ok: { answer: { location: 'granted', coarseLocation: 'granted' } } },
  'Geolocation.getCurrentPosition': {
    ok: {
      answer: {
        timestamp: 0,
        coords: {
          latitude: 30.6586,
          longitude: 104.0648,
          accuracy: 25,
          altitude: null,
          altitudeAccuracy: null,
          speed: null,
          heading: null,
        },
      },
    },
    fail: failWith('Location services are not enabled.', 'OS-PLUG-GLOC-0007'),
  },

  'BarcodeScanner.isSupported': { ok: { answer: { supported: true } } },
  'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { ok: { answer: { available: true } }, fail: { answer: { available: false } } },
  'BarcodeScanner.checkPermissions': { ok: { answer: { camera: 'granted' } } },
  'BarcodeScanner.requestPermissions': { ok: { answer: { camera: 'granted' } } },
  'BarcodeScanner.scan': {
    ok: { answer: { barcodes: [{ rawValue: SCANNED, displayValue: SCANNED, format: 'QR_CODE', valueType: 'TEXT' }] } },
    fail: failWith('The scan failed.'),
    cancel: failWith('scan canceled.'),
  },

  'CapacitorWechat.isInstalled': { ok: { answer: { installed: true } }, fail: { answer: { installed: false } } },
  'CapacitorWechat.auth': {
    ok: { answer: { code: WECHAT_CODE }, echo: ['state'] },
    fail: failWith('Authorization denied', '-4'),
    cancel: failWith('User cancelled', '-2'),
  },
  'CapacitorWechat.share': { ok: { answer: {} }, fail: failWith('Send request failed', '-3'), cancel: failWith('User cancelled', '-2') },
  'CapacitorWechat.sendPaymentRequest': {
    ok: { answer: {} },
    fail: failWith('WeChat error (-1)', '-1'),
    cancel: failWith('User cancelled', '-2'),
  },

  // The local Douyin plugin answers the vendor's records; a cancel is an answer without a code.
  'Html5appTiktok.auth': {
    ok: { answer: { authCode: DOUYIN_CODE }, echo: ['state'] },
    fail: failWith('Douyin is not installed'),
    cancel: { answer: { errorCode: -2 } },
  },
  'Html5appTiktok.share': { ok: { answer: { code: 0 } }, fail: failWith('Douyin is not installed'), cancel: { answer: { code: -2 } } },
}
