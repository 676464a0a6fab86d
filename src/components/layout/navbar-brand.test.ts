import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform'
import { useStore } from '@/store'
import { LOGIN_ROUTE } from '@/routes'
import UxLayoutNavbarBrand from './navbar-brand.vue'

let wrapper: VueWrapper

beforeEach(() => {
  window.__SIM__ = { consent: true }
})

afterEach(() => wrapper.unmount())

describe('LayoutNavbarBrand', () => {
  it('shows the brand picture, the title and the city; tapping the city starts the location request', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    useStore().$uStore('vuex_location.cityName', '成都市')
    wrapper = mount(UxLayoutNavbarBrand, { props: { title: '省钱' } })
    expect(wrapper.get('.navbar__brand').attributes('src')).toMatch(/\/lihe\/app\/cps-title\.png$/)
    expect(wrapper.find('.navbar__back').exists()).toBe(false)
    expect(wrapper.get('.navbar__title').text()).toBe('省钱')
    expect(wrapper.get('.navbar__city').text()).toBe('成都市')

    await wrapper.get('.navbar__right').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith(LOGIN_ROUTE)
  })

  it('with hasBack shows the back icon instead, which goes back', async () => {
    const back = vi.spyOn(nav, 'back').mockResolvedValue()
    wrapper = mount(UxLayoutNavbarBrand, { props: { hasBack: true, bgColor: '#fff' } })
    expect(wrapper.find('.navbar__brand').exists()).toBe(false)
    expect(wrapper.get('.navbar').attributes('style')).toMatch(/background: (#fff|rgb\(255, 255, 255\))/)
    await wrapper.get('.navbar__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
