import type { ListTab } from '@/common/helper/use-list-tabs'

/** The tabs of the user's video tasks, by `state`. */
export const TASK_TABS: readonly ListTab[] = ['全部', '进行中', '已中止', '已完成'].map((title, state) => ({ title, options: { state } }))
