// The session of the store code page tests: logged in as the main user before every test, the
// toasts recorded and the loading indicator quiet.
import { beforeEach, vi, type MockInstance } from 'vitest'
import { feedback } from '@/platform'
import { useSession } from '@/test/session'

export function useLoggedInSession() {
  const session = useSession()
  let toast: MockInstance<typeof feedback.toast>

  beforeEach(() => {
    session.logIn()
    toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
    vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
    vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  })

  return {
    session,
    /** The texts toasted so far. */
    toasts: () => toast.mock.calls.map((call) => call[0]),
  }
}
