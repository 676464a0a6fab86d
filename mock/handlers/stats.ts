import { db, type UserRow } from '../db'
import { ok, route } from '../route'

export function mineStats(user: UserRow) {
  const mine = <T extends { uid: number }>(rows: T[]) => rows.filter((row) => row.uid === user.uid)
  return {
    balance: user.balance,
    income: user.income,
    withdraw: user.withdraw,
    taskCount: mine(db.tasks).filter((row) => [2, 3, 4].includes(row.state)).length,
    activityCount: mine(db.activities).filter((row) => row.state === 4).length,
    messageCount: mine(db.messages).filter((row) => !row.isRead).length,
    storeUse: mine(db.storeActs).filter((row) => row.state === 4).length,
    storeTime: user.storeTime,
  }
}

export const statsHandlers = [route('get', '/client/base/v1/stats/mine', ({ user }) => ok(mineStats(user)))]
