import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { handlers } from '@mock/handlers'
import { resetDb } from '@mock/db'

/** Runs the stand-in server for the tests of one file; `server.use` adds per-test answers. */
export function useMockServer() {
  const server = setupServer(...handlers)
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    resetDb()
  })
  afterAll(() => server.close())
  return server
}
