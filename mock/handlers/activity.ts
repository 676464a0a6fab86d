import dayjs from 'dayjs'
import { db, nextId, type ActivityRow, type Json, type UserRow, type VideoFileRow } from '../db'
import { stateFilter, list, need, num, ok, paged, record, Refusal, route, text, type Input } from '../route'
import { ACTIVITY_CONFIG, SIGN_UP_USERS, videoFile } from '../seed'
import { cents, serial, timeText, yuan } from '../util'
import { book, LEDGER } from './balance'

/** The activity states the server moves through (table `videoActivity`). */
export const ACTIVITY_STATE = {
  rejected: -1,
  submitted: 1,
  reviewing: 2,
  processing: 3,
  running: 4,
  paused: 5,
  locked: 6,
  done: 7,
} as const

// The list's filter codes, not activity states: 1 "进行中", -1 "未通过", 2 "审核中", 3 "已暂停",
// 4 "已完成"; "处理中" and "已锁定" show under "全部" only.
const ACTIVITY_FILTER: Record<number, number[]> = { 1: [4], [-1]: [-1], 2: [1, 2], 3: [5], 4: [7] }

// Each platform's price for the kind, taken to the cent before they are added: the app's rule.
const priceCents = (platform: (typeof ACTIVITY_CONFIG.appPlatform)[number], cate: string) =>
  cents(Number(cate === 'video_ai' ? platform.priceVideoAi : platform.priceVideoZf) || 0)

const activityView = ({ uid: _uid, reward: _reward, rule: _rule, ...row }: ActivityRow) => row

function ownActivity(uid: number, sn: string): ActivityRow {
  return need(
    db.activities.find((row) => row.sn === sn && row.uid === uid),
    '活动不存在',
  )
}

/** The configured platforms among those sent (matched by `sn`). */
function platformsOf(value: unknown) {
  const sent = new Set((list(value) ?? []).map((row) => text(record(row).sn)))
  return ACTIVITY_CONFIG.appPlatform.filter((row) => sent.has(row.sn))
}

/** Checks a draft and works out what it costs, in cents. */
function checkDraft(input: Input) {
  const title = text(input.title)
  if (!title) throw new Refusal('活动名不能为空')
  if ([...title].length > 20) throw new Refusal('活动名不能超过20个字符')
  const start = text(input.start)
  if (!start || !dayjs(start).isValid()) throw new Refusal('选择活动开始时间')
  if (dayjs(start).isBefore(dayjs().startOf('day'))) throw new Refusal('开始时间不能早于今天')
  const videoTitle = text(input.videoTitle)
  if (!videoTitle) throw new Refusal('视频标题不能为空')
  const cate = text(input.cate)
  if (cate !== 'video_ai' && cate !== 'video_zf') throw new Refusal('请确认是否使用AI云剪辑')
  const videoList = (list(input.videoList) ?? []) as VideoFileRow[]
  if (cate === 'video_zf' && videoList.length === 0) throw new Refusal('上传的活动视频不能为空')
  const platform = platformsOf(input.platform)
  if (platform.length === 0) throw new Refusal('请选择活动平台')
  const number = cate === 'video_zf' ? videoList.length : num(input.number)
  if (!Number.isInteger(number) || number < 1 || number > 200) throw new Refusal('活动数量需为1-200的整数')
  const unit = platform.reduce((sum, row) => sum + priceCents(row, cate), 0)
  return { title, start, videoTitle, cate, videoList, platform, number, cost: unit * number }
}

