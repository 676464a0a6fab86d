import type { DyProductFilters, DyProductPageQuery } from '@/common/api/cps'
import { PAGE_SIZE } from '@/common/helper/page-size'
import type { LocationRecord } from '@/store'

export type Coordinates = Pick<LocationRecord, 'longitude' | 'latitude'>

/** A Douyin product page request; the coordinates are the ones at the time of asking. */
export function dyProductQuery(location: Coordinates, params: DyProductFilters & { cursor?: number } = {}): DyProductPageQuery {
  return { cpsMode: 'dy', longitude: location.longitude, latitude: location.latitude, count: PAGE_SIZE, ...params }
}
