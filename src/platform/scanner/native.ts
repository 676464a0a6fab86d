// The phone scanner belongs to an ML Kit barcode-scanning Capacitor plugin, which this build
// does not carry yet; until it does, scanning on a phone says so instead of pretending.
import { ScannerUnavailable, type ScannerService } from './types'

export const nativeScanner: ScannerService = {
  async scan() {
    throw new ScannerUnavailable('no barcode-scanning plugin in this build')
  },
}
