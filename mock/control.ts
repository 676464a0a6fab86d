// Hooks for tests: queue a reply, change the system or wallet configuration, hold recharges,
// move video tasks, the advertisers' activities and the merchants' store codes along.
// In the browser they are on `window.__MOCK__` (see ./browser).
import { db, resetDb, type BalanceConfigRow, type FaultReply, type SystemRow } from './db'
import { reviewActivity as review } from './handlers/activity'
import { creditRecharge } from './handlers/balance'
import { addStoreShare as share, reviewStoreAct as reviewStore } from './handlers/store'
import { setRandomFaults } from './route'
import { advanceTask as advance, stopTask as stop } from './handlers/task'

export interface FailOptions {
  /** Only this HTTP method ("GET", "PUT" ...); any method when absent. */
  method?: string
  /** The reply's `msg`; a stock text for the code when absent. */
  msg?: string
  /** How many replies in a row; 1 by default. */
  times?: number
  /** Answer this HTTP status with no body instead of an envelope. */
  status?: number
  /** A malformed or late reply (see `FaultReply`); `code` is then ignored. */
  reply?: FaultReply
  /** How long a "late" reply waits, in ms. */
  delay?: number
}

/**
 * The next reply(s) for the path ("/client/base/v1/profile", or a whole URL) answer `code`
 * instead of the real answer, before any login check. "network" fails the request itself.
 * A queued 800 carries the caller's own token in `result.token`.
 */
export function failNext(path: string, code: number | 'network' = 500, options: FailOptions = {}): void {
  const pathname = /^[a-z]+:\/\//i.test(path) ? new URL(path).pathname : path
  db.fails.push({
    path: pathname,
    method: options.method?.toUpperCase(),
    code,
    msg: options.msg,
    status: options.status,
    reply: options.reply,
    delay: options.delay,
    times: options.times ?? 1,
  })
}

/**
 * From now on each API request fails with this chance (0 turns it off): a cut connection, an
 * HTTP 500 or a refusal with a message, drawn from a generator seeded with `seed`, so a run
 * can be replayed.
 */
export function setFaultRate(rate: number, seed = 1): void {
  setRandomFaults(rate, seed)
}

/** Merges fields into the system configuration, e.g. `{ siteVersion: 120500 }` to offer an update. */
export function setSystem(fields: Partial<SystemRow>): void {
  db.system = { ...db.system, ...fields }
}

/** Whether a recharge is credited at its first state check (default) or stays unpaid. */
export function setRechargeCredit(auto: boolean): void {
  db.rechargeAutoCredit = auto
}

/** Credits a recharge by hand (after `setRechargeCredit(false)`); false when there is nothing to pay. */
export function payRecharge(sn: string): boolean {
  return creditRecharge(sn)
}

/** Merges fields into the wallet configuration, e.g. `{ withdrawFee: 0.6 }` for a fractional rate. */
export function setBalanceConfig(fields: Partial<BalanceConfigRow>): void {
  db.balanceConfig = { ...db.balanceConfig, ...fields }
}

/**
 * One step of the server's watch over a task's video: 2 → 3 (found published), 3 → 4 (the
 * publication reward paid, the retention check pending), 4 → 5 (the retention reward paid).
 * A reward paid is booked as income in the wallet. Answers the new state, or null.
 */
export function advanceTask(sn: string): number | null {
  return advance(sn)
}

/** The video of a running task (3 or 4) went away: it stops (-2) with this reason. */
export function stopTask(sn: string, error?: string): boolean {
  return stop(sn, error)
}

/**
 * One step of the server's work on an advertiser's activity: through review 1 → 2 → 3 → 4, then
 * on a running one a sign-up, or a signed-up promoter's video published, until it completes (7).
 * With `reject`, an activity in review fails (-1) with that remark and its money is refunded.
 * Answers the new state, or null when nothing moved.
 */
export function reviewActivity(sn: string, reject?: string): number | null {
  return review(sn, reject)
}

/** Sets a user's share duration in days (the demo user by default); 0 shows the purchase prompts. */
export function setStoreTime(days: number, uid = 10001): boolean {
  const user = db.users.find((row) => row.uid === uid)
  if (!user) return false
  user.storeTime = days
  return true
}

/**
 * One step of the review of a store code: 1 → 2 → 3 → 4 (使用中); with `reject`, one in review
 * fails (-1) with that remark. Answers the new state, or null when nothing moved.
 */
export function reviewStoreAct(sn: string, reject?: string): number | null {
  return reviewStore(sn, reject)
}

/**
 * A visitor shared through a scene or collaboration (its `sn`); a completed share (5) waits for
 * its prize under the claim code "LJ" + id. Answers the share's id, or null.
 */
export function addStoreShare(channelSn: string, shareState = 5, shareUser?: string): number | null {
  return share(channelSn, shareState, shareUser)
}

export { db, resetDb }
export type { FaultReply }
export { SEED_TOKENS, SMS_CODE } from './seed'
