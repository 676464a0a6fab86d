import type { AddressResolver, Coordinates, LocationFix } from './types'

// How long a device may search for a fix before the attempt counts as failed.
export const FIX_TIMEOUT_MS = 15000

/** Devices report WGS-84; the maps and the server work in GCJ-02. Loaded at the first fix. */
export async function toGcj02({ latitude, longitude }: Coordinates): Promise<Coordinates> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform<[number, number]>([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

/** A raw device fix made into the app's answer: converted, then named by the resolver. */
export async function withAddress(raw: Coordinates, resolveAddress: AddressResolver): Promise<LocationFix> {
  const at = await toGcj02(raw)
  const { city, cityCode, poiName } = await resolveAddress(at)
  return { ...at, city, cityCode, poiName }
}
