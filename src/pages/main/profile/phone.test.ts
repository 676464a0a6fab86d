import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetSmsCountdown } from '@/components/libs/use-sms-countdown'
import { feedback, handleBack, nav, PageHost, registerPages, resetNavigation } from '@/platform'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import { SMS_CODE } from '@mock/seed'
import { useSession } from '@/test/session'
import { PROFILE_PHONE_ROUTE } from '@/routes'

const HOME = '/p/home'
const NEW_PHONE = '13600136000'
const PHONE_API = '/client/base/v1/profile/phone'

const { requests, logIn } = useSession()

let host: VueWrapper
let toast: MockInstance<typeof feedback.toast>

beforeEach(() => {
  resetSmsCountdown()
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  registerPages(
    [
      { route: HOME, name: 'Home', quit: true, load: async () => ({ default: defineComponent({ render: () => h('p', 'home') }) }) },
      { route: PROFILE_PHONE_ROUTE, name: 'ProfilePhonePage', load: () => import('./phone.vue') },
    ],
    [],
  )
  host = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  host.unmount()
  resetNavigation()
  resetSmsCountdown()
})

/** The phone page over a home page, as a profile refresh opens it. */
async function openPhone() {
  await nav.relaunch(HOME)
  await nav.push(PROFILE_PHONE_ROUTE)
  await flushPromises()
  return host.get(`.ux-page[data-route="${PROFILE_PHONE_ROUTE}"]`)
}

const top = () => nav.current()?.route
const askButton = () => host.get('.profile-phone__ask')

/** Types the phone, asks for a code and answers it in the code popup. */
async function bindWith(code: string, phone = NEW_PHONE) {
  await host.get('.profile-phone__phone input').setValue(phone)
  await askButton().trigger('click')
  await vi.waitFor(() => expect(db.smsCodes[phone]).toBe(SMS_CODE))
  await host.get('.model-code__input').setValue(code)
  await host.get('.model-code__confirm').trigger('click')
  await flushPromises()
}

describe('ProfilePhonePage', () => {
  it('without a bound phone offers no way back, then goes back once a phone is bound', async () => {
    const { store } = logIn('nophone')
    await openPhone()
    expect(host.find('.navbar__back').exists()).toBe(false)
    await handleBack()
    await nav.back()
    await host.get('.navbar__left').trigger('click')
    await flushPromises()
    expect(top()).toBe(PROFILE_PHONE_ROUTE)

    await bindWith(SMS_CODE)
    expect(await requests('/client/base/v1/profile/phone')).toEqual([
      { method: 'PUT', path: '/client/base/v1/profile/phone', body: { phone: NEW_PHONE, code: SMS_CODE } },
    ])
    expect(store.vuex_profile.phone).toBe(NEW_PHONE)
    expect(toast).toHaveBeenCalledWith('修改成功', { mask: true })
    await vi.waitFor(() => expect(top()).toBe(HOME))
  })

  it('with a bound phone shows the back button and lets the back key go', async () => {
    logIn()
    await openPhone()
    expect(host.find('.navbar__back').exists()).toBe(true)
    await handleBack()
    expect(top()).toBe(HOME)
  })

  it('asks for a code only with exactly 11 digits, and sends it to the typed phone', async () => {
    logIn('nophone')
    await openPhone()
    const phone = host.get('.profile-phone__phone input')
    await phone.setValue('1360013600')
    expect(askButton().attributes('disabled')).toBeDefined()
    await phone.setValue(NEW_PHONE + '9')
    expect((phone.element as HTMLInputElement).value).toBe(NEW_PHONE)
    expect(askButton().attributes('disabled')).toBeUndefined()

    await askButton().trigger('click')
    await vi.waitFor(async () =>
      expect(await requests('/client/base/v1/sms/code')).toEqual([
        { method: 'POST', path: '/client/base/v1/sms/code', body: { phone: NEW_PHONE } },
      ]),
    )
  })

  it.each([
    ['a wrong code: the server says so', '0000', () => undefined, ['验证码错误']],
    ['a bind lost to the network: nothing is said', SMS_CODE, () => failNext(PHONE_API, 'network'), []],
  ])('%s and "获取验证码" shows again', async (_, code, fail, toasts) => {
    const { store } = logIn('nophone')
    await openPhone()
    fail()
    await bindWith(code)
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(host.find('.profile-phone__code').exists()).toBe(false)
    expect(host.find('.profile-phone__ask').exists()).toBe(true)
    expect(store.vuex_profile.phone).toBe('')
    expect(top()).toBe(PROFILE_PHONE_ROUTE)
  })
})
