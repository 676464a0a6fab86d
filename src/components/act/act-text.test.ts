import { describe, expect, it } from 'vitest'
import type { ActCity, ActFigure } from '@/common/api/act'
import { actButton, actCityText, actJoinCount } from './act-text'

const chengdu: ActCity = { code: '028', name: '成都' }
const chongqing: ActCity = { code: '023', name: '重庆' }

describe('actCityText', () => {
  it.each<[string, ActCity[] | null | undefined, string]>([
    ['one city', [chengdu], '成都专享'],
    ['two cities', [chengdu, chongqing], '成都,重庆专享'],
    ['no city', [], '全国'],
    ['a missing list', undefined, '全国'],
    ['a null list', null, '全国'],
  ])('%s gives %s', (_, cityLimit, text) => {
    expect(actCityText(cityLimit)).toBe(text)
  })
})

describe('actJoinCount', () => {
  it.each<[string, ActFigure[] | undefined, string | number]>([
    [
      'the value of the figure about participants',
      [
        { label: '奖池(元)', value: '16075' },
        { label: '参与人数', value: 1286 },
      ],
      1286,
    ],
    [
      'the first figure whose label contains "参与"',
      [
        { label: '已参与', value: '12' },
        { label: '参与人数', value: 99 },
      ],
      '12',
    ],
    ['0 when no label contains "参与"', [{ label: '奖池(元)', value: '3000' }], 0],
    ['0 when that value is empty', [{ label: '参与人数', value: '' }], 0],
    ['0 when that value is missing', [{ label: '参与人数', value: null }], 0],
    ['0 without figures', undefined, 0],
  ])('%s', (_, data, count) => {
    expect(actJoinCount(data)).toBe(count)
  })
})

describe('actButton', () => {
  it.each([
    [2, 1, { text: '报 名', filled: true }],
    [2, 2, { text: '已报名', filled: false }],
    [5, 1, { text: '查 看', filled: false }],
    [5, 2, { text: '已参与', filled: false }],
    [1, 1, undefined],
    [3, 2, undefined],
    [4, 1, undefined],
    [2, 0, undefined],
  ])('state %i, apply %i', (state, apply, button) => {
    expect(actButton(state, apply)).toEqual(button)
  })
})
