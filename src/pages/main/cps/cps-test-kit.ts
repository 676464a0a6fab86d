// The stand-in server, the HTTP client and the page stack as the rebate page tests share them.
import { afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupHttp } from '@/common/http/setup'
import { feedback, nav, navigation, PageHost, resetNavigation, type PageDef } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { quietVueTransportFailures } from '@/app/unhandled'
import { SEED_TOKENS } from '@mock/seed'

export const HOME_ROUTE = '/pages/test/home'

export interface SeenRequest {
  path: string
  query: Record<string, string>
}

/** Runs the stand-in for the file, logged in as the seeded main user, and records every API request. */
export function useCpsServer() {
  const server = useMockServer()
  let seen: SeenRequest[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.startsWith('/client/')) seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) })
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
    useStore().$uStore('vuex_token', SEED_TOKENS.main)
    useStore().$uStore('vuex_login', true)
  })

  return {
    server,
    spies,
    /** The queries sent so far to one path. */
    queries: (path: string) => seen.filter((request) => request.path === path).map((request) => request.query),
    toasts: () => spies.toast.mock.calls.map((call) => call[0]),
  }
}

/** A page that only shows its route and query, for the pages a test leads to. */
export const stubPage = (name: string) =>
  defineComponent({ name, render: () => h('p', { class: 'stub-page' }, name) })

/** The real page stack over the given pages, starting at a plain home page. */
export function usePageStack(pages: Record<string, Component>) {
  let host: VueWrapper | undefined
  const defs: PageDef[] = [[HOME_ROUTE, stubPage('TestHomePage')] as const, ...Object.entries(pages)].map(([route, page]) => ({
    route,
    name: (page as { name?: string }).name ?? route,
    load: async () => ({ default: page }),
  }))

  beforeEach(async () => {
    navigation.register(defs, [])
    // As in the app: a failed request inside a handler goes to the debug log only.
    host = mount(PageHost, { global: { plugins: [{ install: quietVueTransportFailures }] } })
    await nav.relaunch(HOME_ROUTE)
  })

  afterEach(() => {
    host?.unmount()
    host = undefined
    resetNavigation()
  })

  return {
    /** The element of a page on the stack. */
    top: (route: string) => host!.get(`.ux-page[data-route="${route}"]`),
    async open(route: string, query: Record<string, string> = {}) {
      await nav.push(route, query)
      await settle()
      return host!.get(`.ux-page[data-route="${route}"]`)
    },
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
