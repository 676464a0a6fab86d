import dayjs from 'dayjs'
import { db, nextId, type TaskLogRow, type TaskRow } from '../db'
import { stateFilter, need, num, ok, paged, Refusal, route, text } from '../route'
import { TASK_FLOAT, TASK_LOG_TITLES, TASK_POI, TASK_RETENTION_DAYS, TASK_TIME_LIMIT_MINUTES, taskRewardParts } from '../seed'
import { cents, serial, TIME, timeText, yuan } from '../util'
import { LEDGER, book } from './balance'
import { accountView } from './bind'

// A short pause, so that the hall's count-down can be watched to its end.
const GRAB_PAUSE_MINUTES = 2

export const TASK_STATE = { stopped: -2, timedOut: -1, cancelled: 1, signedUp: 2, published: 3, retaining: 4, done: 5 } as const
export const TASK_LOG = { pending: 1, paid: 2, missed: 3 } as const

// Published and watched: what a vanished video can stop.
const RUNNING: number[] = [TASK_STATE.published, TASK_STATE.retaining]

// The list's filter codes, not task states.
const TASK_FILTER: Record<number, number[]> = { 1: [2, 3, 4], 2: [-2, -1, 1], 3: [5] }

const missPending = (task: TaskRow, error: string) => {
  for (const log of task.logs) if (log.state === TASK_LOG.pending) Object.assign(log, { state: TASK_LOG.missed, error })
}

/** The time limit passing turns a task that was never published into a timed-out one. */
function settle(task: TaskRow): TaskRow {
  if (task.state === TASK_STATE.signedUp && dayjs(task.limitTime).isBefore(dayjs())) {
    task.state = TASK_STATE.timedOut
    task.error = '未在时限内完成发布'
    missPending(task, '任务已超时')
  }
  return task
}

function taskView(task: TaskRow) {
  const activity = db.activities.find((row) => row.sn === task.activitySn)
  const account = db.accounts.find((row) => row.id === task.accountId)
  const { uid: _uid, accountId: _account, activitySn: _activity, shareId: _share, ...rest } = settle(task)
  return {
    ...rest,
    activity: activity ? { sn: activity.sn, title: activity.title, reward: activity.reward, rule: activity.rule } : {},
    account: account ? accountView(account) : {},
  }
}

function ownTask(uid: number, sn: string): TaskRow {
  return need(
    db.tasks.find((row) => row.sn === sn && row.uid === uid),
    '任务不存在',
  )
}

const held = (uid: number) => db.tasks.find((row) => row.uid === uid && settle(row).state === TASK_STATE.signedUp)

/** Pays a reward log into the task and the promoter's wallet. */
function pay(task: TaskRow, log: TaskLogRow): void {
  const user = db.users.find((row) => row.uid === task.uid)
  const title = db.activities.find((row) => row.sn === task.activitySn)?.title ?? task.sn
  log.state = TASK_LOG.paid
  log.time = timeText()
  task.award = yuan(cents(task.award) + cents(log.award))
  const kind = log.title === TASK_LOG_TITLES.retention ? `（留存${TASK_RETENTION_DAYS}天）` : ''
  if (user) book(user, LEDGER.income, `任务奖励-${title}${kind}`, log.award)
}

/** A signed-up task's video is found published: state 3, its publication reward due from now. */
function published(task: TaskRow): void {
  const pending = task.logs.find((log) => log.state === TASK_LOG.pending)
  if (pending) pending.time = timeText()
  task.state = TASK_STATE.published
}

/**
 * What the server's watch over a published video does next: a signed-up task is found published
 * (3), its publication reward is paid and the retention check begins (4), the retention reward is
 * paid (5). Answers the new state, or null when the task has no next step.
 */
export function advanceTask(sn: string): number | null {
  const task = db.tasks.find((row) => row.sn === sn)
  if (!task) return null
  const pending = task.logs.find((log) => log.state === TASK_LOG.pending)
  switch (settle(task).state) {
    case TASK_STATE.signedUp:
      published(task)
      break
    case TASK_STATE.published: {
      if (pending) pay(task, pending)
      const [, retention] = taskRewardParts(db.activities.find((row) => row.sn === task.activitySn)?.reward ?? 0)
      task.logs.push({
        title: TASK_LOG_TITLES.retention,
        state: TASK_LOG.pending,
        award: retention,
        time: dayjs().add(TASK_RETENTION_DAYS, 'day').format(TIME),
        error: '',
      })
      task.state = TASK_STATE.retaining
      break
    }
    case TASK_STATE.retaining:
      if (pending) pay(task, pending)
      task.state = TASK_STATE.done
      break
    default:
      return null
  }
  return task.state
}

