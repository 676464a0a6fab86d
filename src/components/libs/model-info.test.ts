import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeTopOverlay } from '@/platform/navigation/overlays'
import UxLibsModelInfo from './model-info.vue'

let wrapper: VueWrapper<InstanceType<typeof UxLibsModelInfo>>

afterEach(() => wrapper.unmount())

async function open(props: Record<string, unknown> = {}, ...args: [string, string, unknown?]) {
  wrapper = mount(UxLibsModelInfo, { props, attachTo: document.body })
  wrapper.vm.onOpen(...args)
  await nextTick()
  return wrapper
}

const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const shown = () => wrapper.get('.van-popup').isVisible()

describe('LibsModelInfo', () => {
  it('shows what the opener gave, and confirm answers the passed value, then closes', async () => {
    await open({}, '更换微信', '确定要绑定新的微信吗？', 'bind')
    expect(wrapper.text()).toContain('更换微信')
    expect(wrapper.text()).toContain('确定要绑定新的微信吗？')

    await button('确定').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['bind']])
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(shown()).toBe(false)
  })

  it('confirm answers "" when opened without a value, also after an opening with one', async () => {
    await open({}, '一', '带值', { sn: 'A1' })
    wrapper.vm.onClose()
    wrapper.vm.onOpen('二', '不带值')
    await nextTick()
    await button('确定').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['']])
  })

  it('cancel answers "cancel", then closes', async () => {
    await open({ cancelText: '联系客服', confirmText: '再次刷新' }, '充值结果', '尚未到账')
    await button('联系客服').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual([['cancel']])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(shown()).toBe(false)
  })

  it('the close mark closes without an answer, the dimmed background does nothing', async () => {
    await open({}, '提示', '内容', 'x')
    await wrapper.get('.van-overlay').trigger('click')
    expect(shown()).toBe(true)

    await wrapper.get('.van-popup__close-icon').trigger('click')
    expect(shown()).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it.each([
    [{ cancelShow: false }, ['确定']],
    [{ confirmShow: false }, ['取消']],
    [{ cancelShow: false, confirmShow: false }, []],
  ])('with %o shows the buttons %o', async (props, buttons) => {
    await open(props, '提示', '内容')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('the back key closes it like the close mark, without an answer', async () => {
    await open({}, '提示', '内容')
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    expect(shown()).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(closeTopOverlay()).toBe(false)
  })
})
