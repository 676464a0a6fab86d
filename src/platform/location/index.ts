// Location in GCJ-02 with a resolved address, and the app's location permission.
import { Capacitor } from '@capacitor/core'
import { nativeLocation } from './native'
import type { LocationService } from './types'
import { webLocation } from './web'

export const location: LocationService = Capacitor.isNativePlatform() ? nativeLocation : webLocation

export { toGcj02 } from './fix'
export type { LocationSim } from './web'
export * from './types'
