import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, reviewActivity, SEED_TOKENS } from '../control'
import { ACTIVITY_CONFIG } from '../seed'

useMockServer()

interface Envelope {
  code: number
  msg: string
  result: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number }
}

const ACTIVITY = '/client/video/v1/activity'

async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  input: Record<string, unknown> = {},
  token = SEED_TOKENS.main,
) {
  const url = new URL(settings.apiHost + path)
  if (method === 'GET') for (const [key, value] of Object.entries(input)) url.searchParams.set(key, String(value))
  const reply = await fetch(url, {
    method,
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(input),
  })
  return (await reply.json()) as Envelope
}

const main = () => db.users.find((row) => row.uid === 10001)!
const mine = () => db.activities.filter((row) => row.uid === 10001)
const row = (sn: string) => db.activities.find((item) => item.sn === sn)!
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD 00:00:00')
const clip = (name: string) => ({ cover: `${name}.jpg`, url: `${name}.mp4`, bitRate: 2_400_000, wbh: '1080*1920', length: 15 })

// What the form sends: the platform records whole, as the configuration gave them.
const draft = (fields: Record<string, unknown> = {}) => ({
  cate: 'video_ai',
  platform: [ACTIVITY_CONFIG.appPlatform[0]],
  title: '新店开业',
  start: tomorrow,
  number: 10,
  cityLimit: [],
  videoTitle: '新店开业啦 #探店 ',
  videoPoi: '',
  videoText: '欢迎光临。',
  videoPart: { sceneList: [{ kid: 'k1', speech: '', video: [] }] },
  videoList: [],
  ...fields,
})
const publish = (fields?: Record<string, unknown>) => call('POST', ACTIVITY, draft(fields))
const tab = async (state: number) => (await call('GET', `${ACTIVITY}/page`, { state, page: 1 })).result.data!

describe('the activity configuration', () => {
  it('prices several platforms in fractional yuan and bounds the videos and clips', async () => {
    const { result } = await call('GET', `${ACTIVITY}/config`)
    expect(result.appPlatform).toEqual([
      expect.objectContaining({ sn: 'douyin', priceVideoAi: 2.35, priceVideoZf: 1.5, icon: expect.any(String) }),
      expect.objectContaining({ sn: 'douyin_lite', priceVideoAi: 1.2, priceVideoZf: 0.35, icon: expect.any(String) }),
    ])
    expect(result.appConfig).toEqual({ longTimeMin: 5, longTimeMax: 120, partCount: 3, partTimeMin: 1, partTimeMax: 10 })
    expect(result.limitCity).toContainEqual({ code: '028', name: '成都' })
  })
})

describe('the seeded activities', () => {
  it('give the demo user one in every state, with sign-ups, published videos and review remarks', () => {
    expect(new Set(mine().map((item) => item.state))).toEqual(new Set([-1, 1, 2, 3, 4, 5, 6, 7]))
    const members = mine().flatMap((item) => item.userList)
    expect(members.some((member) => member.videoId !== '')).toBe(true)
    expect(members.some((member) => member.videoId === '')).toBe(true)
    for (const item of mine()) {
      expect(item.remark !== '', item.sn).toBe([-1, 6].includes(item.state))
      expect(item.overNum, item.sn).toBeLessThanOrEqual(item.signNum)
      expect(item.userList.filter((member) => member.videoId).length, item.sn).toBe(item.overNum)
    }
    expect(row('VA2505200008').platform.map((platform) => platform.sn)).toEqual(['douyin', 'douyin_lite'])
  })
})

describe('publishing an activity', () => {
  it.each([
    // 0.35 * 3 is 1.0499999999999998 in floats.
    [
      'three finished videos on the second platform',
      { cate: 'video_zf', platform: [ACTIVITY_CONFIG.appPlatform[1]], videoList: [clip('a'), clip('b'), clip('c')] },
      3,
      1.05,
    ],
    ['AI editing on both platforms', { platform: ACTIVITY_CONFIG.appPlatform, number: 10 }, 10, 35.5],
    ['prices in the request are not believed', { platform: [{ sn: 'douyin', priceVideoAi: 0.01 }], number: 3 }, 3, 7.05],
    ['a stale number for finished videos counts the videos', { cate: 'video_zf', number: 10, videoList: [clip('a'), clip('b')] }, 2, 3],
  ])('%s: charges the cost in cents, books it and waits for review', async (_, fields, number, money) => {
    const before = main().balance
    const reply = await publish(fields)
    expect(reply.code).toBe(100)
    const created = row(String(reply.result.sn))
    expect(created).toMatchObject({ uid: 10001, state: 1, number, money, signNum: 0, userList: [] })
    expect(Math.round(main().balance * 100)).toBe(Math.round(before * 100) - Math.round(money * 100))
    expect(db.ledger[0]).toMatchObject({ uid: 10001, type: 2, desc: '发布视频活动-新店开业', number: -money })
    expect((await tab(2)).map((item) => item.sn)).toContain(created.sn)
  })

  it('refuses a cost above the balance and takes one that uses it all up', async () => {
    main().balance = 23.49
    const ledger = db.ledger.length
    const count = db.activities.length
    expect(await publish()).toMatchObject({ code: 400, msg: '账户余额不足，请先充值' })
    expect(main().balance).toBe(23.49)
    expect(db.ledger).toHaveLength(ledger)
    expect(db.activities).toHaveLength(count)

    main().balance = 23.5
    expect((await publish()).code).toBe(100)
    expect(main().balance).toBe(0)
  })

  it.each([
    ['no title', { title: '' }, '活动名不能为空'],
    ['no start', { start: '' }, '选择活动开始时间'],
    ['a start before today', { start: dayjs().subtract(1, 'day').format('YYYY-MM-DD 00:00:00') }, '开始时间不能早于今天'],
    ['no video title', { videoTitle: ' ' }, '视频标题不能为空'],
    ['an unknown kind', { cate: 'video_xx' }, '请确认是否使用AI云剪辑'],
    ['finished videos without a video', { cate: 'video_zf' }, '上传的活动视频不能为空'],
    ['no platform of the configuration', { platform: [{ sn: 'kuaishou' }] }, '请选择活动平台'],
    ['a number that is no whole number', { number: 2.5 }, '活动数量需为1-200的整数'],
  ])('refuses %s and charges nothing', async (_, fields, msg) => {
    const before = main().balance
    expect(await publish(fields)).toMatchObject({ code: 400, msg })
    expect(main().balance).toBe(before)
  })
})

