import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, nav } from '@/platform'
import { useStore } from '@/store'
import { CONSENT_MISSING_TEXT } from './guard-consent'
import { guardLogin, guardUser, LOGIN_ROUTE } from './guard-login'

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

describe('guardLogin', () => {
  it('sends a logged-out user to the login page and lets a logged-in one through', () => {
    expect(guardLogin()).toBe(false)
    expect(push).toHaveBeenCalledWith(LOGIN_ROUTE)

    push.mockClear()
    useStore().$uStore('vuex_login', true)
    expect(guardLogin()).toBe(true)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('guardUser', () => {
  it.each([
    // consent, login, passes, consent notice, login page
    [false, false, false, true, false],
    [false, true, false, true, false],
    [true, false, false, false, true],
    [true, true, true, false, false],
  ])('consent %s, logged in %s: passes %s (notice %s, login page %s)', async (consent, login, passes, notice, loginPage) => {
    given(consent, login)
    expect(await guardUser()).toBe(passes)
    expect(modal.mock.calls.length > 0).toBe(notice)
    if (notice) expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: CONSENT_MISSING_TEXT }))
    expect(push.mock.calls).toEqual(loginPage ? [[LOGIN_ROUTE]] : [])
  })
})
