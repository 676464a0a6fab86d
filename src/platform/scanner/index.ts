// Reading QR codes with the camera. Either side loads on first use.
import { isNative } from '../detect'
import { lazyService } from '../lazy'
import type { ScannerService } from './types'

export const scanner: ScannerService = lazyService(async () =>
  isNative ? (await import('./native')).nativeScanner : (await import('./web')).webScanner,
)

export type { ScannerSim } from './web'
export * from './types'
