import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { initialLocation, nav, PageHost, registerPages, resetNavigation, startNavigation } from '@/platform'

// Toasts play no part here, and their stylesheets do not load under the test runner.
vi.mock('@/platform/feedback', () => ({ feedback: {} }))

const page = defineComponent({ render: () => h('p') })
const load = async () => ({ default: page })

afterEach(() => {
  resetNavigation()
  window.history.replaceState(null, '', '/')
})

describe('startNavigation', () => {
  it('reads the deep link as the app started and sends the back key through the page stack', async () => {
    window.history.replaceState(null, '', '/p/detail?sn=A1')
    registerPages(
      [
        { route: '/p/home', name: 'Home', quit: true, load },
        { route: '/p/detail', name: 'Detail', load },
      ],
      [],
    )
    let backKey = () => {}
    const quit = vi.fn()
    startNavigation({ quit, onBackButton: (listener) => (backKey = listener) })
    const host = mount(PageHost)

    expect(initialLocation()).toEqual({ route: '/p/detail', query: { sn: 'A1' } })
    await nav.relaunch('/p/home')
    await nav.push('/p/detail', { sn: 'A1' })
    expect(initialLocation()).toEqual({ route: '/p/detail', query: { sn: 'A1' } })

    backKey()
    await vi.waitFor(() => expect(nav.current()?.route).toBe('/p/home'))
    backKey()
    await vi.waitFor(() => expect(quit).toHaveBeenCalledOnce())
    host.unmount()
  })
})
