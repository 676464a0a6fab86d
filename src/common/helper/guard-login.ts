import { nav } from '@/platform'
import { useStore } from '@/store'
import { LOGIN_ROUTE } from '@/routes'
import { guardConsent } from './guard-consent'

/** Lets a logged-in user through; anyone else is sent to the login page instead. */
export function guardLogin(): boolean {
  if (useStore().vuex_login) return true
  void nav.push(LOGIN_ROUTE)
  return false
}

/** The guard of actions that need a user: privacy consent first, then the login. */
export async function guardUser(): Promise<boolean> {
  if (!(await guardConsent())) return false
  return guardLogin()
}
