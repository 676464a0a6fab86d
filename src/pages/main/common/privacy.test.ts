import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { consent, handleBack, nav, navigation, PageHost, resetNavigation, type PageDef, type PlatformName } from '@/platform'
import PrivacyPage from './privacy.vue'

const PRIVACY = '/pages/main/common/privacy'
const INDEX = '/pages/tabbar/cps'
const WEBVIEW = '/pages/main/common/webview'

const stub = (route: string, flags: Partial<PageDef> = {}): PageDef => ({
  route,
  name: route,
  load: async () => ({ default: defineComponent({ render: () => h('p', route) }) }),
  ...flags,
})

let wrapper: VueWrapper
const leaveApp = vi.fn()

beforeEach(async () => {
  navigation.register(
    [
      { route: PRIVACY, name: 'CommonPrivacyPage', quit: true, entry: true, load: async () => ({ default: PrivacyPage }) },
      stub(INDEX, { tab: 0, quit: true }),
      stub(WEBVIEW),
    ],
    [],
  )
  navigation.configure({ quit: leaveApp })
  wrapper = mount(PageHost, { attachTo: document.body })
  await nav.relaunch(PRIVACY)
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
})

const page = () => wrapper.get(`.ux-page[data-route="${PRIVACY}"]`)
const tap = async (text: string, within = page()) => {
  await within
    .findAll('button, a')
    .find((el) => el.text() === text)!
    .trigger('click')
  await flushPromises()
}
const popup = () => page().get('.ux-privacy-model-info')
const route = () => nav.current()?.route

function onPlatform(platform: PlatformName) {
  window.__SIM__ = { platform }
}

describe('CommonPrivacyPage', () => {
  it('shows the consent text and the numbered lines in order', () => {
    const text = page().get('.privacy__body').text()
    const order = [
      '我们将通过《用户协议》和《隐私政策》，帮助您了解',
      '采取各种安全措施来保护您的个人信息。',
      '点击「同意」按钮',
      '1. 为了更好的向您提供服务',
      '2. 上传、拍摄或下载图片、视频时',
      '3. 为实现已复制的数据',
      '4. 我们可能会申请位置权限',
      '6. 我们尊重您的选择权',
    ].map((part) => text.indexOf(part))
    expect(order.every((at) => at >= 0)).toBe(true)
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(page().text()).toContain('WELCOME')
    expect(page().text()).toContain('欢迎来到栎禾')
  })

  it.each([
    ['《用户协议》', 'user'],
    ['《隐私政策》', 'privacy'],
  ])('%s opens the agreement page with mode %s', async (link, mode) => {
    await tap(link)
    expect(nav.current()).toEqual({ route: WEBVIEW, query: { mode } })
  })

  it('"同意并继续" records agreement and relaunches at the index page', async () => {
    await tap('同意并继续')
    expect(await consent.granted()).toBe(true)
    expect(route()).toBe(INDEX)
    expect(navigation.state.stack).toHaveLength(1)
  })

  it('"暂不同意" records refusal and asks once more; agreeing there relaunches at the index page', async () => {
    await tap('暂不同意')
    expect(window.__SIM__?.consent).toBe(false)
    expect(popup().isVisible()).toBe(true)
    expect(popup().text()).toContain('温馨提示')
    expect(popup().text()).toContain('如果您不同意我们的《用户协议》和《隐私协议》')

    await tap('同意并继续', popup())
    expect(await consent.granted()).toBe(true)
    expect(route()).toBe(INDEX)
  })

  it('the second question is not dismissed by tapping the dimmed background', async () => {
    await tap('暂不同意')
    await page().get('.van-overlay').trigger('click')
    expect(popup().isVisible()).toBe(true)
  })

  it('"仍不同意" on iOS records refusal and goes on to the index page without consent', async () => {
    onPlatform('ios')
    await tap('暂不同意')
    await tap('仍不同意', popup())
    expect(await consent.granted()).toBe(false)
    expect(route()).toBe(INDEX)
    expect(window.__SIM__?.quit).toBeUndefined()
  })

  it.each(['android', 'web'] as const)('"仍不同意" on %s records refusal and quits', async (platform) => {
    onPlatform(platform)
    await tap('暂不同意')
    await tap('仍不同意', popup())
    expect(await consent.granted()).toBe(false)
    expect(window.__SIM__?.quit).toBe(true)
    expect(route()).toBe(PRIVACY)
  })

  it('swallows the back action', async () => {
    await handleBack()
    expect(route()).toBe(PRIVACY)
    expect(leaveApp).not.toHaveBeenCalled()
  })
})
