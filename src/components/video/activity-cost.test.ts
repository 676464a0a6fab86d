import { describe, expect, it } from 'vitest'
import type { ActivityPlatform } from '@/common/api/activity'
import { activityTotalCents, activityUnitCents, activityUnitText } from './activity-cost'

const platform = (sn: string, priceVideoAi?: number | string, priceVideoZf?: number | string): ActivityPlatform => ({
  sn,
  priceVideoAi,
  priceVideoZf,
})

const douyin = platform('douyin', 0.35, 1.2)
const lite = platform('douyin_lite', 1.2, 0.35)

describe('unit price', () => {
  it.each([
    ['one platform, AI editing', [douyin], 'video_ai', 35, '0.35'],
    ['one platform, finished videos', [douyin], 'video_zf', 120, '1.20'],
    ['two platforms added in cents', [douyin, lite], 'video_ai', 155, '1.55'],
    ['two platforms, the other kind', [douyin, lite], 'video_zf', 155, '1.55'],
    ['prices sent as texts', [platform('a', '0.35', '2'), platform('b', '1.20', '0.1')], 'video_ai', 155, '1.55'],
    ['a price past the cent is taken to the cent', [platform('a', 0.105), platform('b', 0.105)], 'video_ai', 22, '0.22'],
    ['a platform without the price adds nothing', [douyin, platform('c')], 'video_zf', 120, '1.20'],
    ['an unknown kind prices nothing', [douyin], 'video_xx', 0, '0.00'],
    ['no platform is the plain 0', [], 'video_ai', 0, '0'],
  ])('%s', (_, platforms, cate, cents, text) => {
    expect(activityUnitCents(platforms, cate)).toBe(cents)
    expect(activityUnitText(platforms, cate)).toBe(text)
  })

  it('follows the kind at once: the same platforms switch from the AI sum to the finished-video sum', () => {
    const chosen = [douyin, platform('x', 2.35, 1)]
    expect(activityUnitText(chosen, 'video_ai')).toBe('2.70')
    expect(activityUnitText(chosen, 'video_zf')).toBe('2.20')
  })
})

describe('total', () => {
  it.each([
    // 0.35 * 3 is 1.0499999999999998 as a float.
    [35, 3, 105],
    [155, 10, 1550],
    [235, 200, 47000],
    [120, 7, 840],
    [35, 0, 0],
  ])('%i cents × %i = %i cents', (unit, count, total) => {
    expect(activityTotalCents(unit, count)).toBe(total)
  })
})
