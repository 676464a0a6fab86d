import { db, nextId, type Json, type SceneRow, type ShareRow, type StoreActRow, type UserRow, type VideoFileRow, type WorkRow } from '../db'
import { stateFilter, list, need, num, ok, paged, record, Refusal, route, text, type Input } from '../route'
import { qrcodeFor, STORE_CONFIG } from '../seed'
import { serial, timeText } from '../util'
import { book } from './balance'

// The list's filter codes, not store activity states.
const ACT_FILTER: Record<number, number[]> = { [-1]: [-1, 6], 2: [4, 5], 1: [1, 2, 3], 3: [7] }

const zeroStats = () => ({ videoScan: 0, videoLike: 0, videoComment: 0, videoShare: 0 })

function actView(act: StoreActRow) {
  const { uid: _uid, ...row } = act
  const shares = db.shares.filter((share) => share.activitySn === act.sn)
  return {
    ...row,
    shareCount: shares.length,
    sceneCount: db.scenes.filter((scene) => scene.activitySn === act.sn).length,
    workCount: db.works.filter((work) => work.activitySn === act.sn).length,
  }
}

function channelView<T extends SceneRow>(row: T, by: 'sceneSn' | 'workSn') {
  const { uid: _uid, ...rest } = row as T & { uid?: number }
  return { ...rest, shareCount: db.shares.filter((share) => share[by] === row.sn).length }
}

const shareView = ({ activitySn: _a, sceneSn: _s, workSn: _w, ...row }: ShareRow) => row

function ownAct(uid: number, sn: string): StoreActRow {
  return need(
    db.storeActs.find((row) => row.sn === sn && row.uid === uid),
    '爆店码不存在',
  )
}

function ownScene(uid: number, sn: string): SceneRow {
  const scene = need(
    db.scenes.find((row) => row.sn === sn),
    '场景不存在',
  )
  ownAct(uid, scene.activitySn)
  return scene
}

/** A collaboration may be seen and managed by the merchant and by the collaborator. */
function visibleWork(uid: number, sn: string): WorkRow {
  const work = need(
    db.works.find((row) => row.sn === sn),
    '协同不存在',
  )
  const owner = db.storeActs.find((row) => row.sn === work.activitySn)?.uid
  if (work.uid !== uid && owner !== uid) throw new Refusal('协同不存在')
  return work
}

function channelName(input: Input): string {
  const name = text(input.name)
  if (!name) throw new Refusal('名称不能为空')
  if ([...name].length > 12) throw new Refusal('名称不能超过12个字符')
  return name
}

function checkRewards(value: unknown): Json[] {
  const rows = list(value)
  if (!rows) throw new Refusal('参数错误：rewardList')
  return rows.map((raw, index) => {
    const row = record(raw)
    const title = text(row.title)
    if ([...title].length > 20) throw new Refusal('奖品名称不能超过20个字符')
    const rate = row.rate === '' || row.rate === undefined || row.rate === null ? 0 : num(row.rate)
    if (!Number.isInteger(rate) || rate < 0 || rate > 100) throw new Refusal('中奖率需为0-100的整数')
    return { kid: text(row.kid) || `r${index + 1}`, title, rate }
  })
}

/**
 * One step of the server's review of a store code: 1 → 2 → 3 → 4; with `reject` one in review
 * fails (-1) with that remark. Answers the new state, or null when nothing moved.
 */
export function reviewStoreAct(sn: string, reject?: string): number | null {
  const act = db.storeActs.find((row) => row.sn === sn)
  if (!act) return null
  if (reject !== undefined) {
    if (![1, 2, 3].includes(act.state)) return null
    act.state = -1
    act.remark = reject || '视频素材不符合平台规范，请修改后重新提交'
    return act.state
  }
  if (act.state < 1 || act.state > 3) return null
  act.state += 1
  return act.state
}

/**
 * A visitor's share through a scene or collaboration, as Douyin reports it; a completed one
 * (5) wins the activity's first prize and waits for it. Answers the share's id, or null.
 */
export function addStoreShare(channelSn: string, shareState = 5, shareUser = '扫码游客'): number | null {
  const scene = db.scenes.find((row) => row.sn === channelSn)
  const work = scene ? undefined : db.works.find((row) => row.sn === channelSn)
  const channel = scene ?? work
  const act = channel && db.storeActs.find((row) => row.sn === channel.activitySn)
  if (!channel || !act) return null
  const id = nextId()
  const done = shareState === 5
  const prize = done ? text(record(act.rewardList[0]).title) : ''
  db.shares.unshift({
    id,
    activitySn: act.sn,
    sceneSn: scene ? channel.sn : '',
    workSn: work ? channel.sn : '',
    shareTime: timeText(),
    shareWay: { mode: scene ? 'scene' : 'work', name: channel.name },
    shareState,
    rewardState: done ? 1 : 0,
    video: { videoTitle: act.videoTitle },
    videoId: done || shareState === 3 || shareState === 4 ? `73${String(id).padStart(17, '0')}` : '',
    reward: prize,
    shareUser,
    rewardCode: done ? `LJ${id}` : '',
  })
  return id
}

