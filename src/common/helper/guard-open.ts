import { nav, type QueryInput } from '@/platform'
import { guardUser } from './guard-login'

/**
 * Opens a page that belongs to a user: privacy consent first, then the login, then the push.
 * Answers whether the page was opened.
 */
export async function openGuarded(url: string, query?: QueryInput): Promise<boolean> {
  if (!(await guardUser())) return false
  await nav.push(url, query)
  return true
}
