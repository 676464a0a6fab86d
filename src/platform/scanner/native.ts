// ML Kit's ready-made scanner screen: Google's code scanner module on Android (no camera
// permission of our own), the plugin's own scanner view on iOS.
import { Capacitor } from '@capacitor/core'
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { ScanCancelled, ScannerUnavailable, type ScannerService } from './types'

async function ensureModule(): Promise<void> {
  if (!(await BarcodeScanner.isSupported()).supported) throw new ScannerUnavailable('this device has no barcode scanner')
  // Only Android has the module; iOS scans by itself.
  if (Capacitor.getPlatform() !== 'android') return
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
  // The install runs in the background, so this scan may still fail and a later one succeeds.
  if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule()
}

export const nativeScanner: ScannerService = {
  async scan() {
    try {
      await ensureModule()
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
      const code = barcodes[0]
      if (!code) throw new ScanCancelled()
      return code.rawValue || code.displayValue
    } catch (error) {
      if (error instanceof ScanCancelled || error instanceof ScannerUnavailable) throw error
      const message = error instanceof Error ? error.message : String(error)
      if (/cancel/i.test(message)) throw new ScanCancelled()
      throw new ScannerUnavailable(message)
    }
  },
}
