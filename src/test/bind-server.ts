// The stand-in server, the HTTP client and the screen feedback as the account component tests
// share them: logged in as the seeded main user, every request recorded.
import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { quietVueTransportFailures } from '@/app/unhandled'
import type { TaskAccount } from '@/common/api/bind'
import { feedback } from '@/platform'
import { useSession } from '@/test/session'
import { db } from '@mock/db'
import { accountView } from '@mock/handlers/bind'

export const CONFIG = '/client/bind/v1/config'
export const PAGE = '/client/bind/v1/account/page'
export const ACCOUNT = '/client/bind/v1/account'
export const AUTH = '/client/bind/v1/account/auth'

/** A seeded account as the server sends it. */
export const seeded = (id: number) => accountView(db.accounts.find((row) => row.id === id)!) as TaskAccount

export function useBindServer() {
  const session = useSession()
  const spies = {} as {
    toast: MockInstance<typeof feedback.toast>
    showLoading: MockInstance<typeof feedback.showLoading>
    hideLoading: MockInstance<typeof feedback.hideLoading>
    consoleError: MockInstance<typeof console.error>
  }
  let mounted: { unmount(): void }[] = []

  beforeEach(() => {
    spies.toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
    spies.showLoading = vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
    spies.hideLoading = vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
    // Failures go to the debug log only; anything on the console is a fault.
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    spies.consoleError = vi.spyOn(console, 'error')
    session.logIn()
  })

  afterEach(() => {
    mounted.forEach((wrapper) => wrapper.unmount())
    mounted = []
    expect(spies.consoleError).not.toHaveBeenCalled()
  })

  return {
    ...session,
    spies,
    toasts: () => spies.toast.mock.calls.map(([text]) => text),
    /** Mounted as in the app: a failed request inside a handler goes to the debug log. */
    mount<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
      const wrapper = mount(component, {
        attachTo: document.body,
        ...options,
        global: { plugins: [{ install: quietVueTransportFailures }] },
      } as ComponentMountingOptions<C>)
      mounted.push(wrapper)
      return wrapper
    },
  }
}

/** Lets requests, their replies and the renders after them run to their end. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
