import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { LOCATION_AUTH } from '@/common/api/libs-location'
import { CONSENT_MISSING_TEXT } from '@/common/helper/guard-consent'
import { feedback, nav } from '@/platform'
import { location, type LocationFix } from '@/platform/location'
import { useSession } from '@/test/session'
import { userByToken } from '@mock/db'
import { SEED_TOKENS } from '@mock/seed'
import { LOGIN_ROUTE } from '@/routes'
import UxLibsModelAuth from './model-auth.vue'

const { logIn } = useSession()

const FIX: LocationFix = { latitude: 30.572961, longitude: 104.066301, city: '成都市', cityCode: '028', poiName: '春熙路' }

let wrapper: VueWrapper<InstanceType<typeof UxLibsModelAuth>>
let modal: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>
let getCurrent: ReturnType<typeof vi.spyOn>
/** Answers the pending platform request. */
let answer: (fix: LocationFix) => void

beforeEach(() => {
  window.__SIM__ = { consent: true }
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(location, 'permission').mockResolvedValue('not determined')
  getCurrent = vi.spyOn(location, 'getCurrent').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  wrapper = mount(UxLibsModelAuth, { attachTo: document.body })
})

afterEach(async () => {
  wrapper.unmount()
  // Lets a started sync finish inside its own test.
  await new Promise((resolve) => setTimeout(resolve, 20))
})

const shown = () => wrapper.find('.van-popup').exists() && wrapper.get('.van-popup').isVisible()

describe('LibsModelAuth', () => {
  it('shows title and info only while the platform locates; the background does not close it', async () => {
    const { store } = logIn()
    const request = wrapper.vm.onAuth({ ...LOCATION_AUTH })
    await flushPromises()
    expect(shown()).toBe(true)
    expect(wrapper.get('.model-auth__title').text()).toBe('位置信息权限使用说明')
    expect(wrapper.get('.model-auth__info').text()).toBe('用于获取当前地区福利活动')
    expect(wrapper.find('.van-popup__close-icon').exists()).toBe(false)
    expect(store.vuex_location.cityName).toBe('正在定位')

    await wrapper.get('.van-overlay').trigger('click')
    expect(shown()).toBe(true)
    await wrapper.vm.onAuth({ ...LOCATION_AUTH })
    expect(getCurrent).toHaveBeenCalledTimes(1)

    answer(FIX)
    await request
    await flushPromises()
    expect(shown()).toBe(false)
    expect(store.vuex_location).toMatchObject({ cityName: '成都市', cityCode: '028', cityPoi: '春熙路', refuse: false })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(userByToken(SEED_TOKENS.main)?.location).toMatchObject({ cityCode: '028', clientOs: 'web', clientBuild: 120401 })
  })

  it('without privacy consent shows the consent notice and goes no further', async () => {
    logIn()
    window.__SIM__ = { consent: false }
    await wrapper.vm.onAuth({ ...LOCATION_AUTH })
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: CONSENT_MISSING_TEXT }))
    expect(getCurrent).not.toHaveBeenCalled()
    expect(shown()).toBe(false)
  })

  it('logged out: the login page opens and the popup never shows', async () => {
    await wrapper.vm.onAuth({ ...LOCATION_AUTH })
    expect(push).toHaveBeenCalledWith(LOGIN_ROUTE)
    expect(getCurrent).not.toHaveBeenCalled()
    expect(shown()).toBe(false)
  })
})
