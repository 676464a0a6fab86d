// Location on a phone through the Capacitor plugin, which asks for the permission itself.
import type { PermissionState } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { debugLog } from '../debug-log'
import { FIX_TIMEOUT_MS, withAddress } from './fix'
import { LocationError, type LocationPermission, type LocationService } from './types'

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

export function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  return 'not determined'
}

export const nativeLocation: LocationService = {
  async getCurrent(resolveAddress) {
    let coords
    try {
      ;({ coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS }))
    } catch (error) {
      // The plugin tells a refusal only by its message ("denied" on both systems).
      const text = message(error)
      throw new LocationError(/denied/i.test(text) ? 'denied' : 'unavailable', text)
    }
    return withAddress(coords, resolveAddress)
  },

  async permission() {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location)
    } catch (error) {
      // Location services switched off: the app's own setting is unknown until they are on.
      debugLog('location', message(error))
      return 'not determined'
    }
  },
}
