// Location in GCJ-02 with a resolved address, and the app's location permission. Either side
// loads on first use.
import { isNative } from '../detect'
import { lazyService } from '../lazy'
import type { LocationService } from './types'

export const location: LocationService = lazyService(async () =>
  isNative ? (await import('./native')).nativeLocation : (await import('./web')).webLocation,
)

export { toGcj02 } from './fix'
export type { LocationSim } from './web'
export * from './types'
