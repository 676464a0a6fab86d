import type { ActivityCate, ActivityPlatform } from '@/common/api/activity'
import { $currency } from '@/common/helper'

const PRICE_FIELD: Record<ActivityCate, 'priceVideoAi' | 'priceVideoZf'> = {
  video_ai: 'priceVideoAi',
  video_zf: 'priceVideoZf',
}

const fromCents = (cents: number) => $currency(cents, { fromCents: true })

/**
 * What one video costs on these platforms, in whole cents: each platform's price for the kind,
 * taken to the cent before it is added, so 0.35 + 1.20 is 155 and never 154.99… cents.
 */
export function activityUnitCents(platforms: readonly ActivityPlatform[], cate: string): number {
  const field = PRICE_FIELD[cate as ActivityCate]
  if (!field) return 0
  return platforms.reduce((sum, platform) => sum.add(platform[field]), $currency(0)).intValue
}

/** The unit price with two decimals; without a platform the plain "0". */
export function activityUnitText(platforms: readonly ActivityPlatform[], cate: string): string {
  if (platforms.length === 0) return '0'
  return fromCents(activityUnitCents(platforms, cate)).toString()
}

/** The cost of `count` videos at `unitCents` each, in whole cents. */
export function activityTotalCents(unitCents: number, count: number): number {
  return fromCents(unitCents).multiply(count).intValue
}
