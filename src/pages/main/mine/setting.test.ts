import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback, nav } from '@/platform'
import type { SimState } from '@/platform/sim'
import { useStore } from '@/store'
import { useSession } from '@/test/session'
import { LOGIN_ROUTE, UPDATER_ROUTE, WEBVIEW_ROUTE } from '@/routes'
import MineSettingPage from './setting.vue'

const { requests, logIn } = useSession()

let toast: MockInstance<typeof feedback.toast>
let push: ReturnType<typeof vi.spyOn>
let relaunch: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  relaunch = vi.spyOn(nav, 'relaunch').mockResolvedValue()
})

async function openSetting(sim: SimState = {}) {
  window.__SIM__ = { consent: true, ...sim }
  const w = mount(MineSettingPage, { attachTo: document.body })
  await flushPromises()
  return w
}

/** Each group's rows as "title value". */
const groups = (w: VueWrapper) =>
  w.findAll('.van-cell-group').map((group) =>
    group.findAll('.van-cell').map((cell) => {
      const value = cell.find('.van-cell__value')
      return value.exists() ? `${cell.get('.van-cell__title').text()} ${value.text()}` : cell.get('.van-cell__title').text()
    }),
  )
const row = (w: VueWrapper, title: string) => w.findAll('.van-cell').find((cell) => cell.get('.van-cell__title').text() === title)!
const buildLine = (w: VueWrapper) => w.get('.mine-setting__build').text()
const toasted = () => toast.mock.calls.map(([text]) => text)

describe('MineSettingPage groups', () => {
  it('logged in: every group, with the profile values, and "退出登录"', async () => {
    logIn('main', { wechatNick: '禾苗' })
    const w = await openSetting()
    expect(groups(w)).toEqual([
      ['我的UID 10001', '我的资料 小禾同学'],
      ['已绑手机 13800138000', '已绑微信 禾苗', '登录密码'],
      ['任务账号 已绑 3 个'],
      ['用户协议', '隐私协议', '检查更新 1.2.4'],
      ['账号注销'],
    ])
    expect(buildLine(w)).toBe('Build 120401')
    expect(w.find('.mine-setting__logout').exists()).toBe(true)
  })

  it('logged out: only the agreements, the update check and the build line', async () => {
    const w = await openSetting()
    expect(groups(w)).toEqual([['用户协议', '隐私协议', '检查更新 1.2.4']])
    expect(buildLine(w)).toBe('Build 120401')
    expect(w.find('.mine-setting__logout').exists()).toBe(false)
  })

  it.each([
    ['我的资料', '/pages/main/profile/edit'],
    ['已绑手机', '/pages/main/profile/phone'],
    ['登录密码', '/pages/main/profile/password'],
    ['任务账号', '/pages/main/bind/account'],
    ['账号注销', '/pages/main/common/logoff'],
  ])('"%s" opens %s through the guards', async (title, route) => {
    logIn()
    const w = await openSetting()
    await row(w, title).trigger('click')
    await flushPromises()
    expect(push.mock.calls).toEqual([[route, undefined]])
  })

  it('a row that needs a user stops at the consent guard when consent is missing', async () => {
    const modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    logIn()
    const w = await openSetting({ consent: false })
    await row(w, '账号注销').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the agreements without any guard', async () => {
    const w = await openSetting({ consent: false })
    await row(w, '用户协议').trigger('click')
    await row(w, '隐私协议').trigger('click')
    expect(push.mock.calls).toEqual([
      [WEBVIEW_ROUTE, { mode: 'user' }],
      [WEBVIEW_ROUTE, { mode: 'privacy' }],
    ])
    expect(push).not.toHaveBeenCalledWith(LOGIN_ROUTE)
  })
})

