import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform'
import UxLayoutNavbarBack from './navbar-back.vue'

let wrapper: VueWrapper

beforeEach(() => {
  vi.spyOn(nav, 'back').mockResolvedValue()
})

afterEach(() => wrapper.unmount())

function mountBar(props: Record<string, unknown> = {}) {
  wrapper = mount(UxLayoutNavbarBack, { props, slots: { right: '<span class="clear">清除未读</span>' } })
  return wrapper
}

const left = () => wrapper.get('.navbar__left')

describe('LayoutNavbarBack', () => {
  it("shows the title, the page's right-hand slot and a back icon that goes back one page", async () => {
    mountBar({ title: '我的资料' })
    expect(wrapper.text()).toContain('我的资料')
    expect(wrapper.find('.clear').text()).toBe('清除未读')
    expect(left().find('img').attributes('src')).toMatch(/back\.png/)

    await left().trigger('click')
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(nav.back).toHaveBeenCalledWith()
  })

  it('with hasBack false shows no back icon, and tapping the left side does nothing', async () => {
    mountBar({ title: '绑定手机', hasBack: false })
    expect(left().find('img').exists()).toBe(false)
    await left().trigger('click')
    expect(nav.back).not.toHaveBeenCalled()
  })

  it.each([
    ['#fff', true],
    ['transparent', false],
    ['#FF711F', false],
  ])('with background %s draws the bottom border: %s', (bgColor, bordered) => {
    mountBar({ bgColor })
    expect(wrapper.find('.navbar--bordered').exists()).toBe(bordered)
  })
})
