import type { ListTab } from '@/common/helper/use-list-tabs'

/** Store activity states (table `storeAct`) that the client acts on. */
export const STORE_REFUSED = -1
export const STORE_RUNNING = 4
export const STORE_PAUSED = 5
export const STORE_LOCKED = 6
export const STORE_ENDED = 7

/** The list's tabs; `state` is a filter code of the page request, not a store activity state. */
export const STORE_ACT_TABS: readonly ListTab[] = (
  [
    ['全部', 0],
    ['未通过', -1],
    ['使用中', 2],
    ['审核中', 1],
    ['已结束', 3],
  ] as const
).map(([title, state]) => ({ title, options: { state } }))

/** The tab that carries `storeUse`, the count of store codes in use. */
export const STORE_USE_TAB = 2

/** A state change the client may ask for: the action word of its dialog and the target state. */
export interface StoreActChange {
  /** The button, e.g. "暂停分享". */
  text: string
  /** The dialog's word, e.g. "暂停" ("暂停提示", "正在暂停爆店码【…】"). */
  title: string
  state: number
}

export const STORE_PAUSE: StoreActChange = { text: '暂停分享', title: '暂停', state: STORE_PAUSED }
export const STORE_RESUME: StoreActChange = { text: '恢复分享', title: '恢复', state: STORE_RUNNING }
export const STORE_END: StoreActChange = { text: '结束分享', title: '结束', state: STORE_ENDED }

export interface StoreActActions {
  /** List: "再次发布", the form with this activity's `sn`. */
  again: boolean
  /** List: "删除"; detail: "删除分享". */
  remove: boolean
  /** Detail: the state changes offered, in button order. */
  changes: readonly StoreActChange[]
  /** Detail: "奖项设置". */
  reward: boolean
  /** Detail: adding scenes and showing the collaboration code. */
  manage: boolean
  /** Detail: the server's `remark` in red. */
  remark: boolean
}

const AGAIN_STATES: readonly number[] = [STORE_REFUSED, 3, STORE_RUNNING, STORE_PAUSED, STORE_ENDED]
const DELETE_STATES: readonly number[] = [STORE_REFUSED, STORE_ENDED]
const REMARK_STATES: readonly number[] = [STORE_REFUSED, STORE_LOCKED]

// Ending is only offered to a paused activity; every other change is the server's own.
const CHANGES: Readonly<Record<number, readonly StoreActChange[]>> = {
  [STORE_RUNNING]: [STORE_PAUSE],
  [STORE_PAUSED]: [STORE_RESUME, STORE_END],
}

export function storeActActions(state: number | undefined): StoreActActions {
  const known = state ?? Number.NaN
  return {
    again: AGAIN_STATES.includes(known),
    remove: DELETE_STATES.includes(known),
    changes: CHANGES[known] ?? [],
    reward: known === STORE_RUNNING,
    manage: known === STORE_RUNNING,
    remark: REMARK_STATES.includes(known),
  }
}
