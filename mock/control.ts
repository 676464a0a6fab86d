// Hooks for tests: queue a reply, change the system configuration, hold recharges.
// In the browser they are on `window.__MOCK__` (see ./browser).
import { db, nextId, resetDb, type SystemRow } from './db'
import { cents, timeText, yuan } from './util'

export interface FailOptions {
  /** Only this HTTP method ("GET", "PUT" ...); any method when absent. */
  method?: string
  /** The reply's `msg`; a stock text for the code when absent. */
  msg?: string
  /** How many replies in a row; 1 by default. */
  times?: number
  /** Answer this HTTP status with no body instead of an envelope. */
  status?: number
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
    times: options.times ?? 1,
  })
}

/** Merges fields into the system configuration, e.g. `{ siteVersion: 120500 }` to offer an update. */
export function setSystem(fields: Partial<SystemRow>): void {
  db.system = { ...db.system, ...fields }
}

/** Whether a recharge is credited at its first state check (default) or stays unpaid. */
export function setRechargeCredit(auto: boolean): void {
  db.rechargeAutoCredit = auto
}

/** Credits a recharge by hand (after `setRechargeCredit(false)`). */
export function payRecharge(sn: string): boolean {
  const order = db.recharges.find((row) => row.sn === sn)
  if (!order || order.state === 2) return false
  creditRecharge(order.sn)
  return true
}

export function creditRecharge(sn: string): void {
  const order = db.recharges.find((row) => row.sn === sn)
  const user = order && db.users.find((row) => row.uid === order.uid)
  if (!order || !user || order.state === 2) return
  order.state = 2
  user.balance = yuan(cents(user.balance) + cents(order.amount))
  db.ledger.unshift({ id: nextId(), uid: user.uid, type: 3, desc: '微信充值', number: order.amount, createTime: timeText() })
}

export { db, resetDb }
export { SEED_TOKENS, SMS_CODE } from './seed'
