import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform'
import UxStoreActPopupResult from './popup-result.vue'

let switchTab: MockInstance<typeof nav.switchTab>
let replace: MockInstance<typeof nav.replace>
let wrapper: VueWrapper<InstanceType<typeof UxStoreActPopupResult>>

beforeEach(async () => {
  switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
  replace = vi.spyOn(nav, 'replace').mockResolvedValue()
  wrapper = mount(UxStoreActPopupResult, { attachTo: document.body })
  wrapper.vm.onOpen({ title: '创建爆店码', result: 'success', label: '创建成功', data: { title: '火锅店开业' } })
  await flushPromises()
})

afterEach(() => wrapper.unmount())

const shown = () => wrapper.get('.van-popup').isVisible()
const button = (label: string) => wrapper.findAll('.van-button').find((item) => item.text() === label)!

describe('StoreActPopupResult', () => {
  it('shows the title, the icon named by the result and the label, not the data', () => {
    expect(shown()).toBe(true)
    expect(wrapper.text()).toContain('创建爆店码')
    expect(wrapper.get('.popup-result__icon').attributes('src')).toMatch(/\/static\/icon\/success\.png$/)
    expect(wrapper.get('.popup-result__label').text()).toBe('创建成功')
    expect(wrapper.text()).not.toContain('火锅店开业')
  })

  it.each([
    ['the back icon', () => wrapper.get('.popup-result__back').trigger('click'), 'switchTab', '/pages/tabbar/publish'],
    ['"继续创建爆店码"', () => button('继续创建爆店码').trigger('click'), 'switchTab', '/pages/tabbar/publish'],
    ['"查看我的爆店码"', () => button('查看我的爆店码').trigger('click'), 'replace', '/pages/main/store/act-my'],
  ])('%s leads on', async (_, tap, how, route) => {
    await tap()
    expect(how === 'switchTab' ? switchTab : replace).toHaveBeenCalledWith(route)
  })

  it('its close control only closes it', async () => {
    await wrapper.get('.popup-result__close').trigger('click')
    await flushPromises()
    expect(shown()).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
  })
})
