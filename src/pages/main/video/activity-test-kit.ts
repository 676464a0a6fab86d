// The stand-in server, the HTTP client and the page stack as the activity page tests share
// them: logged in as the seeded main user, every API request recorded with its query and body.
import { afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest'
import { setupHttp } from '@/common/http/setup'
import { feedback } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { db, type ActivityRow } from '@mock/db'
import { SEED_TOKENS } from '@mock/seed'

export const PAGE = '/client/video/v1/activity/page'
export const ACTIVITY = '/client/video/v1/activity'
export const STATE = '/client/video/v1/activity/state'
export const STATS = '/client/base/v1/stats/mine'

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

export function useActivityServer() {
  const server = useMockServer()
  let seen: Promise<SeenRequest>[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.startsWith('/client/')) return
    seen.push(
      request
        .clone()
        .text()
        .then((text) => ({ method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : undefined })),
    )
  })

  beforeAll(setupHttp)

  const spies = {} as {
    toast: MockInstance<typeof feedback.toast>
    showLoading: MockInstance<typeof feedback.showLoading>
    hideLoading: MockInstance<typeof feedback.hideLoading>
    consoleError: MockInstance<typeof console.error>
  }

  beforeEach(() => {
    seen = []
    spies.toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
    spies.showLoading = vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
    spies.hideLoading = vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
    // Failures go to the debug log only; anything on the console is a fault.
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    spies.consoleError = vi.spyOn(console, 'error')
    useStore().$uStore('vuex_token', SEED_TOKENS.main)
    useStore().$uStore('vuex_login', true)
  })

  afterEach(() => {
    expect(spies.consoleError).not.toHaveBeenCalled()
  })

  return {
    server,
    spies,
    /** The requests so far, optionally only those to one path (and method). */
    requests: async (path?: string, method?: string) =>
      (await Promise.all(seen)).filter((one) => (!path || one.path === path) && (!method || one.method === method)),
    toasts: () => spies.toast.mock.calls.map(([text]) => text),
  }
}

/** The main user's activities as the stand-in holds them; tests change them in place. */
export const ownRows = () => db.activities.filter((one) => one.uid === db.tokens[SEED_TOKENS.main])

/** One of the main user's activities in a state. */
export function seededIn(state: number): ActivityRow {
  const row = ownRows().find((one) => one.state === state)
  if (!row) throw new Error(`no seeded activity in state ${state}`)
  return row
}
