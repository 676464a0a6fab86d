// The stand-in server, the HTTP client and the page stack as the rebate page tests share them.
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nav, navigation, PageHost, resetNavigation, type PageDef } from '@/platform'
import { usePageServer } from '@/test/page-server'
import { quietVueTransportFailures } from '@/app/unhandled'

export const HOME_ROUTE = '/pages/test/home'

export type { SeenRequest } from '@/test/page-server'

/** Runs the stand-in for the file, logged in as the seeded main user, and records every API request. */
export const useCpsServer = () => usePageServer()

/** A page that only shows its route and query, for the pages a test leads to. */
export const stubPage = (name: string) => defineComponent({ name, render: () => h('p', { class: 'stub-page' }, name) })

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
