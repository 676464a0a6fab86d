import { describe, expect, it } from 'vitest'
import { PALETTE } from './palette'
import { $stateColor, $stateText, STATE_TABLES, type StateTableName } from './state'

describe('state labels', () => {
  it.each<[StateTableName, unknown, string, string]>([
    ['videoTask', 4, '进行中', PALETTE.green],
    ['videoTask', -2, '已中止', PALETTE.yellow],
    ['videoActivity', -1, '未通过', PALETTE.red],
    ['videoActivity', 7, '已完成', PALETTE.gray],
    ['storeAct', 5, '已暂停', PALETTE.blue],
    ['storeShare', 4, '持续中', PALETTE.green],
    ['storeShareWay', 'work', '协同', PALETTE.gray],
    ['storeShareWay', 'scene', '场景', PALETTE.gray],
    ['actReward', 3, '已过期', PALETTE.yellow],
    ['cpsGoodsOrder', 0, '已支付', PALETTE.green],
    ['cpsGoodsOrder', 10, '已处罚', PALETTE.red],
    ['cpsReward', -1, '返利异常', PALETTE.red],
  ])('%s %j is %s', (table, state, text, color) => {
    expect($stateText(table, state)).toBe(text)
    expect($stateColor(table, state)).toBe(color)
  })

  it.each<[StateTableName, unknown]>([
    ['videoTask', 9],
    ['videoActivity', '2'],
    ['cpsGoodsOrder', '0'],
    ['cpsGoodsOrder', false],
    ['storeShareWay', 0],
    ['actAct', undefined],
    ['actAct', null],
  ])('%s %j has no entry: "未知" in gray', (table, state) => {
    expect($stateText(table, state)).toBe('未知')
    expect($stateColor(table, state)).toBe('#CDCDCD')
  })

  it('keeps the tables in their order, duplicates of a text included', () => {
    expect(STATE_TABLES.videoActivity.map((entry) => entry.state)).toEqual([-1, 1, 2, 3, 4, 5, 6, 7])
    expect(STATE_TABLES.videoActivity.filter((entry) => entry.text === '审核中')).toHaveLength(2)
    expect(Object.keys(STATE_TABLES)).toHaveLength(13)
  })
})
