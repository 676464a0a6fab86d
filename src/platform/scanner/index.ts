// Reading QR codes with the camera.
import { Capacitor } from '@capacitor/core'
import { nativeScanner } from './native'
import type { ScannerService } from './types'
import { webScanner } from './web'

export const scanner: ScannerService = Capacitor.isNativePlatform() ? nativeScanner : webScanner

export { SCAN_CANCEL, type ScannerSim } from './web'
export * from './types'
