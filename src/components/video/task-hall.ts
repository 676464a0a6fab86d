import { nav, navigation } from '@/platform'

export const TASK_HALL_ROUTE = '/pages/tabbar/task'

/**
 * Back to the task hall. It is an ordinary page, not a tab: when it is in the stack the pages
 * above it close, as a tab switch would close them; otherwise it takes the current page's place,
 * so the finished task page is not left under it.
 */
export async function goTaskHall(): Promise<void> {
  const { stack } = navigation.state
  const at = stack.map((page) => page.entry.route).lastIndexOf(TASK_HALL_ROUTE)
  if (at === stack.length - 1) return
  if (at >= 0) await nav.back(stack.length - 1 - at)
  else await nav.replace(TASK_HALL_ROUTE)
}