export const activityHandlers = [
  route('get', '/client/video/v1/activity/config', () => ok(structuredClone(ACTIVITY_CONFIG))),

  route('get', '/client/video/v1/activity/page', ({ input, user }) => {
    const inTab = stateFilter(input, ACTIVITY_FILTER, '活动状态不正确')
    const rows = db.activities.filter((row) => row.uid === user.uid && inTab(row.state))
    return paged(rows, input, activityView)
  }),

  route('get', '/client/video/v1/activity', ({ input, user }) => ok(activityView(ownActivity(user.uid, text(input.sn))))),

  // The money is frozen at publication: a short balance refuses it.
  route('post', '/client/video/v1/activity', ({ input, user }) => {
    const draft = checkDraft(input)
    if (cents(user.balance) < draft.cost) throw new Refusal('账户余额不足，请先充值')
    const row: ActivityRow = {
      sn: serial('VA', nextId() % 10000),
      uid: user.uid,
      state: ACTIVITY_STATE.submitted,
      title: draft.title,
      start: draft.start,
      number: draft.number,
      cate: draft.cate,
      platform: draft.platform,
      cityLimit: (list(input.cityLimit) ?? []).map((city) => ({ code: text(record(city).code), name: text(record(city).name) })),
      videoTitle: draft.videoTitle,
      videoPoi: text(input.videoPoi),
      videoText: text(input.videoText),
      videoList: draft.videoList,
      videoPart: { sceneList: (list(record(input.videoPart).sceneList) ?? []) as Json[] },
      videoStats: { videoScan: 0, videoLike: 0, videoComment: 0, videoShare: 0 },
      signNum: 0,
      overNum: 0,
      userList: [],
      remark: '',
      money: yuan(draft.cost),
      reward: yuan(Math.round((draft.cost / draft.number) * 0.7)),
      rule: '',
      createTime: timeText(),
    }
    db.activities.unshift(row)
    book(user, LEDGER.expense, `发布视频活动-${row.title}`, -row.money)
    return ok({ sn: row.sn })
  }),

  // Only an activity that is not running yet may be edited.
  route('put', '/client/video/v1/activity', ({ input, user }) => {
    const row = ownActivity(user.uid, text(input.sn))
    if (![-1, 1, 2].includes(row.state)) throw new Refusal('当前状态不可修改')
    for (const field of ['title', 'videoTitle', 'videoPoi', 'videoText'] as const) {
      if (input[field] !== undefined) row[field] = text(input[field])
    }
    if (row.state === -1) row.state = 1
    return ok(activityView(row))
  }),

  // The app sends `sns`, a list; a single `sn` is taken too.
  route('delete', '/client/video/v1/activity', ({ input, user }) => {
    const sns = new Set([...(list(input.sns) ?? []), ...(input.sn === undefined ? [] : [input.sn])].map(text).filter(Boolean))
    if (sns.size === 0) throw new Refusal('请选择要删除的活动')
    const rows = db.activities.filter((row) => row.uid === user.uid && sns.has(row.sn))
    if (rows.length === 0) throw new Refusal('活动不存在')
    if (rows.some((row) => ![-1, 7].includes(row.state))) throw new Refusal('当前状态不可删除')
    db.activities = db.activities.filter((row) => !rows.includes(row))
    return ok()
  }),

  route('put', '/client/video/v1/activity/state', ({ input, user }) => {
    const row = ownActivity(user.uid, text(input.sn))
    const target = num(input.state)
    const allowed = (row.state === 4 && target === 5) || (row.state === 5 && target === 4)
    if (!allowed) throw new Refusal('当前状态不可操作')
    row.state = target
    return ok()
  }),
]

// What one published video adds to an activity's reach.
const REACH_PER_VIDEO = { videoScan: 1280, videoLike: 96, videoComment: 12, videoShare: 5 }

const douyinVideoId = () => `738${String(nextId()).padStart(16, '0')}`

/** The mixes AI editing makes once an activity has passed review; a few stand for them all. */
const mixes = (row: ActivityRow): VideoFileRow[] =>
  Array.from({ length: Math.min(row.number, 3) }, (_, i) => videoFile(`${row.sn}-mix-${i + 1}`, 18))

/** A running activity's next event: the earliest sign-up without a video publishes it, else a promoter signs up. */
function signUpStep(row: ActivityRow): void {
  const waiting = row.userList.find((member) => member.videoId === '')
  if (!waiting) {
    const at = row.userList.length
    const who = SIGN_UP_USERS[at % SIGN_UP_USERS.length]
    const round = Math.floor(at / SIGN_UP_USERS.length)
    row.userList.push({ avatar: who.avatar, nick: round ? `${who.nick}${round + 1}` : who.nick, videoId: '' })
    row.signNum += 1
    return
  }
  waiting.videoId = douyinVideoId()
  row.overNum += 1
  for (const [field, step] of Object.entries(REACH_PER_VIDEO) as [keyof typeof REACH_PER_VIDEO, number][]) row.videoStats[field] += step
  if (row.overNum >= row.number) row.state = ACTIVITY_STATE.done
}

/** The money of an activity that did not pass goes back to its owner. */
function refund(row: ActivityRow, owner: UserRow | undefined): void {
  if (owner && row.money > 0) book(owner, LEDGER.expense, `活动退款-${row.title}`, row.money)
}

/**
 * One step of the server's work on an activity: 1 → 2 (taken up for review), 2 → 3 (passed, AI
 * editing at work), 3 → 4 (running; an AI activity now has its mixes). On a running one a
 * promoter signs up, or the earliest sign-up publishes its video; the last video due completes
 * it (7). With `reject`, an activity in review (1 or 2) fails with that remark and is refunded.
 * Answers the new state, or null when nothing moved.
 */
export function reviewActivity(sn: string, reject?: string): number | null {
  const row = db.activities.find((item) => item.sn === sn)
  if (!row) return null
  const { submitted, reviewing, processing, running, rejected } = ACTIVITY_STATE
  if (reject !== undefined) {
    if (row.state !== submitted && row.state !== reviewing) return null
    row.state = rejected
    row.remark = reject || '活动内容不符合平台规范，请修改后重新提交'
    refund(
      row,
      db.users.find((user) => user.uid === row.uid),
    )
    return row.state
  }
  if (row.state === submitted) row.state = reviewing
  else if (row.state === reviewing) row.state = processing
  else if (row.state === processing) {
    if (row.cate === 'video_ai' && row.videoList.length === 0) row.videoList = mixes(row)
    row.state = running
  } else if (row.state === running) signUpStep(row)
  else return null
  return row.state
}
