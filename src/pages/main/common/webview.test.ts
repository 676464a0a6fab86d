import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nav, navigation, PageHost, resetNavigation, type PageDef } from '@/platform'
import { useStore } from '@/store'
import WebviewPage from './webview.vue'

const HOME = '/pages/main/common/privacy'
const WEBVIEW = '/pages/main/common/webview'

const pages: PageDef[] = [
  { route: HOME, name: 'Home', load: async () => ({ default: defineComponent({ render: () => h('p', 'home') }) }) },
  { route: WEBVIEW, name: 'CommonWebviewPage', nativeBar: true, load: async () => ({ default: WebviewPage }) },
]

let wrapper: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(nav, 'back')
  navigation.register(pages, [])
  // Detached, so the test DOM never tries to load the agreement pages.
  wrapper = mount(PageHost)
  await nav.relaunch(HOME)
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
  vi.useRealTimers()
})

async function openAgreement(query: Record<string, string>) {
  await nav.push(WEBVIEW, query)
  await flushPromises()
  return wrapper.find(`.ux-page[data-route="${WEBVIEW}"]`)
}

describe('CommonWebviewPage', () => {
  it.each([
    ['user', 'vuex_agreement_user', '用户协议'],
    ['privacy', 'vuex_agreement_privacy', '隐私政策'],
  ] as const)('mode %s shows the address of %s under the title %s', async (mode, key, title) => {
    const page = await openAgreement({ mode })
    expect(page.get('iframe').attributes('src')).toBe(useStore()[key])
    expect(page.get('.navbar__title').text()).toBe(title)
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('becomes zoomable 500 ms after it is ready', async () => {
    const page = await openAgreement({ mode: 'privacy' })
    const frame = () => page.get('.webview__frame')
    expect(frame().attributes('data-zoomable')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(499)
    expect(frame().attributes('data-zoomable')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(frame().attributes('data-zoomable')).toBe('true')
  })

  it.each<Record<string, string>>([{}, { mode: 'terms' }])('with query %o goes straight back', async (query) => {
    await openAgreement(query)
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(nav.current()?.route).toBe(HOME)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
