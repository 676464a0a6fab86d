// Reading QR codes with the camera.
import { isNative } from '../detect'
import { lazyService } from '../lazy'
import type { ScannerService } from './types'
import { webScanner } from './web'

export const scanner: ScannerService = isNative ? lazyService(async () => (await import('./native')).nativeScanner) : webScanner

export { SCAN_CANCEL, type ScannerSim } from './web'
export * from './types'
