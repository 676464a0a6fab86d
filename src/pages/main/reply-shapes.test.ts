import { describe, expect, it } from 'vitest'
import type { ActivityConfig } from '@/common/api/activity'
import type { StoreActRecord } from '@/common/api/store'
import { prizeRows } from './store/act-reward-rows'
import { settingsOf } from './video/activity-form'

// Replies typed at the boundary but shaped otherwise on the wire.
const odd = <T>(value: unknown) => value as T

describe('the activity form settings over a configuration of another shape', () => {
  it.each([
    ['missing', undefined],
    ['empty', {}],
    ['lists as records', { appPlatform: { sn: 'dy' }, limitCity: { code: '028' } }],
    ['lists as text', { appPlatform: 'dy', limitCity: '028' }],
    ['lists null', { appPlatform: null, limitCity: null, appConfig: null }],
  ])('%s: no platform, no city, a config record', (_, config) => {
    const settings = settingsOf(odd<ActivityConfig>(config))
    expect(settings.platforms).toEqual([])
    expect(settings.cities).toEqual([])
    expect(settings.appConfig).toEqual({})
    expect(settings.platforms.slice(0, 1)).toEqual([])
  })

  it('keeps the lists it is given', () => {
    const config: ActivityConfig = {
      appPlatform: [{ sn: 'dy' }],
      limitCity: [{ code: '028', name: '成都市' }],
      appConfig: { partCount: 3 },
    }
    expect(settingsOf(config)).toEqual({
      platforms: [{ sn: 'dy' }],
      cities: [{ code: '028', name: '成都市' }],
      appConfig: { partCount: 3 },
    })
  })
})

describe('prize rows over a reward list of another shape', () => {
  it.each([
    ['missing', undefined, []],
    ['a record', { title: '一等奖', rate: 10 }, []],
    ['a text', '一等奖', []],
    [
      'null entries',
      [null, { title: '二等奖', rate: 20 }],
      [
        { title: '', rate: '' },
        { title: '二等奖', rate: 20 },
      ],
    ],
    ['entries without fields', [{}], [{ title: '', rate: '' }]],
  ])('%s', (_, list, rows) => {
    const read = prizeRows(odd<StoreActRecord['rewardList']>(list))
    expect(read.map(({ title, rate }) => ({ title, rate }))).toEqual(rows)
    for (const row of read) expect(row.kid).not.toBe('')
  })
})