/** The watched video went away: a running task stops (-2) and its pending rewards are missed. */
export function stopTask(sn: string, error = '视频在留存期内被删除'): boolean {
  const task = db.tasks.find((row) => row.sn === sn)
  if (!task || !RUNNING.includes(settle(task).state)) return false
  task.state = TASK_STATE.stopped
  task.error = error
  missPending(task, '视频已被删除')
  return true
}

export const taskHandlers = [
  route('get', '/client/video/v1/task/config', ({ user }) => {
    const account = db.accounts.find((row) => row.id === db.taskAccount[user.uid] && row.uid === user.uid)
    return ok({ appAccount: account ? accountView(account) : {}, appFloat: { ...TASK_FLOAT } })
  }),

  route('get', '/client/video/v1/task/current', ({ user }) =>
    ok({ taskSn: held(user.uid)?.sn ?? '', nextTime: db.taskNext[user.uid] ?? timeText(-1) }),
  ),

  route('post', '/client/video/v1/task', ({ input, user }) => {
    const account = need(
      db.accounts.find((row) => row.id === num(input.accountId) && row.uid === user.uid),
      '请先选择任务账号',
    )
    if (account.state === -1) throw new Refusal('账号异常，请联系客服')
    const cityCode = need(text(input.cityCode), '请先开启定位')
    if (held(user.uid)) throw new Refusal('您还有未完成的任务，请先完成')
    const next = db.taskNext[user.uid]
    if (next && dayjs(next).isAfter(dayjs())) throw new Refusal('抢任务太快了，休息一下吧')
    if (account.taskRemain <= 0) throw new Refusal('该账号可参与的任务已用完，请更换任务账号')
    const activity = db.activities.find(
      (row) =>
        row.state === 4 &&
        row.uid !== user.uid &&
        (row.cityLimit.length === 0 || row.cityLimit.some((city) => city.code === cityCode)) &&
        !db.tasks.some((task) => task.uid === user.uid && task.activitySn === row.sn && [2, 3, 4].includes(task.state)),
    )
    if (!activity) throw new Refusal('当前城市暂无可抢的任务，请稍后再试')
    const video = activity.videoList[0]
    const limitTime = timeText(TASK_TIME_LIMIT_MINUTES)
    const task: TaskRow = {
      sn: serial('VT', nextId() % 10000),
      uid: user.uid,
      accountId: account.id,
      activitySn: activity.sn,
      state: TASK_STATE.signedUp,
      regTime: timeText(),
      limitTime,
      award: 0,
      error: '',
      video: {
        videoCover: video?.cover ?? '',
        videoTitle: activity.videoTitle,
        videoUrl: video?.url ?? '',
        videoPoi: TASK_POI[activity.sn] ?? '',
      },
      // The publication part is due by the time limit; the retention part comes once published.
      logs: [
        { title: TASK_LOG_TITLES.publish, state: TASK_LOG.pending, award: taskRewardParts(activity.reward)[0], time: limitTime, error: '' },
      ],
      shareId: '',
    }
    db.tasks.unshift(task)
    account.taskRemain -= 1
    activity.signNum += 1
    db.taskNext[user.uid] = timeText(GRAB_PAUSE_MINUTES)
    return ok({ taskSn: task.sn })
  }),

  route('get', '/client/video/v1/task/page', ({ input, user }) => {
    const inTab = stateFilter(input, TASK_FILTER, '任务状态不正确')
    const rows = db.tasks.filter((row) => row.uid === user.uid && inTab(settle(row).state))
    return paged(rows, input, taskView)
  }),

  route('get', '/client/video/v1/task', ({ input, user }) => ok(taskView(ownTask(user.uid, text(input.sn))))),

  route('put', '/client/video/v1/task/cancel', ({ input, user }) => {
    const task = settle(ownTask(user.uid, text(input.taskSn)))
    if (task.state !== TASK_STATE.signedUp) throw new Refusal('当前任务状态不可取消')
    task.state = TASK_STATE.cancelled
    task.logs = []
    const account = db.accounts.find((row) => row.id === task.accountId)
    if (account) account.taskRemain += 1
    return ok()
  }),

  // Douyin tells the real server of a video published under a share identifier; with no Douyin
  // behind the stand-in, handing the identifier out is that report, so the task is published (3).
  // A task just published may ask again: the share in Douyin can still have failed.
  route('get', '/client/video/v1/task/share', ({ input, user }) => {
    const task = settle(ownTask(user.uid, text(input.taskSn)))
    if (task.state !== TASK_STATE.signedUp && task.state !== TASK_STATE.published) throw new Refusal('当前任务状态不可发布')
    task.shareId = `lh_${task.sn}_${nextId()}`
    if (task.state === TASK_STATE.signedUp) published(task)
    return ok({ shareId: task.shareId })
  }),
]
