// Location on a phone through the Capacitor plugin. Without Google services Android answers
// through the system's LocationManager; a fix that never comes still ends in a failure.
import type { PermissionState } from '@capacitor/core'
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation'
import { debugLog } from '../debug-log'
import { FIX_TIMEOUT_MS, withAddress } from './fix'
import { LocationError, type Coordinates, type LocationPermission, type LocationService } from './types'

// The plugin's own time-out covers its search for a fix; this one, a little later, covers a
// plugin that never answers at all.
export const NO_ANSWER_MS = FIX_TIMEOUT_MS + 5000

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

export function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'authorized'
  if (state === 'denied') return 'denied'
  return 'not determined'
}

// An approximate location is enough for a city: the coarse grant alone counts.
const permissionOfStatus = (status: Partial<PermissionStatus> | undefined): LocationPermission =>
  status?.coarseLocation === 'granted' ? 'authorized' : permissionOf(status?.location ?? 'prompt')

/** Asks for the permission first, so the time a user takes over the prompt is not fix time. */
async function ensurePermission(): Promise<void> {
  let status: PermissionStatus | undefined
  try {
    status = await Geolocation.checkPermissions()
  } catch (error) {
    // Location services are off: the fix below fails with the plugin's reason.
    debugLog('location', message(error))
    return
  }
  if (permissionOfStatus(status) === 'not determined') status = await Geolocation.requestPermissions()
  if (permissionOfStatus(status) === 'denied') throw new LocationError('denied', 'permission refused')
}

async function deviceFix(): Promise<Coordinates> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const silence = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationError('unavailable', `no answer in ${NO_ANSWER_MS} ms`)), NO_ANSWER_MS)
  })
  try {
    const { coords } = await Promise.race([
      Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, enableLocationFallback: true }),
      silence,
    ])
    return coords
  } finally {
    clearTimeout(timer)
  }
}

export const nativeLocation: LocationService = {
  async getCurrent(resolveAddress) {
    let coords
    try {
      await ensurePermission()
      coords = await deviceFix()
    } catch (error) {
      if (error instanceof LocationError) throw error
      // The plugin tells a refusal by its code or its message ("denied" on both systems).
      const { code } = (error ?? {}) as { code?: unknown }
      const text = message(error)
      throw new LocationError(
        code === 'OS-PLUG-GLOC-0003' || /permission.*denied|denied.*permission/i.test(text) ? 'denied' : 'unavailable',
        text,
      )
    }
    return withAddress(coords, resolveAddress)
  },

  async permission() {
    try {
      return permissionOfStatus(await Geolocation.checkPermissions())
    } catch (error) {
      // Location services switched off: the app's own setting is unknown until they are on.
      debugLog('location', message(error))
      return 'not determined'
    }
  },
}
