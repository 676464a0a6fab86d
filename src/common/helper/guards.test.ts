import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, nav } from '@/platform'
import { useStore } from '@/store'
import { LOGIN_ROUTE } from '@/routes'
import { CONSENT_MISSING_TEXT, guardConsent } from './guard-consent'
import { guardLogin, guardUser } from './guard-login'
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

describe('guardConsent', () => {
  it('without consent tells why, with no title and no cancel, and stops without waiting for the modal', async () => {
    window.__SIM__ = { consent: false }
    vi.mocked(feedback.modal).mockReturnValue(new Promise(() => {}))
    await expect(guardConsent()).resolves.toBe(false)
    expect(feedback.modal).toHaveBeenCalledTimes(1)
    expect(feedback.modal).toHaveBeenCalledWith({
      content: '未同意应用使用协议，请重新进入应用并同意使用协议',
      showCancel: false,
    })
  })

  it('with consent lets the action go on quietly', async () => {
    window.__SIM__ = { consent: true }
    await expect(guardConsent()).resolves.toBe(true)
    expect(feedback.modal).not.toHaveBeenCalled()
  })
})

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