function inUse(user: UserRow) {
  return db.storeActs.filter((row) => row.uid === user.uid && row.state === 4).length
}

export const storeHandlers = [
  route('get', '/client/store/v1/activity/config', () => ok(structuredClone(STORE_CONFIG))),

  route('get', '/client/store/v1/activity/page', ({ input, user }) => {
    const inTab = stateFilter(input, ACT_FILTER, '状态不正确')
    const rows = db.storeActs.filter((row) => row.uid === user.uid && inTab(row.state))
    return paged(rows, input, actView)
  }),

  route('get', '/client/store/v1/activity', ({ input, user }) => ok(actView(ownAct(user.uid, text(input.sn))))),

  route('post', '/client/store/v1/activity', ({ input, user }) => {
    const title = text(input.title)
    if (!title) throw new Refusal('爆店码名称不能为空')
    if ([...title].length > 20) throw new Refusal('爆店码名称不能超过20个字符')
    const videoTitle = text(input.videoTitle)
    if (!videoTitle) throw new Refusal('视频标题不能为空')
    const cate = text(input.cate)
    if (cate !== 'video_ai' && cate !== 'video_zf') throw new Refusal('请确认是否使用AI云剪辑')
    const videoList = (list(input.videoList) ?? []) as VideoFileRow[]
    if (cate === 'video_zf' && videoList.length === 0) throw new Refusal('上传的活动视频不能为空')
    if (user.storeTime <= 0) throw new Refusal('分享时长不足，请先购买分享时长')
    const sent = new Set((list(input.platform) ?? []).map((row) => text(record(row).sn)))
    const row: StoreActRow = {
      sn: serial('SA', nextId() % 10000),
      uid: user.uid,
      state: 1,
      title,
      platform: STORE_CONFIG.appPlatform.filter((p) => sent.has(p.sn)),
      cate,
      videoTitle,
      videoPoi: text(input.videoPoi),
      videoText: text(input.videoText),
      videoPart: { sceneList: (list(record(input.videoPart).sceneList) ?? []) as Json[] },
      videoList,
      rewardList: checkRewards(input.rewardList ?? []),
      videoStats: zeroStats(),
      remark: '',
      workCode: `XT${nextId().toString(36).toUpperCase().slice(-4)}`,
      createTime: timeText(),
    }
    db.storeActs.unshift(row)
    return ok({ sn: row.sn })
  }),

  route('delete', '/client/store/v1/activity', ({ input, user }) => {
    const act = ownAct(user.uid, text(input.sn))
    if (![-1, 7].includes(act.state)) throw new Refusal('当前状态不可删除')
    db.storeActs = db.storeActs.filter((row) => row !== act)
    db.scenes = db.scenes.filter((row) => row.activitySn !== act.sn)
    db.works = db.works.filter((row) => row.activitySn !== act.sn)
    db.shares = db.shares.filter((row) => row.activitySn !== act.sn)
    return ok()
  }),

  route('put', '/client/store/v1/activity/state', ({ input, user }) => {
    const act = ownAct(user.uid, text(input.sn))
    const target = num(input.state)
    const allowed = (act.state === 4 && target === 5) || (act.state === 5 && (target === 4 || target === 7))
    if (!allowed) throw new Refusal('当前状态不可操作')
    if (target === 4 && user.storeTime <= 0) throw new Refusal('分享时长不足，请先购买分享时长')
    act.state = target
    return ok()
  }),

  route('put', '/client/store/v1/activity/reward', ({ input, user }) => {
    const act = ownAct(user.uid, text(input.sn))
    act.rewardList = checkRewards(input.rewardList)
    return ok()
  }),

  route('get', '/client/store/v1/activity/scene/page', ({ input, user }) => {
    const act = ownAct(user.uid, text(input.sn ?? input.activitySn))
    return paged(
      db.scenes.filter((row) => row.activitySn === act.sn),
      input,
      (row) => channelView(row, 'sceneSn'),
    )
  }),

  route('get', '/client/store/v1/activity/scene', ({ input, user }) => ok(channelView(ownScene(user.uid, text(input.sn)), 'sceneSn'))),

  route('post', '/client/store/v1/activity/scene', ({ input, user }) => {
    const act = ownAct(user.uid, text(input.activitySn))
    const name = channelName(input)
    if (act.state !== 4) throw new Refusal('当前状态不可添加场景')
    const sn = serial('SC', nextId() % 10000)
    db.scenes.push({ sn, activitySn: act.sn, name, createTime: timeText(), videoStats: zeroStats(), qrcode: qrcodeFor('scene', sn) })
    return ok({ sn })
  }),

  route('put', '/client/store/v1/activity/scene', ({ input, user }) => {
    const scene = ownScene(user.uid, text(input.sn))
    scene.name = channelName(input)
    return ok()
  }),

  route('delete', '/client/store/v1/activity/scene', ({ input, user }) => {
    const scene = ownScene(user.uid, text(input.sn))
    db.scenes = db.scenes.filter((row) => row !== scene)
    return ok()
  }),

  // By the activity (`sn`, the merchant's view) or by the collaborator (`uid`).
  route('get', '/client/store/v1/activity/work/page', ({ input, user }) => {
    let rows: WorkRow[]
    if (text(input.sn)) {
      const act = ownAct(user.uid, text(input.sn))
      rows = db.works.filter((row) => row.activitySn === act.sn)
    } else {
      const uid = input.uid === undefined || input.uid === '' ? user.uid : num(input.uid)
      if (uid !== user.uid) throw new Refusal('无权查看')
      rows = db.works.filter((row) => row.uid === uid)
    }
    return paged(rows, input, (row) => channelView(row, 'workSn'))
  }),

  route('get', '/client/store/v1/activity/work', ({ input, user }) => ok(channelView(visibleWork(user.uid, text(input.sn)), 'workSn'))),

  route('put', '/client/store/v1/activity/work', ({ input, user }) => {
    const work = visibleWork(user.uid, text(input.sn))
    work.name = channelName(input)
    return ok()
  }),

  route('delete', '/client/store/v1/activity/work', ({ input, user }) => {
    const work = visibleWork(user.uid, text(input.sn))
    db.works = db.works.filter((row) => row !== work)
    return ok()
  }),

  route('post', '/client/store/v1/activity/work', ({ input, user }) => {
    const code = text(input.code).toUpperCase()
    if (!code) throw new Refusal('协同码不能为空')
    const act = need(
      db.storeActs.find((row) => row.workCode.toUpperCase() === code),
      '协同码不存在',
    )
    if (act.uid === user.uid) throw new Refusal('不能加入自己的爆店码')
    if (act.state !== 4) throw new Refusal('该爆店码当前不可加入协同')
    const owner = db.users.find((row) => row.uid === act.uid)
    if (!owner || owner.storeTime <= 0) throw new Refusal('对方分享时长不足，暂时无法加入协同')
    if (db.works.some((row) => row.activitySn === act.sn && row.uid === user.uid)) throw new Refusal('您已加入该协同')
    const sn = serial('WK', nextId() % 10000)
    db.works.push({
      sn,
      uid: user.uid,
      activitySn: act.sn,
      name: `${user.nick.slice(0, 8)}的协同`,
      createTime: timeText(),
      videoStats: zeroStats(),
      qrcode: qrcodeFor('work', sn),
    })
    return ok({ sn })
  }),

  route('get', '/client/store/v1/activity/share/page', ({ input, user }) => {
    let rows: ShareRow[]
    if (text(input.sceneSn)) {
      const scene = ownScene(user.uid, text(input.sceneSn))
      rows = db.shares.filter((row) => row.sceneSn === scene.sn)
    } else if (text(input.workSn)) {
      const work = visibleWork(user.uid, text(input.workSn))
      rows = db.shares.filter((row) => row.workSn === work.sn)
    } else {
      const act = ownAct(user.uid, text(input.sn))
      rows = db.shares.filter((row) => row.activitySn === act.sn)
    }
    return paged(rows, input, shareView)
  }),

  route('get', '/client/store/v1/activity/share', ({ input, user }) => {
    const share = need(
      db.shares.find((row) => row.id === num(input.id)),
      '分享记录不存在',
    )
    ownAct(user.uid, share.activitySn)
    return ok(shareView(share))
  }),

  // Hands a prize over against its claim code; the merchant or a collaborator may do it.
  route('put', '/client/store/v1/activity/share/reward', ({ input, user }) => {
    const code = need(text(input.code), '领奖码不能为空')
    const share = need(
      db.shares.find((row) => row.rewardCode === code),
      '领奖码不存在',
    )
    const owner = db.storeActs.find((row) => row.sn === share.activitySn)?.uid
    const helps = db.works.some((row) => row.activitySn === share.activitySn && row.uid === user.uid)
    if (owner !== user.uid && !helps) throw new Refusal('领奖码不存在')
    if (share.rewardState === 2) throw new Refusal('该奖品已发放')
    share.rewardState = 2
    return ok()
  }),

  route('post', '/client/store/v1/buy', ({ input, user }) => {
    const tier = need(
      STORE_CONFIG.appPrice.find((row) => row.time === num(input.time)),
      '套餐不存在',
    )
    if (input.price !== undefined && num(input.price) !== tier.price) throw new Refusal('套餐价格已变更，请刷新后重试')
    if (user.balance < tier.price) throw new Refusal('账户余额不足，请先充值')
    book(user, 2, `购买分享时长 ${tier.name}`, -tier.price)
    user.storeTime += tier.time
    return ok({ storeTime: user.storeTime, storeUse: inUse(user) })
  }),
]
