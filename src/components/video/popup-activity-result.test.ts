import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nav, navigation } from '@/platform'
import { staticUrl } from '@/static'
import UxVideoActivityPopupResult from './popup-activity-result.vue'

let switchTab: MockInstance<typeof nav.switchTab>
let replace: MockInstance<typeof nav.replace>
let wrapper: VueWrapper<InstanceType<typeof UxVideoActivityPopupResult>>

beforeEach(async () => {
  switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
  replace = vi.spyOn(nav, 'replace').mockResolvedValue()
  wrapper = mount(UxVideoActivityPopupResult, { attachTo: document.body })
  wrapper.vm.onOpen({ title: '发布活动', result: 'success', label: '发布成功', data: { title: '新店开业' } })
  await flushPromises()
})

afterEach(() => wrapper.unmount())

const shown = () => wrapper.get('.van-popup').isVisible()
const button = (text: string) => wrapper.findAll('.van-button').find((item) => item.text() === text)!

describe('VideoActivityPopupResult', () => {
  it('shows the title in its own bar, the result icon, the label and the review note', () => {
    expect(shown()).toBe(true)
    expect(wrapper.get('.navbar__title').text()).toBe('发布活动')
    expect(wrapper.get('.popup-result__icon').attributes('src')).toBe(staticUrl('/static/icon/success.png'))
    expect(wrapper.get('.popup-result__label').text()).toBe('发布成功')
    expect(wrapper.get('.popup-result__hint').text()).toBe('活动已提交，请耐心等待审核')
  })

  it.each([
    ['the back icon', () => wrapper.get('.navbar__left').trigger('click')],
    ['"继续发布任务"', () => button('继续发布任务').trigger('click')],
  ])('%s switches to the publish tab', async (_, tap) => {
    await tap()
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/publish')
    expect(replace).not.toHaveBeenCalled()
  })

  it('"查看我的活动" replaces the form with the activity list', async () => {
    await button('查看我的活动').trigger('click')
    expect(replace).toHaveBeenCalledWith('/pages/main/video/activity-my')
  })

  it('stays open on a tap on the shade; its close icon and the back key close it', async () => {
    await wrapper.get('.van-overlay').trigger('click')
    expect(shown()).toBe(true)
    await wrapper.get('.navbar__right').trigger('click')
    expect(shown()).toBe(false)

    wrapper.vm.onOpen({ title: '发布活动', result: 'success', label: '发布成功' })
    await flushPromises()
    await navigation.handleBack()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
  })
})
