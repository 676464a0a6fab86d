import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { request, TransportError, type ApiReply } from '@/common/http'
import { feedback } from '@/platform'
import { useStore } from '@/store'
import UxLibsModelCode from './model-code.vue'
import { resetSmsCountdown } from './use-sms-countdown'

const SMS_PATH = '/client/base/v1/sms/code'

let post: MockInstance<(path: string, body?: Record<string, unknown>) => Promise<ApiReply>>
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // flushPromises keeps its real setImmediate.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetSmsCountdown()
  post = vi.spyOn(request, 'post').mockResolvedValue({ code: 100, msg: '发送成功' })
  vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
})

afterEach(() => {
  wrappers.forEach((wrapper) => wrapper.unmount())
  wrappers = []
  vi.useRealTimers()
})

function mountCode(props: Record<string, unknown> = {}) {
  const wrapper = mount(UxLibsModelCode, { props, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

/** Opens the popup as a page does and lets the automatic send happen. */
async function open(phone?: string, wrapper = mountCode()) {
  wrapper.vm.onOpen(phone)
  await vi.advanceTimersByTimeAsync(100)
  return wrapper
}

const resend = (wrapper: VueWrapper) => wrapper.get('[role="button"]')
const confirm = (wrapper: VueWrapper) => wrapper.get('button.model-code__confirm')
const popupShown = (wrapper: VueWrapper) => wrapper.get('.van-popup').isVisible()

describe('LibsModelCode', () => {
  it('sends a code 100 ms after opening and then counts down', async () => {
    const wrapper = mountCode()
    wrapper.vm.onOpen('13900001111')
    await vi.advanceTimersByTimeAsync(99)
    expect(post).not.toHaveBeenCalled()
    expect(resend(wrapper).text()).toBe('获取验证码')

    await vi.advanceTimersByTimeAsync(1)
    expect(post).toHaveBeenCalledTimes(1)
    expect(resend(wrapper).text()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(resend(wrapper).text()).toBe('59秒后重新获取')
    await vi.advanceTimersByTimeAsync(59000)
    expect(resend(wrapper).text()).toBe('重新获取')
  })

  it.each([
    { to: '13900001111', body: { phone: '13900001111' }, shown: '13900001111' },
    { to: undefined, body: {}, shown: '13800138000' },
  ])('opened with phone $to sends $body and names $shown', async ({ to, body, shown }) => {
    useStore().$uStore('vuex_profile', { phone: '13800138000' })
    const wrapper = await open(to)
    expect(post).toHaveBeenCalledWith(SMS_PATH, body)
    expect(wrapper.text()).toContain(`请查看手机 ${shown} 收到的验证码`)
  })

  it('opened again within 60 s, even on a new page, shows the running count-down and sends nothing', async () => {
    const first = await open()
    first.vm.onClose()
    first.unmount()
    wrappers = []
    await vi.advanceTimersByTimeAsync(30000)

    const second = await open()
    expect(post).toHaveBeenCalledTimes(1)
    expect(resend(second).text()).toBe('30秒后重新获取')
    await resend(second).trigger('click')
    expect(post).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(30000)
    await resend(second).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledTimes(2)
    expect(resend(second).text()).toBe('60秒后重新获取')
  })

  it('a refused code request toasts its msg and leaves the count-down stopped, so a tap sends again', async () => {
    post.mockResolvedValueOnce({ code: 500, msg: '发送过于频繁' })
    const wrapper = await open()
    expect(feedback.toast).toHaveBeenCalledWith('发送过于频繁', { mask: true })
    expect(resend(wrapper).text()).toBe('获取验证码')

    await resend(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledTimes(2)
    expect(resend(wrapper).text()).toContain('秒')
  })

  it('a transport failure shows nothing, throws nothing and leaves the count-down stopped, so a tap sends again', async () => {
    post.mockRejectedValueOnce(new TransportError('Network Error', SMS_PATH))
    const wrapper = mountCode()
    wrapper.vm.onOpen()
    await nextTick()
    await expect(wrapper.vm.onSmsCode()).resolves.toBeUndefined()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(resend(wrapper).text()).toBe('获取验证码')

    await resend(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(post).toHaveBeenCalledTimes(2)
    expect(resend(wrapper).text()).toContain('秒')
  })

  it('enables confirm at exactly 4 digits and answers the typed code', async () => {
    const wrapper = await open(undefined, mountCode({ confirmText: '确定注销' }))
    const input = wrapper.get('input')

    await input.setValue('1a2 3')
    expect(wrapper.findAll('.van-password-input__item').map((cell) => cell.text())).toEqual(['1', '2', '3', ''])
    expect(confirm(wrapper).attributes('disabled')).toBeDefined()
    await confirm(wrapper).trigger('click')
    expect(wrapper.emitted('code')).toBeUndefined()

    await input.setValue('12345')
    expect(confirm(wrapper).attributes('disabled')).toBeUndefined()
    expect(confirm(wrapper).text()).toBe('确定注销')
    await confirm(wrapper).trigger('click')
    expect(wrapper.emitted('code')).toEqual([['1234']])
    expect(popupShown(wrapper)).toBe(false)
  })

  it('keeps the typed code when opened again', async () => {
    const wrapper = await open()
    await wrapper.get('input').setValue('98')
    wrapper.vm.onClose()
    await open(undefined, wrapper)
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('98')
  })
})
