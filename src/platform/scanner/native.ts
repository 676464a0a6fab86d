// QR codes with ML Kit. On Android, Google's ready-made scanner screen where its code-scanner
// module is on the phone (no camera permission of our own); without it (phones with no Google
// services, most of those sold in mainland China) the bundled model on the plugin's camera
// session, drawn under a see-through web view with our own cancel control. iOS has the
// plugin's scanner screen.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { BarcodeFormat, BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning'
import { debugLog } from '../debug-log'
import { holdBack } from '../navigation/overlays'
import { ScanCancelled, ScannerUnavailable, type ScannerService } from './types'

const FORMATS = [BarcodeFormat.QrCode]

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))
const logFailure = (what: string) => (error: unknown) => debugLog('scanner', `${what}: ${messageOf(error)}`)

const textOf = (barcodes: Barcode[]): string | undefined => {
  const code = barcodes[0]
  return code ? code.rawValue || code.displayValue : undefined
}

let installStarted = false

/** Whether Google's scanner screen can open; a missing module is fetched for a later scan. */
async function googleScannerReady(): Promise<boolean> {
  let available: boolean
  try {
    ;({ available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable())
  } catch (error) {
    // Without Google services the check itself fails.
    logFailure('module check')(error)
    return false
  }
  if (!available && !installStarted) {
    installStarted = true
    // Only starts a download, which may never finish; this scan does not wait for it.
    BarcodeScanner.installGoogleBarcodeScannerModule().catch(logFailure('module install'))
  }
  return available
}

async function readyMadeScan(): Promise<string> {
  const text = textOf((await BarcodeScanner.scan({ formats: FORMATS })).barcodes)
  if (!text) throw new ScanCancelled()
  return text
}

async function cameraAllowed(): Promise<boolean> {
  let { camera } = await BarcodeScanner.checkPermissions()
  if (camera === 'prompt' || camera === 'prompt-with-rationale') ({ camera } = await BarcodeScanner.requestPermissions())
  return camera === 'granted' || camera === 'limited'
}

export const SCANNING_CLASS = 'ux-scanning'
const STYLE_ID = 'ux-scanner-style'

// The camera is drawn under the web view: everything of the app is hidden and see-through
// while the session runs, apart from our own layer.
const SCANNER_CSS = `
html.${SCANNING_CLASS}, html.${SCANNING_CLASS} body { background: transparent !important; }
html.${SCANNING_CLASS} body > :not(.ux-scanner) { visibility: hidden !important; }
.ux-scanner { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 20px; color: #fff; font-size: 14px; }
.ux-scanner__frame { width: 240px; height: 240px; border: 2px solid rgba(255, 255, 255, 0.9); border-radius: 12px; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45); }
.ux-scanner__tip { position: relative; text-shadow: 0 1px 2px rgba(0, 0, 0, 0.6); }
.ux-scanner__cancel { position: absolute; bottom: calc(48px + env(safe-area-inset-bottom, 0px)); padding: 10px 40px; border: 0; border-radius: 999px; background: rgba(0, 0, 0, 0.55); color: #fff; font-size: 16px; }
`

function showLayer(onCancel: () => void): () => void {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = SCANNER_CSS
    document.head.append(style)
  }
  const layer = document.createElement('div')
  layer.className = 'ux-scanner'
  const frame = document.createElement('div')
  frame.className = 'ux-scanner__frame'
  const tip = document.createElement('div')
  tip.className = 'ux-scanner__tip'
  tip.textContent = '将二维码放入框内，即可自动扫描'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'ux-scanner__cancel'
  cancel.textContent = '取消'
  cancel.addEventListener('click', onCancel)
  layer.append(frame, tip, cancel)
  document.body.append(layer)
  document.documentElement.classList.add(SCANNING_CLASS)
  return () => {
    layer.remove()
    document.documentElement.classList.remove(SCANNING_CLASS)
  }
}

/** The plugin's camera session until the first QR code is read, the user cancels or it fails. */
function sessionScan(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let ended = false
    const handles: Promise<PluginListenerHandle>[] = []
    const end = (settle: () => void) => {
      if (ended) return
      ended = true
      hideLayer()
      releaseBack()
      for (const handle of handles) handle.then((listener) => listener.remove()).catch(logFailure('remove listener'))
      BarcodeScanner.stopScan().catch(logFailure('stop'))
      settle()
    }
    const cancel = () => end(() => reject(new ScanCancelled()))
    const hideLayer = showLayer(cancel)
    // The back key cancels the scan rather than leaving the page under it.
    const releaseBack = holdBack(cancel)

    handles.push(
      BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        // A code without text is not an answer; the camera keeps looking.
        const text = textOf(barcodes)
        if (text) end(() => resolve(text))
      }),
      BarcodeScanner.addListener('scanError', ({ message }) => end(() => reject(new ScannerUnavailable(message)))),
    )
    Promise.all(handles)
      .then(async () => {
        if (ended) return
        await BarcodeScanner.startScan({ formats: FORMATS })
        // Cancelled while the camera was starting: the stop above came too early.
        if (ended) await BarcodeScanner.stopScan()
      })
      .catch((error: unknown) => end(() => reject(new ScannerUnavailable(messageOf(error)))))
  })
}

async function androidScan(): Promise<string> {
  if (await googleScannerReady()) {
    try {
      return await readyMadeScan()
    } catch (error) {
      // The module went missing between the check and the scan.
      if (!/not available/i.test(messageOf(error))) throw error
      logFailure('ready-made scan')(error)
    }
  }
  if (!(await cameraAllowed())) throw new ScannerUnavailable('camera permission denied')
  return sessionScan()
}

export const nativeScanner: ScannerService = {
  async scan() {
    try {
      if (!(await BarcodeScanner.isSupported()).supported) throw new ScannerUnavailable('this device has no barcode scanner')
      return await (Capacitor.getPlatform() === 'android' ? androidScan() : readyMadeScan())
    } catch (error) {
      if (error instanceof ScanCancelled || error instanceof ScannerUnavailable) throw error
      const message = messageOf(error)
      if (/cancel/i.test(message)) throw new ScanCancelled()
      throw new ScannerUnavailable(message)
    }
  },
}
