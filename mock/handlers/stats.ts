import dayjs from 'dayjs'
import { db, type TaskRow, type UserRow } from '../db'
import { ok, route } from '../route'

// Signed up, publishing or published and waiting for the retention check: the tasks the
// personal centre counts as "进行中".
const TASK_RUNNING = [2, 3, 4]

// A task signed up for and never published stops running when its time limit passes, even
// before the task list has noticed.
const running = (task: TaskRow) => TASK_RUNNING.includes(task.state) && !(task.state === 2 && dayjs(task.limitTime).isBefore(dayjs()))

/** The figures of the personal centre, read from the rows every time so they follow the user. */
export function mineStats(user: UserRow) {
  const mine = <T extends { uid: number }>(rows: T[]) => rows.filter((row) => row.uid === user.uid)
  return {
    balance: user.balance,
    income: user.income,
    withdraw: user.withdraw,
    taskCount: mine(db.tasks).filter(running).length,
    activityCount: mine(db.activities).filter((row) => row.state === 4).length,
    messageCount: mine(db.messages).filter((row) => !row.isRead).length,
    storeUse: mine(db.storeActs).filter((row) => row.state === 4).length,
    storeTime: user.storeTime,
  }
}

export const statsHandlers = [route('get', '/client/base/v1/stats/mine', ({ user }) => ok(mineStats(user)))]
