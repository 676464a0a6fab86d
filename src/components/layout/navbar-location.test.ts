import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback, nav } from '@/platform'
import { location } from '@/platform/location'
import { useStore, type LocationRecord } from '@/store'
import { LOGIN_ROUTE } from '@/routes'
import UxLayoutNavbarLocation from './navbar-location.vue'

const HOUR = 3_600_000

let wrapper: VueWrapper
let push: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  window.__SIM__ = { consent: true }
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => wrapper.unmount())

function mountBar(props: Record<string, unknown> = {}, { nick = '', fields = {} as Partial<LocationRecord> } = {}) {
  const store = useStore()
  if (nick) {
    store.$uStore('vuex_login', true)
    store.$uStore('vuex_profile', { nick })
  }
  store.$uStore('vuex_location', { ...store.vuex_location, ...fields })
  wrapper = mount(UxLayoutNavbarLocation, { props })
  return wrapper
}

const tip = () => wrapper.find('.navbar__tip')

describe('LayoutNavbarLocation', () => {
  it.each([
    ['never located', { auth: 0 }, '开启定位获取同城福利'],
    ['refused', { auth: Date.now() - HOUR, refuse: true }, '开启定位获取同城福利'],
    ['located 13 hours ago', { auth: Date.now() - 13 * HOUR }, '更新定位获取同城福利'],
    ['located an hour ago', { auth: Date.now() - HOUR }, ''],
  ])('%s: the tip reads "%s"', (_, fields, text) => {
    mountBar({}, { fields: { cityName: '成都市', ...fields } })
    expect(wrapper.get('.navbar__city').text()).toBe('成都市')
    expect(tip().exists() ? tip().text() : '').toBe(text)
  })

  it('shows the named header picture and the bubble text', () => {
    mountBar({ bgImage: 'doctor-2', bgText: '抢任务赚零花钱' })
    expect(wrapper.get('.header__image').attributes('src')).toMatch(/\/lihe\/app\/doctor-2\.png$/)
    expect(wrapper.get('.header__bubble').text()).toBe('抢任务赚零花钱')
  })

  it('logged out: greets with "点击登录", and tapping the header opens the login page', async () => {
    mountBar()
    expect(wrapper.get('.header__hello').text()).toBe('Hi~点击登录')
    await wrapper.get('.header').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith(LOGIN_ROUTE)
  })

  it('logged in: greets by nickname, and tapping the header does nothing', async () => {
    mountBar({}, { nick: '小禾' })
    expect(wrapper.get('.header__hello').text()).toBe('Hi~小禾')
    await wrapper.get('.header').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })

  it('without privacy consent the header tap only shows the consent notice', async () => {
    window.__SIM__ = { consent: false }
    mountBar()
    await wrapper.get('.header').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })

  it('tapping the city starts the location request (logged out: the login page)', async () => {
    const permission = vi.spyOn(location, 'permission')
    mountBar()
    await wrapper.get('.navbar__left').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith(LOGIN_ROUTE)
    expect(permission).not.toHaveBeenCalled()
  })

  it.each([
    [{}, false, false],
    [{ title: '个人中心' }, true, false],
    [{ title: '任务大厅', backRight: true }, false, true],
  ])('with %o: settings icon %s, "返回" %s', async (props, setting, back) => {
    const goBack = vi.spyOn(nav, 'back').mockResolvedValue()
    mountBar(props)
    expect(wrapper.find('.navbar__setting').exists()).toBe(setting)
    expect(wrapper.find('.navbar__back').exists()).toBe(back)
    if (setting) {
      await wrapper.get('.navbar__setting').trigger('click')
      expect(push).toHaveBeenCalledWith('/pages/main/mine/setting')
    }
    if (back) {
      expect(wrapper.get('.navbar__back').text()).toBe('返回')
      await wrapper.get('.navbar__back').trigger('click')
      expect(goBack).toHaveBeenCalledTimes(1)
    }
  })
})
