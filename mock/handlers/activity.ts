import dayjs from 'dayjs'
import { db, nextId, type ActivityRow, type Json, type VideoFileRow } from '../db'
import { stateFilter, list, need, num, ok, paged, record, Refusal, route, text, type Input } from '../route'
import { ACTIVITY_CONFIG } from '../seed'
import { cents, serial, timeText, yuan } from '../util'
import { book } from './balance'

// The list's filter codes, not activity states.
const ACTIVITY_FILTER: Record<number, number[]> = { 1: [4], [-1]: [-1, 6], 2: [1, 2, 3], 3: [5], 4: [7] }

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
  const unit = platform.reduce((sum, row) => sum + cents(cate === 'video_ai' ? row.priceVideoAi : row.priceVideoZf), 0)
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
      state: 1,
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
    book(user, 2, `发布视频活动-${row.title}`, -row.money)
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

  route('delete', '/client/video/v1/activity', ({ input, user }) => {
    const sns = new Set((list(input.sns) ?? []).map(text))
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
