// For the tests of the account pages: the real client against the stand-in server, every
// request recorded, and a store that starts logged in as one of the seeded users.
import { beforeAll, beforeEach } from 'vitest'
import { setupHttp } from '@/common/http/setup'
import { useStore, type ProfileRecord } from '@/store'
import { useMockServer } from '@/test/server'
import { db, type UserRow } from '@mock/db'
import { profileOf } from '@mock/handlers/user'
import { SEED_TOKENS } from '@mock/seed'

export interface SentRequest {
  method: string
  path: string
  body: unknown
}

export function useSession() {
  const server = useMockServer()
  let sent: Promise<SentRequest>[] = []

  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const type = request.headers.get('content-type') ?? ''
    sent.push(
      (type.startsWith('multipart/') ? Promise.resolve('') : request.clone().text()).then((text) => ({
        method: request.method,
        path: url.pathname,
        body: text ? JSON.parse(text) : undefined,
      })),
    )
  })

  beforeAll(setupHttp)

  beforeEach(() => {
    sent = []
  })

  return {
    server,
    /** Every request so far, optionally only those to one path. */
    requests: async (path?: string) => (await Promise.all(sent)).filter((seen) => !path || seen.path === path),
    /** Logs the store in as a seeded user, with that user's profile as the server has it. */
    logIn(who: keyof typeof SEED_TOKENS = 'main', profile: ProfileRecord = {}) {
      const token = SEED_TOKENS[who]
      const user = db.users.find((row) => row.uid === db.tokens[token]) as UserRow
      const store = useStore()
      store.$uStore('vuex_token', token)
      store.$uStore('vuex_login', true)
      store.$uStore('vuex_profile', { ...profileOf(user), ...profile })
      return { store, user }
    },
  }
}
