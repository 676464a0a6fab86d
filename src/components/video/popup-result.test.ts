import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { rpx } from '@/common/helper/rpx'
import { nav } from '@/platform'
import { PUBLISHED } from './task-result'
import UxVideoTaskPopupResult from './popup-result.vue'

let replace: MockInstance<typeof nav.replace>
let wrapper: VueWrapper<InstanceType<typeof UxVideoTaskPopupResult>>

beforeEach(async () => {
  replace = vi.spyOn(nav, 'replace').mockResolvedValue()
  wrapper = mount(UxVideoTaskPopupResult, { attachTo: document.body })
  wrapper.vm.onOpen({ ...PUBLISHED, task: { sn: 'VT1' } })
  await flushPromises()
})

afterEach(() => wrapper.unmount())

const button = (label: string) => wrapper.findAll('.van-button').find((item) => item.text() === label)!

describe('VideoTaskPopupResult', () => {
  it('keeps the page margins around the icon and the buttons as real CSS lengths', () => {
    const style = (wrapper.get('.van-popup').element as HTMLElement).style
    const padding = style.getPropertyValue('--popup-result-body-padding')
    const margin = style.getPropertyValue('--popup-result-label-margin')
    // A bare "rpx" length is invalid CSS once it leaves the stylesheets: the padding would vanish.
    for (const value of [padding, margin]) {
      expect(value).not.toMatch(/\drpx/)
      expect(value).toContain('var(--rpx)')
    }
    // Clear of the bar on top, the page's side margins left and right.
    expect(padding.startsWith(`${rpx(120)} ${rpx(48)} `)).toBe(true)
  })

  it('"查看我的任务" replaces the task page with my tasks', async () => {
    await button('查看我的任务').trigger('click')
    expect(replace).toHaveBeenCalledWith('/pages/main/video/task-my')
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})
