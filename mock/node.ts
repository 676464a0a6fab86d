import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The stand-in server for node tests: `server.listen()` in a set-up, `resetDb()` between cases. */
export const server = setupServer(...handlers)

export * from './control'
