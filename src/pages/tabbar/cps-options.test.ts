import { describe, expect, it } from 'vitest'
import { dyCateData, dySortData, modeData, pddSortData, sortFields } from './cps-options'

describe('rebate tab options', () => {
  it('offers the two sources in order, each with its mark', () => {
    expect(modeData.map(({ name, value, icon }) => [name, value, icon])).toEqual([
      ['抖音团购', 'dy', '/lihe/app/cps-tiktok.png'],
      ['拼多多返利', 'pdd', '/lihe/app/cps-pdd.png'],
    ])
  })

  it.each([
    [0, '按距离', { sort_by: 1 }],
    [1, '按销量↓', { sort_by: 2, order_by: 2 }],
    [2, '按返利↓', { sort_by: 4, order_by: 2 }],
    [3, '按价格↓', { sort_by: 3, order_by: 2 }],
    [4, '按价格↑', { sort_by: 3, order_by: 1 }],
  ])('Douyin tab %i "%s" sends %o', (index, name, fields) => {
    expect(dySortData[index].name).toBe(name)
    expect(sortFields('dy', index)).toEqual(fields)
  })

  it.each([
    [0, '按综合', 0],
    [1, '按销量↓', 6],
    [2, '按返利↓', 2],
    [3, '按价格↓', 10],
    [4, '按价格↑', 9],
  ])('Pinduoduo tab %i "%s" sends sort_type %i', (index, name, sortType) => {
    expect(pddSortData[index].name).toBe(name)
    expect(sortFields('pdd', index)).toEqual({ sort_type: sortType })
  })

  it('has five tabs per source and no fields outside them', () => {
    expect([dySortData.length, pddSortData.length]).toEqual([5, 5])
    expect(sortFields('dy', 5)).toEqual({})
    expect(sortFields('pdd', -1)).toEqual({})
  })

  it('sends each Douyin category as its id text', () => {
    expect(dyCateData.map(({ name, value }) => `${name}=${value}`)).toEqual([
      '附近美食=1000000',
      '休闲娱乐=4000000',
      '周边景点=18000000',
      '丽人美发=17000000',
      '酒店民宿=8000000',
      '亲子活动=21000000',
    ])
  })
})
