import dayjs from 'dayjs'
import { db, nextId, type TaskRow } from '../db'
import { stateFilter, need, num, ok, paged, Refusal, route, text } from '../route'
import { TASK_FLOAT } from '../seed'
import { serial, TIME, timeText } from '../util'
import { accountView } from './bind'

const TIME_LIMIT_MINUTES = 120
const GRAB_PAUSE_MINUTES = 5

// The list's filter codes, not task states.
const TASK_FILTER: Record<number, number[]> = { 1: [2, 3, 4], 2: [-2, -1, 1], 3: [5] }

/** The time limit passing turns a task that was never published into a timed-out one. */
function settle(task: TaskRow): TaskRow {
  if (task.state === 2 && dayjs(task.limitTime).isBefore(dayjs())) task.state = -1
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

export const taskHandlers = [
  route('get', '/client/video/v1/task/config', ({ user }) => {
    const account = db.accounts.find((row) => row.id === db.taskAccount[user.uid] && row.uid === user.uid)
    return ok({ appAccount: account ? accountView(account) : {}, appFloat: { ...TASK_FLOAT } })
  }),

  route('get', '/client/video/v1/task/current', ({ user }) => {
    const held = db.tasks.find((row) => row.uid === user.uid && settle(row).state === 2)
    return ok({ taskSn: held?.sn ?? '', nextTime: db.taskNext[user.uid] ?? timeText(-1) })
  }),

  route('post', '/client/video/v1/task', ({ input, user }) => {
    const account = need(
      db.accounts.find((row) => row.id === num(input.accountId) && row.uid === user.uid),
      '请先选择任务账号',
    )
    if (account.state === -1) throw new Refusal('账号异常，请联系客服')
    const cityCode = need(text(input.cityCode), '请先开启定位')
    if (db.tasks.some((row) => row.uid === user.uid && settle(row).state === 2)) throw new Refusal('您还有未完成的任务，请先完成')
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
    const task: TaskRow = {
      sn: serial('VT', nextId() % 10000),
      uid: user.uid,
      accountId: account.id,
      activitySn: activity.sn,
      state: 2,
      regTime: timeText(),
      limitTime: timeText(TIME_LIMIT_MINUTES),
      award: 0,
      error: '',
      video: {
        videoCover: video?.cover ?? '',
        videoTitle: activity.videoTitle,
        videoUrl: video?.url ?? '',
        videoPoi: '',
      },
      logs: [{ title: '视频发布奖励', state: 1, award: activity.reward, time: timeText(TIME_LIMIT_MINUTES), error: '' }],
      shareId: '',
    }
    db.tasks.unshift(task)
    account.taskRemain -= 1
    activity.signNum += 1
    db.taskNext[user.uid] = dayjs().add(GRAB_PAUSE_MINUTES, 'minute').format(TIME)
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
    if (task.state !== 2) throw new Refusal('当前任务状态不可取消')
    task.state = 1
    task.logs = []
    const account = db.accounts.find((row) => row.id === task.accountId)
    if (account) account.taskRemain += 1
    return ok()
  }),

  route('get', '/client/video/v1/task/share', ({ input, user }) => {
    const task = settle(ownTask(user.uid, text(input.taskSn)))
    if (task.state !== 2) throw new Refusal('当前任务状态不可发布')
    task.shareId = `lh_${task.sn}_${nextId()}`
    return ok({ shareId: task.shareId })
  }),
]
