// Location in a browser: the simulated device of `window.__SIM__` when it answers, the
// browser's own geolocation otherwise.
import { debugLog } from '../debug-log'
import { sim } from '../sim'
import { FIX_TIMEOUT_MS, withAddress } from './fix'
import { LocationError, type Coordinates, type LocationPermission, type LocationService } from './types'

/** The simulation's location answers, beside the fields of the shared record. */
export interface LocationSim {
  /** A WGS-84 fix as a device reports it; "refuse": the prompt is refused; "fail": no fix. */
  location?: Coordinates | 'refuse' | 'fail'
  /** The app's permission as the settings hold it; wins over what `location` implies. */
  locationPermission?: LocationPermission
}

const PERMISSIONS: readonly LocationPermission[] = ['authorized', 'denied', 'not determined']

const simLocation = () => sim() as LocationSim

const isFix = (value: unknown): value is Coordinates =>
  typeof value === 'object' &&
  value !== null &&
  Number.isFinite((value as Coordinates).latitude) &&
  Number.isFinite((value as Coordinates).longitude)

// Simulation records whose prompt was answered with a fix: like a device, they are authorized
// from then on, and before that not yet asked.
const promptAccepted = new WeakSet<object>()

function browserFix(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new LocationError('unavailable', 'no geolocation in this browser'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new LocationError(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable', error.message)),
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

async function browserPermission(): Promise<LocationPermission> {
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' })
    if (state === 'granted') return 'authorized'
    if (state === 'denied') return 'denied'
  } catch (error) {
    // Older browsers have no permissions API: the prompt decides.
    debugLog('location', error instanceof Error ? error.message : error)
  }
  return 'not determined'
}

export const webLocation: LocationService = {
  async getCurrent(resolveAddress) {
    const state = simLocation()
    const given = state.location
    if (given === 'refuse' || state.locationPermission === 'denied') throw new LocationError('denied', 'simulated')
    if (given === 'fail') throw new LocationError('unavailable', 'simulated')
    if (isFix(given)) {
      promptAccepted.add(state)
      return withAddress(given, resolveAddress)
    }
    if (given !== undefined) debugLog('location', 'unreadable simulated location; asking the browser')
    return withAddress(await browserFix(), resolveAddress)
  },

  async permission() {
    const state = simLocation()
    if (state.locationPermission && PERMISSIONS.includes(state.locationPermission)) return state.locationPermission
    const given = state.location
    if (given === 'refuse') return 'denied'
    if (given !== undefined) return promptAccepted.has(state) ? 'authorized' : 'not determined'
    return browserPermission()
  },
}
