/** GCJ-02 coordinates, the system the maps and the server use. */
export interface Coordinates {
  latitude: number
  longitude: number
}

/** The address of a fix, as the reverse geocoder names it. */
export interface LocationAddress {
  city: string
  cityCode: string
  poiName: string
}

export type LocationFix = Coordinates & LocationAddress

/** Names the place at the GCJ-02 coordinates; rejects when it cannot. */
export type AddressResolver = (at: Coordinates) => Promise<LocationAddress>

/** The app's location permission, as the system settings hold it. */
export type LocationPermission = 'authorized' | 'denied' | 'not determined'

export interface LocationService {
  /**
   * The current position in GCJ-02 with its address from the resolver. Rejects with a
   * `LocationError` when the permission is refused or there is no fix, or with the resolver's error.
   */
  getCurrent(resolveAddress: AddressResolver): Promise<LocationFix>
  permission(): Promise<LocationPermission>
}

export class LocationError extends Error {
  readonly reason: 'denied' | 'unavailable'

  constructor(reason: 'denied' | 'unavailable', detail = '') {
    super(`location ${reason}${detail ? `: ${detail}` : ''}`)
    this.name = 'LocationError'
    this.reason = reason
  }
}