describe('the list of my activities', () => {
  it.each([
    [0, [-1, 1, 2, 3, 4, 5, 6, 7]],
    [1, [4]],
    [-1, [-1]],
    [2, [1, 2]],
    [3, [5]],
    [4, [7]],
  ])('filter %i gives the states %j, only the user’s own', async (state, states) => {
    const data = await tab(state)
    expect(new Set(data.map((item) => item.state))).toEqual(new Set(states))
    expect(data.every((item) => !('uid' in item) && !('reward' in item))).toBe(true)
  })

  it('refuses a filter it does not know', async () => {
    expect(await call('GET', `${ACTIVITY}/page`, { state: 5, page: 1 })).toMatchObject({ code: 400, msg: '活动状态不正确' })
  })
})

describe('pausing, resuming and deleting', () => {
  it('pauses a running activity and resumes it, and refuses any other change', async () => {
    const put = (sn: string, state: number) => call('PUT', `${ACTIVITY}/state`, { sn, state })
    expect((await put('VA2505200001', 5)).code).toBe(100)
    expect(row('VA2505200001').state).toBe(5)
    expect((await put('VA2505200001', 4)).code).toBe(100)
    expect(row('VA2505200001').state).toBe(4)

    expect(await put('VA2505200001', 4)).toMatchObject({ code: 400, msg: '当前状态不可操作' })
    expect(await put('VA2505200003', 5)).toMatchObject({ code: 400, msg: '当前状态不可操作' })
    expect(await put('VA2505200007', 4)).toMatchObject({ code: 400, msg: '当前状态不可操作' })
    // The hall's activities belong to the merchant.
    expect(await put('VA2506010001', 5)).toMatchObject({ code: 400, msg: '活动不存在' })
  })

  it.each([
    ['a list of serials', { sns: ['VA2505200008'] }],
    ['one serial', { sn: 'VA2505200008' }],
  ])('deletes a completed activity by %s', async (_, input) => {
    expect((await call('DELETE', ACTIVITY, input)).code).toBe(100)
    expect(db.activities.some((item) => item.sn === 'VA2505200008')).toBe(false)
  })

  it.each([
    ['a running one', { sns: ['VA2505200001'] }, '当前状态不可删除'],
    ['nothing named', { sns: [] }, '请选择要删除的活动'],
    ['someone else’s', { sns: ['VA2506010001'] }, '活动不存在'],
  ])('refuses to delete %s', async (_, input, msg) => {
    const count = db.activities.length
    expect(await call('DELETE', ACTIVITY, input)).toMatchObject({ code: 400, msg })
    expect(db.activities).toHaveLength(count)
  })
})

describe('the review of a published activity', () => {
  it('moves it through review to running, then signs promoters up and publishes their videos to completion', async () => {
    const sn = String((await publish({ number: 2 })).result.sn)
    expect([reviewActivity(sn), reviewActivity(sn)]).toEqual([2, 3])
    expect(row(sn).videoList).toEqual([])
    expect(reviewActivity(sn)).toBe(4)
    // The AI editing has made the videos the promoters will publish.
    expect(row(sn).videoList).toHaveLength(2)
    expect((await call('GET', '/client/base/v1/stats/mine')).result.activityCount).toBe(2)

    reviewActivity(sn)
    expect(row(sn)).toMatchObject({ signNum: 1, overNum: 0, userList: [{ nick: '成都吃货阿杰', videoId: '' }] })
    reviewActivity(sn)
    expect(row(sn)).toMatchObject({ signNum: 1, overNum: 1, userList: [{ videoId: expect.stringMatching(/^\d{19}$/) }] })
    expect(row(sn).videoStats.videoScan).toBeGreaterThan(0)
    reviewActivity(sn)
    expect(reviewActivity(sn)).toBe(7)
    expect(row(sn)).toMatchObject({ signNum: 2, overNum: 2 })
    expect(reviewActivity(sn)).toBeNull()

    const detail = await call('GET', ACTIVITY, { sn })
    expect(detail.result).toMatchObject({ sn, state: 7, signNum: 2, overNum: 2 })
  })

  it('rejects one in review with a remark and gives its money back', async () => {
    const before = main().balance
    const sn = String((await publish()).result.sn)
    expect(reviewActivity(sn, '视频标题含有违规用语')).toBe(-1)
    expect(row(sn).remark).toBe('视频标题含有违规用语')
    expect(main().balance).toBe(before)
    expect(db.ledger[0]).toMatchObject({ type: 2, desc: '活动退款-新店开业', number: 23.5 })
    // Only while in review.
    expect(reviewActivity('VA2505200001', '迟到的驳回')).toBeNull()
    expect(reviewActivity('nothing')).toBeNull()
  })
})
