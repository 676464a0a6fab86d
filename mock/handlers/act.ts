import { db, nextId, type ActActRow, type ActTaskRow, type UserRow } from '../db'
import { need, num, ok, paged, record, Refusal, route, text } from '../route'
import { serial } from '../util'

/** An activity as one user sees it: `apply` tells whether that user has joined. */
function actView(act: ActActRow, user: UserRow | undefined) {
  const joined = !!user && db.actTasks.some((row) => row.uid === user.uid && row.actSn === act.sn)
  return { ...act, apply: joined ? 2 : 1 }
}

function taskView({ uid: _uid, actSn, ...task }: ActTaskRow) {
  const act = db.acts.find((row) => row.sn === actSn)
  const { state: _state, data: _data, ...info } = act ?? ({} as Partial<ActActRow>)
  return { ...task, act: info }
}

function findAct(sn: string): ActActRow {
  return need(
    db.acts.find((row) => row.sn === sn),
    '活动不存在',
  )
}

export const actHandlers = [
  // The activity card stands on the tabs for everybody, logged in or not.
  route(
    'get',
    '/client/act/v1/act/page',
    ({ input, user }) => {
      const state = input.state === undefined || input.state === '' ? NaN : num(input.state)
      const rows = db.acts.filter((row) => Number.isNaN(state) || row.state === state)
      return paged(rows, input, (row) => actView(row, user))
    },
    { open: true },
  ),

  route('get', '/client/act/v1/act', ({ input, user }) => ok(actView(findAct(text(input.sn)), user)), { open: true }),

  route('post', '/client/act/v1/act/apply', ({ input, user }) => {
    const act = findAct(text(input.sn))
    if (act.state !== 2) throw new Refusal('活动未在进行中，暂不可报名')
    if (db.actTasks.some((row) => row.uid === user.uid && row.actSn === act.sn)) throw new Refusal('您已报名该活动')
    const cityCode = text(record(user.location).cityCode)
    if (act.cityLimit.length > 0 && cityCode && !act.cityLimit.some((city) => city.code === cityCode)) {
      throw new Refusal(`该活动仅限${act.cityLimit.map((city) => city.name).join('、')}用户参与`)
    }
    const task: ActTaskRow = {
      sn: serial('AT', nextId() % 10000),
      uid: user.uid,
      actSn: act.sn,
      state: 1,
      data: [
        { label: '发布视频', value: 0 },
        { label: '有效播放', value: 0 },
        { label: '累计奖励(元)', value: '0.00' },
      ],
    }
    db.actTasks.unshift(task)
    const joined = act.data.find((row) => row.label.includes('参与'))
    if (joined) joined.value = Number(joined.value || 0) + 1
    return ok({ taskSn: task.sn })
  }),

  route('get', '/client/act/v1/task/page', ({ input, user }) => {
    const actSn = text(input.actSn)
    const rows = db.actTasks.filter((row) => row.uid === user.uid && (!actSn || row.actSn === actSn))
    return paged(rows, input, taskView)
  }),

  route('get', '/client/act/v1/task', ({ input, user }) =>
    ok(
      taskView(
        need(
          db.actTasks.find((row) => row.sn === text(input.sn) && row.uid === user.uid),
          '活动任务不存在',
        ),
      ),
    ),
  ),

  route('get', '/client/act/v1/reward/page', ({ input, user }) => {
    const actSn = text(input.actSn)
    const rows = db.actRewards.filter((row) => row.uid === user.uid && (!actSn || row.actSn === actSn))
    return paged(rows, input, ({ uid: _uid, actSn: _act, ...row }) => row)
  }),
]
