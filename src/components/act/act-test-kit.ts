// The stand-in server, the HTTP client and the page stack as the activity tests share them.
import { afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupHttp } from '@/common/http/setup'
import { feedback, nav, navigation, PageHost, resetNavigation, type PageDef } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { SEED_TOKENS } from '@mock/seed'
import ActApplyPage from '@/pages/main/act/apply.vue'
import ActIndexPage from '@/pages/main/act/index.vue'
import ActMinePage from '@/pages/main/act/mine.vue'
import ActTaskPage from '@/pages/main/act/task.vue'
import { ACT_APPLY_ROUTE, ACT_INDEX_ROUTE, ACT_MINE_ROUTE, ACT_TASK_ROUTE } from './act-text'

export const HOME_ROUTE = '/pages/test/home'

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** Runs the stand-in for the file, wires the client to the store and records every API request. */
export function useActServer() {
  const server = useMockServer()
  let seen: Promise<SeenRequest>[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.startsWith('/client/')) return
    seen.push(
      request
        .clone()
        .text()
        .then((text) => ({
          method: request.method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body: text ? JSON.parse(text) : undefined,
        })),
    )
  })

  beforeAll(setupHttp)

  const spies = {} as {
    toast: MockInstance<typeof feedback.toast>
    showLoading: MockInstance<typeof feedback.showLoading>
    hideLoading: MockInstance<typeof feedback.hideLoading>
  }

  beforeEach(() => {
    seen = []
    spies.toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
    spies.showLoading = vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
    spies.hideLoading = vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
    // The seeded user with the full history.
    useStore().$uStore('vuex_token', SEED_TOKENS.main)
    useStore().$uStore('vuex_login', true)
  })

  return {
    server,
    spies,
    /** The API requests so far, optionally only those of one path. */
    requests: async (path?: string) => (await Promise.all(seen)).filter((seen) => !path || seen.path === path),
    /** The texts toasted so far. */
    toasts: () => spies.toast.mock.calls.map((call) => call[0]),
  }
}

const home = defineComponent({ name: 'TestHomePage', render: () => h('p', 'home') })

const PAGES: PageDef[] = [
  { route: HOME_ROUTE, name: 'TestHomePage', load: async () => ({ default: home }) },
  { route: ACT_INDEX_ROUTE, name: 'ActIndexPage', load: async () => ({ default: ActIndexPage }) },
  { route: ACT_APPLY_ROUTE, name: 'ActApplyPage', load: async () => ({ default: ActApplyPage }) },
  { route: ACT_MINE_ROUTE, name: 'ActMinePage', load: async () => ({ default: ActMinePage }) },
  { route: ACT_TASK_ROUTE, name: 'ActTaskPage', load: async () => ({ default: ActTaskPage }) },
]

/** The real page stack over the activity pages, starting at a plain home page. */
export function usePageStack() {
  let host: VueWrapper | undefined

  beforeEach(async () => {
    navigation.register(PAGES, [])
    host = mount(PageHost)
    await nav.relaunch(HOME_ROUTE)
  })

  afterEach(() => {
    host?.unmount()
    host = undefined
    resetNavigation()
  })

  /** The top page's element; its route is checked. */
  function top(route: string) {
    return host!.get(`.ux-page[data-route="${route}"]`)
  }

  return {
    top,
    /** Opens a page and lets its first requests answer; the page may have gone back already. */
    async open(route: string, query: Record<string, string> = {}) {
      await nav.push(route, query)
      await settle()
      return host!.find(`.ux-page[data-route="${route}"]`)
    },
    /** The routes on the stack, bottom first. */
    stack: () => navigation.state.stack.map((page) => page.entry.route),
  }
}

/** Lets requests, their replies and the renders after them run to their end. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
