import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, nav } from '@/platform'
import { useStore } from '@/store'
import { CONSENT_MISSING_TEXT } from './guard-consent'
import { LOGIN_ROUTE } from './guard-login'
import { openGuarded } from './guard-open'

let push: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
})

const given = (consent: boolean, login: boolean) => {
  window.__SIM__ = { consent }
  useStore().$uStore('vuex_login', login)
}

describe('openGuarded', () => {
  it('stops at the consent notice before it looks at the login', async () => {
    given(false, false)
    expect(await openGuarded('/pages/main/wallet/index')).toBe(false)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: CONSENT_MISSING_TEXT }))
    expect(push).not.toHaveBeenCalled()
  })

  it('sends a logged-out user to the login page instead of the page', async () => {
    given(true, false)
    expect(await openGuarded('/pages/main/wallet/index')).toBe(false)
    expect(push.mock.calls).toEqual([[LOGIN_ROUTE]])
  })

  it('opens the page with its query once both guards pass', async () => {
    given(true, true)
    expect(await openGuarded('/pages/main/video/task-my', { tab: 1 })).toBe(true)
    expect(push.mock.calls).toEqual([['/pages/main/video/task-my', { tab: 1 }]])
    expect(modal).not.toHaveBeenCalled()
  })
})
