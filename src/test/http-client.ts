import { http as mockHttp, HttpResponse } from 'msw'
import { setupServer, type SetupServer } from 'msw/node'
import { beforeAll, beforeEach, vi } from 'vitest'
import { useStore } from '@/store'
import { configureHttp, installInterceptors } from '@/common/http'

/** The API host of the client's own tests. */
export const TEST_API = 'https://api.test.example'

/**
 * The HTTP client wired to spies, over an empty server of its own, for the tests of one file;
 * each test adds its answers with `server.use`. The login is the store's token.
 */
export function useClientServer() {
  const server = setupServer()
  const deps = { toast: vi.fn(), hideLoading: vi.fn(), keepInput: vi.fn(), openLogin: vi.fn(), log: vi.fn() }
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' })
    configureHttp(TEST_API)
    installInterceptors({
      apiHost: TEST_API,
      token: () => useStore().vuex_token,
      setState: (name, value) => useStore().$uStore(name, value),
      toast: (...args) => deps.toast(...args),
      hideLoading: () => deps.hideLoading(),
      keepInput: () => deps.keepInput(),
      openLogin: () => deps.openLogin(),
      log: (...args) => deps.log(...args),
    })
    return () => server.close()
  })
  beforeEach(() => {
    vi.clearAllMocks()
    server.resetHandlers()
  })
  return { server, deps }
}

/**
 * Answers every request to `path` with how many the server has seen so far, and lists them as
 * "?query token" ("POST?query token" for another method), from each test's start.
 */
export function countRequests(server: SetupServer, path: string): string[] {
  const asked: string[] = []
  beforeEach(() => {
    asked.length = 0
    server.use(
      mockHttp.all(`${TEST_API}${path}`, ({ request }) => {
        asked.push(
          `${request.method === 'GET' ? '' : request.method}${new URL(request.url).search} ${request.headers.get('authorization')}`,
        )
        return HttpResponse.json({ code: 100, result: { n: asked.length } })
      }),
    )
  })
  return asked
}