describe('MineSettingPage full-mode switch', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  async function tapBuild(w: VueWrapper, times: number, gapMs = 0) {
    for (let i = 0; i < times; i++) {
      if (i > 0) await vi.advanceTimersByTimeAsync(gapMs)
      await w.get('.mine-setting__build').trigger('click')
    }
  }
  const storedFull = () => JSON.parse(window.localStorage.getItem('lifeData') ?? '{}').vuex_full

  it('five taps within 2 s of the first flip it on and persist it; a sixth does not flip it back', async () => {
    const w = await openSetting()
    await tapBuild(w, 5, 450)
    expect(buildLine(w)).toBe('Build 120401 Full')
    expect([useStore().vuex_full, storedFull()]).toEqual([true, true])

    await tapBuild(w, 1)
    expect(useStore().vuex_full).toBe(true)

    // A new window, five more taps: off again.
    await vi.advanceTimersByTimeAsync(2000)
    await tapBuild(w, 5, 100)
    expect(buildLine(w)).toBe('Build 120401')
    expect(storedFull()).toBe(false)
  })

  it.each([
    ['four taps, a 2 s pause and one more', [0, 0, 0, 0, 2000]],
    ['five taps spread just past 2 s', [0, 500, 500, 500, 501]],
  ])('%s change nothing', async (_, gaps) => {
    const w = await openSetting()
    for (const gap of gaps) {
      await vi.advanceTimersByTimeAsync(gap)
      await w.get('.mine-setting__build').trigger('click')
    }
    expect(buildLine(w)).toBe('Build 120401')
    expect(useStore().vuex_full).toBe(false)
  })
})

describe('MineSettingPage update check', () => {
  it.each([120401, '120401', 120300])('with siteVersion %j toasts "已是最新版" and asks nothing', async (siteVersion) => {
    useStore().$uStore('vuex_system', { siteVersion })
    const w = await openSetting()
    await row(w, '检查更新').trigger('click')
    await flushPromises()
    expect(toasted()).toEqual(['已是最新版'])
    expect(await requests()).toEqual([])
  })

  it('with a newer siteVersion (even as text) fetches the release and opens the updater', async () => {
    useStore().$uStore('vuex_system', { siteVersion: '120500' })
    const w = await openSetting({ platform: 'android' })
    await row(w, '检查更新').trigger('click')
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith(UPDATER_ROUTE, expect.objectContaining({ obj: expect.any(String) })))
    expect((await requests('/client/base/v1/update')).length).toBe(1)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('MineSettingPage WeChat rebinding and logout', () => {
  async function rebind(sim: SimState) {
    logIn()
    const w = await openSetting(sim)
    await row(w, '已绑微信').trigger('click')
    await flushPromises()
    expect(w.get('.model-info__title').text()).toBe('正在换绑微信')
    await w.get('.model-info__confirm').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    await flushPromises()
    return w
  }

  it('binds the new WeChat and shows its name once the profile is back', async () => {
    const w = await rebind({ wechatInstalled: true, wechatLogin: 'wx-code-7788' })
    expect(toasted()).toEqual(['更换成功'])
    expect(await requests('/client/base/v1/bind/wechat')).toEqual([
      { method: 'POST', path: '/client/base/v1/bind/wechat', body: { code: 'wx-code-7788' } },
    ])
    await vi.waitFor(() => expect(row(w, '已绑微信').text()).toContain('微信用户7788'))
  })

  it.each([
    ['WeChat is not installed', { wechatInstalled: false }, '请先安装微信'],
    ['WeChat refuses', { wechatInstalled: true, wechatLogin: 'fail' }, 'WeChat login failed (simulated)'],
    ['the WeChat account has an owner', { wechatInstalled: true, wechatLogin: 'taken' }, '该微信已绑定其他账号'],
  ])('toasts when %s', async (_, sim, text) => {
    await rebind(sim)
    expect(toasted()).toEqual([text])
  })

  it('cancelling the confirmation asks WeChat nothing', async () => {
    logIn()
    const w = await openSetting({ wechatInstalled: true })
    await row(w, '已绑微信').trigger('click')
    await w.get('.model-info__cancel').trigger('click')
    await flushPromises()
    expect(await requests()).toEqual([])
  })

  it('"退出登录" ends the login and relaunches at the index page', async () => {
    const { store } = logIn()
    const w = await openSetting()
    await w.get('.mine-setting__logout').trigger('click')
    await flushPromises()
    expect(await requests('/client/base/v1/logout')).toHaveLength(1)
    expect([store.vuex_login, store.vuex_token, store.vuex_profile]).toEqual([false, '', {}])
    expect(relaunch).toHaveBeenCalledWith(store.vuex_index)
  })
})
