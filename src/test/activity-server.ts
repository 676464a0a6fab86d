// The stand-in server, the HTTP client and the page stack as the activity page tests share
// them: logged in as the seeded main user, every API request recorded with its query and body.
import { usePageServer } from '@/test/page-server'
import { db, type ActivityRow } from '@mock/db'
import { SEED_TOKENS } from '@mock/seed'

export const PAGE = '/client/video/v1/activity/page'
export const ACTIVITY = '/client/video/v1/activity'
export const STATE = '/client/video/v1/activity/state'
export const STATS = '/client/base/v1/stats/mine'

export type { SeenRequest } from '@/test/page-server'

export const useActivityServer = () => usePageServer({ consoleClean: true })

/** The main user's activities as the stand-in holds them; tests change them in place. */
export const ownRows = () => db.activities.filter((one) => one.uid === db.tokens[SEED_TOKENS.main])

/** One of the main user's activities in a state. */
export function seededIn(state: number): ActivityRow {
  const row = ownRows().find((one) => one.state === state)
  if (!row) throw new Error(`no seeded activity in state ${state}`)
  return row
}
