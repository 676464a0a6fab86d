// The stand-in server, the HTTP client and the screen feedback as the page tests share them:
// logged in as the seeded main user, every API request recorded with its query and body.
import { afterEach, beforeAll, beforeEach, expect, vi, type MockInstance } from 'vitest'
import { setupHttp } from '@/common/http/setup'
import { feedback } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { SEED_TOKENS } from '@mock/seed'

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

export interface FeedbackSpies {
  toast: MockInstance<typeof feedback.toast>
  showLoading: MockInstance<typeof feedback.showLoading>
  hideLoading: MockInstance<typeof feedback.hideLoading>
  consoleError: MockInstance<typeof console.error>
}

interface Options {
  /** Fails a test that wrote to console.error: failures belong in the debug log. */
  consoleClean?: boolean
}

export function usePageServer({ consoleClean = false }: Options = {}) {
  const server = useMockServer()
  let seen: { method: string; path: string; query: Record<string, string>; body: Promise<unknown> }[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.startsWith('/client/')) return
    const type = request.headers.get('content-type') ?? ''
    const body = type.startsWith('multipart/')
      ? Promise.resolve(undefined)
      : request
          .clone()
          .text()
          .then((text) => (text ? JSON.parse(text) : undefined))
    seen.push({ method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body })
  })

  beforeAll(setupHttp)

  const spies = {} as FeedbackSpies

  beforeEach(() => {
    seen = []
    spies.toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
    spies.showLoading = vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
    spies.hideLoading = vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
    if (consoleClean) vi.spyOn(console, 'debug').mockImplementation(() => {})
    spies.consoleError = vi.spyOn(console, 'error')
    useStore().$uStore('vuex_token', SEED_TOKENS.main)
    useStore().$uStore('vuex_login', true)
  })

  afterEach(() => {
    if (consoleClean) expect(spies.consoleError).not.toHaveBeenCalled()
  })

  return {
    server,
    spies,
    /** The API requests so far, optionally only those to one path (and method). */
    requests: async (path?: string, method?: string): Promise<SeenRequest[]> =>
      Promise.all(
        seen
          .filter((one) => (!path || one.path === path) && (!method || one.method === method))
          .map(async ({ body, ...one }) => ({ ...one, body: await body })),
      ),
    /** The queries sent so far to one path. */
    queries: (path: string) => seen.filter((one) => one.path === path).map((one) => one.query),
    /** The texts toasted so far. */
    toasts: () => spies.toast.mock.calls.map(([text]) => text),
  }
}
