import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config'
import { feedback, nav, type PlatformName } from '@/platform'
import type { SimState } from '@/platform/sim'
import { useStore } from '@/store'
import { useSession } from '@/test/session'
import { userByToken } from '@mock/db'
import { failNext } from '@mock/control'
import { PROFILE_PHONE_ROUTE, WEBVIEW_ROUTE } from '@/routes'
import CommonLoginPage from './login.vue'
import { AGREE_FIRST } from './use-login'

// The stand-in's seeded user.
const PHONE = '13800138000'
const PASSWORD = '123456'
const ACCOUNT = '/client/base/v1/login/account'
const WECHAT = '/client/base/v1/login/wechat'

// The client as the app starts it, so the profile fetched after a login carries the token.
const { requests } = useSession()
const logins = async () => (await requests()).filter((seen) => seen.path === ACCOUNT || seen.path === WECHAT)

let toast: ReturnType<typeof vi.spyOn>
let showLoading: ReturnType<typeof vi.spyOn>
let hideLoading: ReturnType<typeof vi.spyOn>
let relaunch: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  showLoading = vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  hideLoading = vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  relaunch = vi.spyOn(nav, 'relaunch').mockResolvedValue()
  push = vi.spyOn(nav, 'push').mockResolvedValue()
})

/** The user the server gave the stored token to. */
const loggedInAs = () => userByToken(useStore().vuex_token)?.uid

async function openLogin(sim: SimState = {}) {
  window.__SIM__ = { wechatInstalled: true, ...sim }
  const wrapper = mount(CommonLoginPage)
  await flushPromises()
  return wrapper
}

const phoneInput = (w: VueWrapper) => w.get<HTMLInputElement>('.login__phone input')
const passwordInput = (w: VueWrapper) => w.get<HTMLInputElement>('.login__password input')
const submit = (w: VueWrapper) => w.get('.login__submit')
const ticked = (w: VueWrapper) => w.find('.van-checkbox__icon--checked').exists()

async function fill(w: VueWrapper, phone = PHONE, password = PASSWORD) {
  await phoneInput(w).setValue(phone)
  await passwordInput(w).setValue(password)
}
const tickAgreement = (w: VueWrapper) => w.get('.van-checkbox__label').trigger('click')

async function tap(w: VueWrapper, selector: string) {
  await w.get(selector).trigger('click')
  await flushPromises()
}

