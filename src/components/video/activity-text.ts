import { $time } from '@/common/helper/time'
import type { ListTab } from '@/common/helper/use-list-tabs'

/** Activity states (table `videoActivity`) that the list acts on. */
export const ACTIVITY_REFUSED = -1
export const ACTIVITY_RUNNING = 4
export const ACTIVITY_PAUSED = 5
export const ACTIVITY_LOCKED = 6
export const ACTIVITY_DONE = 7

/** The list's tabs; `state` is a filter code of the page request, not an activity state. */
export const ACTIVITY_TABS: readonly ListTab[] = (
  [
    ['全部', 0],
    ['进行中', 1],
    ['未通过', -1],
    ['审核中', 2],
    ['已暂停', 3],
    ['已完成', 4],
  ] as const
).map(([title, state]) => ({ title, options: { state } }))

/** The tab that carries the count of running activities. */
export const RUNNING_TAB = 1

const AGAIN_STATES: readonly number[] = [ACTIVITY_REFUSED, 3, ACTIVITY_RUNNING, ACTIVITY_PAUSED, ACTIVITY_DONE]
const DELETE_STATES: readonly number[] = [ACTIVITY_REFUSED, ACTIVITY_DONE]
/** The review's remark only means something for a refused or locked activity. */
const REMARK_STATES: readonly number[] = [ACTIVITY_REFUSED, ACTIVITY_LOCKED]

export interface ActivityActions {
  /** "再次发布" */
  again: boolean
  /** "暂停活动" */
  pause: boolean
  /** "恢复活动" */
  resume: boolean
  /** "删除" */
  remove: boolean
}

export function activityActions(state: number): ActivityActions {
  return {
    again: AGAIN_STATES.includes(state),
    pause: state === ACTIVITY_RUNNING,
    resume: state === ACTIVITY_PAUSED,
    remove: DELETE_STATES.includes(state),
  }
}

export const showsRemark = (state: number | undefined): boolean => state !== undefined && REMARK_STATES.includes(state)

/** How many pictures an overlapping row shows before "+" and the count of the others. */
export const OVERLAP_MAX = 5

export function overlapOf<T>(items: readonly T[] | null | undefined, max = OVERLAP_MAX): { shown: T[]; rest: number } {
  const all = items ?? []
  return { shown: all.slice(0, max), rest: Math.max(0, all.length - max) }
}

/** "2025-06-01" of a start time; nothing for an activity without one. */
export const startDay = (start: string | undefined): string => (start ? $time(start).format('YYYY-MM-DD') : '')
