import { describe, expect, it } from 'vitest'
import { STORE_ACT_TABS, STORE_USE_TAB, storeActActions } from './store-text'

describe('storeActActions', () => {
  it.each([
    // state, again, remove, changes, reward and scenes, remark
    [-1, true, true, [], false, true],
    [1, false, false, [], false, false],
    [2, false, false, [], false, false],
    [3, true, false, [], false, false],
    [4, true, false, ['暂停分享'], true, false],
    [5, true, false, ['恢复分享', '结束分享'], false, false],
    [6, false, false, [], false, true],
    [7, true, true, [], false, false],
    [0, false, false, [], false, false],
    [undefined, false, false, [], false, false],
  ])('state %s: again %s, delete %s, changes %j, prizes and scenes %s, remark %s', (state, again, remove, changes, running, remark) => {
    const actions = storeActActions(state)
    expect(actions.again).toBe(again)
    expect(actions.remove).toBe(remove)
    expect(actions.changes.map((change) => change.text)).toEqual(changes)
    expect(actions.reward).toBe(running)
    expect(actions.manage).toBe(running)
    expect(actions.remark).toBe(remark)
  })

  it.each([
    [4, '暂停', 5],
    [5, '恢复', 4],
    [5, '结束', 7],
  ])('from state %i the word "%s" asks for state %i', (from, word, to) => {
    expect(storeActActions(from).changes.find((change) => change.title === word)?.state).toBe(to)
  })

  it('ending is offered only to a paused store code', () => {
    const ending = [-1, 1, 2, 3, 4, 5, 6, 7].filter((state) => storeActActions(state).changes.some((change) => change.state === 7))
    expect(ending).toEqual([5])
  })
})

describe('STORE_ACT_TABS', () => {
  it('sends the list filter codes, which are not the store code states', () => {
    expect(STORE_ACT_TABS.map((tab) => [tab.title, tab.options.state])).toEqual([
      ['全部', 0],
      ['未通过', -1],
      ['使用中', 2],
      ['审核中', 1],
      ['已结束', 3],
    ])
    expect(STORE_ACT_TABS[STORE_USE_TAB].title).toBe('使用中')
  })
})
