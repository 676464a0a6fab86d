import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { installVuexMixin, useVuex } from './mixin'

const Header = defineComponent({
  template: `<p>{{ vuex_location.cityName }} · {{ vuex_login ? '已登录' : '未登录' }} · {{ vuex_build }}</p>
    <button @click="$vuex('vuex_location.cityName', '正在定位')">定位</button>`,
})

describe('reading state by name', () => {
  it('every template reads each key by its own name and follows $vuex writes', async () => {
    const wrapper = mount(Header, { global: { plugins: [getActivePinia()!, installVuexMixin] } })
    expect(wrapper.text()).toContain('点此获取同城福利 · 未登录 · 120401')

    await wrapper.get('button').trigger('click')
    expect(wrapper.text()).toContain('正在定位')

    useVuex().$vuex('vuex_login', true)
    await nextTick()
    expect(wrapper.text()).toContain('已登录')
  })
})
