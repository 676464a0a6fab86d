// Location in GCJ-02 with a resolved address, and the app's location permission.
import { isNative } from '../detect'
import { lazyService } from '../lazy'
import type { LocationService } from './types'
import { webLocation } from './web'

export const location: LocationService = isNative
  ? lazyService(async () => (await import('./native')).nativeLocation)
  : webLocation

export { toGcj02 } from './fix'
export type { LocationSim } from './web'
export * from './types'
