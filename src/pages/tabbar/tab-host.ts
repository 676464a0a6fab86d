// What the tab pages' tests stand on: the stand-in server with the paths it was asked for, the
// prompts and toasts caught (a prompt is confirmed), and a tab opened in the page host as the app opens one.
import { afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupHttp } from '@/common/http/setup'
import { feedback, nav, navigation, PageHost, resetNavigation, type PageDef } from '@/platform'
import { useMockServer } from '@/test/server'

export function useTabHost() {
  const server = useMockServer()
  let paths: string[] = []
  server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname))
  const leaveApp = vi.fn()
  let wrapper: VueWrapper | undefined
  const prompts = {} as { modal: MockInstance<typeof feedback.modal>; toast: MockInstance<typeof feedback.toast> }

  beforeAll(setupHttp)
  beforeEach(() => {
    paths = []
    prompts.modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    prompts.toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  })
  afterEach(() => {
    wrapper?.unmount()
    resetNavigation()
  })

  /** Opens `route` among `pages`; the pushes after that are caught, not made. */
  async function openTab(pages: PageDef[], route: string) {
    navigation.register(pages, [])
    navigation.configure({ quit: leaveApp })
    wrapper = mount(PageHost, { attachTo: document.body })
    await nav.relaunch(route)
    await flushPromises()
    const push = vi.spyOn(nav, 'push').mockResolvedValue()
    return { wrapper, push }
  }

  return {
    leaveApp,
    openTab,
    prompts,
    sentTo: (path: string) => paths.filter((seen) => seen === path).length,
  }
}