describe('CommonLoginPage', () => {
  it('shows the fields, logo, agreement and record line as the user first sees them', async () => {
    const w = await openLogin()
    expect(w.text()).toContain('登录')
    expect(w.get('.login__logo').attributes('src')).toBe(`${settings.cdnHost}/lihe/image/site-logo.png`)
    expect(phoneInput(w).attributes()).toMatchObject({ placeholder: '输入登录手机号', type: 'tel', inputmode: 'numeric' })
    await phoneInput(w).setValue(PHONE + '9')
    expect(phoneInput(w).element.value).toBe(PHONE)
    expect(passwordInput(w).attributes()).toMatchObject({ placeholder: '输入登录密码', type: 'password' })
    expect(ticked(w)).toBe(false)
    expect(w.get('.login__agree').text()).toBe('我已阅读并同意用户服务协议、隐私政策')
    expect(w.get('.login__record').text()).toBe(settings.recordLine)
  })

  it('shows the record line of the system configuration when it has one', async () => {
    useStore().$uStore('vuex_system', { siteICP: '川ICP备12345678号' })
    const w = await openLogin()
    expect(w.get('.login__record').text()).toBe('川ICP备12345678号')
  })

  it.each([
    ['no phone', '', PASSWORD],
    ['no password', PHONE, ''],
  ])('keeps "立即登录" disabled with %s', async (_, phone, password) => {
    const w = await openLogin()
    await fill(w, phone, password)
    await tickAgreement(w)
    expect(submit(w).attributes('disabled')).toBeDefined()
    await tap(w, '.login__submit')
    expect(await requests()).toEqual([])
  })

  it('tapping "我已阅读并同意" toggles the checkbox', async () => {
    const w = await openLogin()
    await tickAgreement(w)
    expect(ticked(w)).toBe(true)
    await tickAgreement(w)
    expect(ticked(w)).toBe(false)
  })

  it.each([
    ['the account', '.login__submit'],
    ['WeChat', '.login__wechat'],
  ])('asks for the agreement before a login with %s and sends nothing', async (_, button) => {
    const w = await openLogin({ wechatLogin: 'wx-code' })
    await fill(w)
    await tap(w, button)
    expect(toast).toHaveBeenCalledWith(AGREE_FIRST, { mask: true })
    expect(showLoading).not.toHaveBeenCalled()
    expect(await requests()).toEqual([])
    expect(relaunch).not.toHaveBeenCalled()
  })

  it.each<[PlatformName]>([['ios'], ['android']])(
    'sends the phone as typed, the SHA-1 hex of the password and the platform (%s)',
    async (platform) => {
      const w = await openLogin({ platform })
      await fill(w, PHONE, 'pass word')
      await tickAgreement(w)
      await tap(w, '.login__submit')
      const [login] = await logins()
      expect(login).toEqual({
        method: 'POST',
        path: ACCOUNT,
        body: { username: PHONE, password: 'da882eab5e403421ac24258a5f7d5f965c29c849', deviceOs: platform },
      })
      expect(JSON.stringify(login.body)).not.toContain('pass word')
    },
  )

  it('logs in with the right password: token stored, relaunched at the index page', async () => {
    const w = await openLogin()
    await fill(w)
    await tickAgreement(w)
    await tap(w, '.login__submit')

    expect(showLoading).toHaveBeenCalledWith('登录中')
    expect(hideLoading).toHaveBeenCalled()
    const store = useStore()
    expect(store.vuex_login).toBe(true)
    expect(loggedInAs()).toBe(10001)
    expect(relaunch).toHaveBeenCalledWith(store.vuex_index)
    expect(toast).not.toHaveBeenCalled()
    // The profile follows with the new token; this user has a phone, so nothing is pushed.
    await vi.waitFor(() => expect(store.vuex_profile.phone).toBe(PHONE))
    expect(push).not.toHaveBeenCalled()
  })

  it('toasts the refusal of a wrong password and keeps the fields', async () => {
    const w = await openLogin()
    await fill(w, PHONE, '654321')
    await tickAgreement(w)
    await tap(w, '.login__submit')

    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('账号或密码错误', { mask: true })
    expect([phoneInput(w).element.value, passwordInput(w).element.value]).toEqual([PHONE, '654321'])
    expect(useStore().vuex_login).toBe(false)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('has no WeChat section when WeChat is not installed', async () => {
    const w = await openLogin({ wechatInstalled: false })
    expect(w.text()).not.toContain('使用其他登录方式')
    expect(w.find('.login__wechat').exists()).toBe(false)
  })

  it('logs in with the code WeChat gives', async () => {
    const w = await openLogin({ wechatLogin: 'wx-code', platform: 'android' })
    expect(w.text()).toContain('使用其他登录方式')
    await tickAgreement(w)
    await tap(w, '.login__wechat')

    expect(await logins()).toEqual([{ method: 'POST', path: WECHAT, body: { mode: 'app', code: 'wx-code', deviceOs: 'android' } }])
    expect(showLoading).toHaveBeenCalledWith('登录中')
    expect(hideLoading).toHaveBeenCalled()
    expect(loggedInAs()).toBe(10002)
    expect(relaunch).toHaveBeenCalledWith(useStore().vuex_index)
  })

  it('a WeChat user without a phone lands on the index page with the phone binding over it', async () => {
    const w = await openLogin({ wechatLogin: 'nophone' })
    await tickAgreement(w)
    await tap(w, '.login__wechat')
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith(PROFILE_PHONE_ROUTE))
    expect(relaunch.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0])
  })

  it('toasts the server refusal of a WeChat code', async () => {
    const w = await openLogin({ wechatLogin: '' })
    await tickAgreement(w)
    await tap(w, '.login__wechat')
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('微信授权失败，请重试', { mask: true })
    expect(useStore().vuex_login).toBe(false)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['the password login', ACCOUNT, '.login__submit'],
    ['the WeChat login', WECHAT, '.login__wechat'],
  ])('%s lost to the network leaves the user on the page, off the console, free to try again', async (_, path, button) => {
    const errors = vi.spyOn(console, 'error')
    const w = await openLogin({ wechatLogin: 'wx-code' })
    await fill(w)
    await tickAgreement(w)
    failNext(path, 'network')
    await tap(w, button)
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect([useStore().vuex_login, relaunch.mock.calls]).toEqual([false, []])
    expect(errors).not.toHaveBeenCalled()

    await tap(w, button)
    expect(await logins()).toHaveLength(2)
    expect(relaunch).toHaveBeenCalledWith(useStore().vuex_index)
  })

  it('toasts what WeChat said when its login fails, and sends nothing', async () => {
    const w = await openLogin({ wechatLogin: 'fail' })
    await tickAgreement(w)
    await tap(w, '.login__wechat')
    expect(toast).toHaveBeenCalledWith('WeChat login failed (simulated)', { mask: true })
    expect(showLoading).not.toHaveBeenCalled()
    expect(await requests()).toEqual([])
  })

  it('opens the agreements and the customer-service chat', async () => {
    const w = await openLogin()
    await tap(w, '.login__link--user')
    await tap(w, '.login__link--privacy')
    expect(push.mock.calls).toEqual([
      [WEBVIEW_ROUTE, { mode: 'user' }],
      [WEBVIEW_ROUTE, { mode: 'privacy' }],
    ])
    expect(ticked(w)).toBe(false)
    await tap(w, '.login__service')
    expect(window.__SIM__?.opened).toEqual([settings.wechatServiceUrl])
  })
})
