import { nav, navigation, type Nav } from '@/platform'
import { TASK_HALL_ROUTE } from '@/routes'

/**
 * Back to the task hall. It is an ordinary page, not a tab: when it is in the stack the pages
 * above it close, as a tab switch would close them; otherwise it takes the current page's place,
 * so the finished task page is not left under it.
 */
export function goTaskHall(): Promise<void> {
  return goTaskHallWith(nav)
}

/** `goTaskHall` through a page's own navigator, after a reply (see `usePageNav`). */
export async function goTaskHallWith(via: Nav): Promise<void> {
  const { stack } = navigation.state
  const at = stack.map((page) => page.entry.route).lastIndexOf(TASK_HALL_ROUTE)
  if (at === stack.length - 1) return
  if (at >= 0) await via.back(stack.length - 1 - at)
  else await via.replace(TASK_HALL_ROUTE)
}
