import type { LocationRecord } from '@/store'

/** Publishing needs a location at most this old (72 hours, in ms). */
export const CITY_MAX_AGE = 259_200_000

export const CITY_MISSING_TEXT = '请点击左上角开启定位'
export const CITY_STALE_TEXT = '请点击左上角更新定位'

/** Why the user's city does not allow publishing yet, or undefined when it does. */
export function cityRefusal(record: Pick<LocationRecord, 'cityCode' | 'auth'>, now = Date.now()): string | undefined {
  if (!record.cityCode) return CITY_MISSING_TEXT
  if (now - record.auth >= CITY_MAX_AGE) return CITY_STALE_TEXT
  return undefined
}
