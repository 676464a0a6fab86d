// The stand-in server, the HTTP client and the page stack as the activity tests share them.
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nav, navigation, PageHost, resetNavigation, type PageDef } from '@/platform'
import { usePageServer } from '@/test/page-server'
import ActApplyPage from '@/pages/main/act/apply.vue'
import ActIndexPage from '@/pages/main/act/index.vue'
import ActMinePage from '@/pages/main/act/mine.vue'
import ActTaskPage from '@/pages/main/act/task.vue'
import { ACT_APPLY_ROUTE, ACT_INDEX_ROUTE, ACT_MINE_ROUTE, ACT_TASK_ROUTE, LOGIN_ROUTE } from '@/routes'

export const HOME_ROUTE = '/pages/test/home'

export type { SeenRequest } from '@/test/page-server'

/** Runs the stand-in for the file, wires the client to the store and records every API request. */
export const useActServer = () => usePageServer()

const stubPage = (name: string, text: string) => defineComponent({ name, render: () => h('p', text) })
const home = stubPage('TestHomePage', 'home')

const PAGES: PageDef[] = [
  { route: HOME_ROUTE, name: 'TestHomePage', load: async () => ({ default: home }) },
  { route: ACT_INDEX_ROUTE, name: 'ActIndexPage', load: async () => ({ default: ActIndexPage }) },
  { route: ACT_APPLY_ROUTE, name: 'ActApplyPage', load: async () => ({ default: ActApplyPage }) },
  { route: ACT_MINE_ROUTE, name: 'ActMinePage', load: async () => ({ default: ActMinePage }) },
  { route: ACT_TASK_ROUTE, name: 'ActTaskPage', load: async () => ({ default: ActTaskPage }) },
  // Where a reply that ends the login leads.
  { route: LOGIN_ROUTE, name: 'CommonLoginPage', load: async () => ({ default: stubPage('CommonLoginPage', 'login') }) },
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
