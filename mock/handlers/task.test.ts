import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { advanceTask, db, SEED_TOKENS, stopTask } from '../control'
import { timeText } from '../util'

useMockServer()

interface Envelope {
  code: number
  msg: string
  result: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number }
}

async function call(method: 'GET' | 'POST' | 'PUT', path: string, input: Record<string, unknown> = {}) {
  const url = new URL(settings.apiHost + path)
  if (method === 'GET') for (const [key, value] of Object.entries(input)) url.searchParams.set(key, String(value))
  const reply = await fetch(url, {
    method,
    headers: { Authorization: SEED_TOKENS.main, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(input),
  })
  return (await reply.json()) as Envelope
}

const grab = (accountId = 501, cityCode = '028') => call('POST', '/client/video/v1/task', { accountId, cityCode })
const current = async () => (await call('GET', '/client/video/v1/task/current')).result
const task = async (sn: string) => (await call('GET', '/client/video/v1/task', { sn })).result
const tab = async (state: number, page = 1) => (await call('GET', '/client/video/v1/task/page', { state, page })).result
const main = () => db.users.find((row) => row.uid === 10001)!
const mainTasks = () => db.tasks.filter((row) => row.uid === 10001)

async function grabbed() {
  const reply = await grab()
  expect(reply.code).toBe(100)
  return String(reply.result.taskSn)
}

describe('the seeded tasks', () => {
  it('give the demo user every state but a held one, and every kind of reward log', () => {
    expect(mainTasks().length).toBeGreaterThanOrEqual(45)
    expect(new Set(mainTasks().map((row) => row.state))).toEqual(new Set([-2, -1, 1, 3, 4, 5]))
    expect(new Set(mainTasks().flatMap((row) => row.logs.map((log) => log.state)))).toEqual(new Set([1, 2, 3]))
    // Nothing is held, so the hall lets the demo user grab at once.
    expect(mainTasks().some((row) => row.state === 2)).toBe(false)
  })

  it('award what their paid logs add up to, and a failed task says why', () => {
    for (const row of mainTasks()) {
      const paid = row.logs.filter((log) => log.state === 2).reduce((sum, log) => sum + Math.round(log.award * 100), 0)
      expect(Math.round(row.award * 100), row.sn).toBe(paid)
      expect(row.error !== '', row.sn).toBe(row.state < 0)
    }
  })

  it.each([
    [0, 52, null],
    [1, 12, [2, 3, 4]],
    [2, 19, [-2, -1, 1]],
    [3, 21, [5]],
  ])('filter %i lists %i tasks, newest first', async (state, total, states) => {
    const first = await tab(state)
    expect(first.total).toBe(total)
    expect(first.data).toHaveLength(Math.min(total, 20))
    const times = first.data!.map((row) => String(row.regTime))
    expect(times).toEqual([...times].sort().reverse())
    if (states) expect(first.data!.every((row) => states.includes(Number(row.state)))).toBe(true)
  })

  it('refuses a filter code that is no tab', async () => {
    expect(await call('GET', '/client/video/v1/task/page', { state: 4, page: 1 })).toMatchObject({ code: 400, msg: '任务状态不正确' })
  })
})

describe('grabbing', () => {
  it('creates a task of the city from the hall, held until done, and the next grab waits a little', async () => {
    const sn = await grabbed()
    const held = await current()
    expect(held.taskSn).toBe(sn)
    const wait = dayjs(String(held.nextTime)).diff(dayjs(), 'second')
    expect(wait).toBeGreaterThan(60)
    expect(wait).toBeLessThanOrEqual(120)

    const record = await task(sn)
    expect(record).toMatchObject({
      sn,
      state: 2,
      award: 0,
      error: '',
      activity: { sn: 'VA2506010003', title: '悦动健身房周年庆', reward: 5 },
      account: { id: 501, nick: '小禾探店日记' },
      video: { videoUrl: `${settings.cdnHost}/lihe/video/pool-gym.mp4`, videoPoi: '6601234567890129876' },
      logs: [{ title: '视频发布奖励', state: 1, award: 2.5 }],
    })
    expect(String((record.activity as { rule: string }).rule)).toContain('<p>')
    expect(String((record.video as { videoTitle: string }).videoTitle)).toMatch(/#\S+/)
    expect(dayjs(String(record.limitTime)).diff(dayjs(String(record.regTime)), 'minute')).toBe(120)
    expect(db.accounts.find((row) => row.id === 501)!.taskRemain).toBe(2)
  })

  it('refuses a second grab while one is held, whichever account asks', async () => {
    await grabbed()
    db.taskNext[10001] = timeText(-1)
    expect(await grab(502)).toMatchObject({ code: 400, msg: '您还有未完成的任务，请先完成' })
    expect(mainTasks().filter((row) => row.state === 2)).toHaveLength(1)
  })

  // Beijing: the hall's activities are for Chengdu, Chongqing or everywhere, and the one for
  // everywhere (the tea shop's) is running for the demo user already.
  it.each([
    ['a city with no activity left', () => grab(501, '010'), '当前城市暂无可抢的任务，请稍后再试'],
    ['a blocked account', () => grab(503), '账号异常，请联系客服'],
    ['no city', () => grab(501, ''), '请先开启定位'],
    ['an account of someone else', () => grab(504), '请先选择任务账号'],
  ])('refuses %s', async (_, ask, msg) => {
    expect(await ask()).toMatchObject({ code: 400, msg })
  })

  it('after a cancel waits for the next grab time', async () => {
    const sn = await grabbed()
    expect((await call('PUT', '/client/video/v1/task/cancel', { taskSn: sn })).code).toBe(100)
    expect(await grab()).toMatchObject({ code: 400, msg: '抢任务太快了，休息一下吧' })
    db.taskNext[10001] = timeText(-1)
    expect((await grab()).code).toBe(100)
  })
})

describe('a held task', () => {
  it('is published (3) when its share is reported, and is no longer held', async () => {
    const sn = await grabbed()
    const share = await call('GET', '/client/video/v1/task/share', { taskSn: sn })
    expect(share.result.shareId).toMatch(new RegExp(`^lh_${sn}_`))
    expect(await task(sn)).toMatchObject({ state: 3, award: 0, logs: [{ title: '视频发布奖励', state: 1 }] })
    expect((await current()).taskSn).toBe('')
    expect((await tab(1)).data![0]).toMatchObject({ sn, state: 3 })
    // The watch goes on from there: the publication reward is paid next.
    expect(advanceTask(sn)).toBe(4)
  })

  it('hands out a new share identifier on every ask while just published, and none after', async () => {
    const sn = await grabbed()
    const share = async (taskSn: string) => call('GET', '/client/video/v1/task/share', { taskSn })
    const first = (await share(sn)).result.shareId
    const second = (await share(sn)).result.shareId
    expect(second).toMatch(new RegExp(`^lh_${sn}_`))
    expect(second).not.toBe(first)
    expect(await task(sn)).toMatchObject({ state: 3 })
    advanceTask(sn)
    expect(await share(sn)).toMatchObject({ code: 400, msg: '当前任务状态不可发布' })
    expect(await share('VT2506080003')).toMatchObject({ code: 400, msg: '当前任务状态不可发布' })
  })

  it('cancels to state 1: no longer held, its logs gone, the account gets its task back', async () => {
    const sn = await grabbed()
    expect((await call('PUT', '/client/video/v1/task/cancel', { taskSn: sn })).code).toBe(100)
    expect(await task(sn)).toMatchObject({ state: 1, logs: [] })
    expect((await current()).taskSn).toBe('')
    expect(db.accounts.find((row) => row.id === 501)!.taskRemain).toBe(3)
    expect(await call('PUT', '/client/video/v1/task/cancel', { taskSn: sn })).toMatchObject({ code: 400, msg: '当前任务状态不可取消' })
  })

  it('times out when its limit passes: state -1, the publication reward missed, and a reason', async () => {
    const sn = await grabbed()
    db.tasks.find((row) => row.sn === sn)!.limitTime = timeText(-1)
    expect(await task(sn)).toMatchObject({
      state: -1,
      error: '未在时限内完成发布',
      logs: [{ title: '视频发布奖励', state: 3, error: '任务已超时' }],
    })
    expect((await current()).taskSn).toBe('')
    expect(advanceTask(sn)).toBeNull()
  })

  it("is not someone else's to read", async () => {
    const other = db.tasks.find((row) => row.uid === 10001)!
    other.uid = 10002
    expect(await call('GET', '/client/video/v1/task', { sn: other.sn })).toMatchObject({ code: 400, msg: '任务不存在' })
  })
})

describe('the watch over a published task', () => {
  it('moves it 2 → 3 → 4 → 5, paying each part of the reward into the wallet as income', async () => {
    const sn = await grabbed()
    const before = { ...main() }
    const ledgerBefore = db.ledger.length

    expect(advanceTask(sn)).toBe(3)
    expect(await task(sn)).toMatchObject({ state: 3, award: 0, logs: [{ state: 1 }] })
    expect(db.ledger).toHaveLength(ledgerBefore)

    expect(advanceTask(sn)).toBe(4)
    expect(await task(sn)).toMatchObject({
      state: 4,
      award: 2.5,
      logs: [
        { title: '视频发布奖励', state: 2, award: 2.5 },
        { title: '视频留存奖励（3天）', state: 1, award: 2.5, error: '' },
      ],
    })
    expect(db.ledger[0]).toMatchObject({ uid: 10001, type: 1, desc: '任务奖励-悦动健身房周年庆', number: 2.5 })

    expect(advanceTask(sn)).toBe(5)
    expect(await task(sn)).toMatchObject({ state: 5, award: 5, logs: [{ state: 2 }, { state: 2 }] })
    expect(db.ledger[0]).toMatchObject({ type: 1, desc: '任务奖励-悦动健身房周年庆（留存3天）', number: 2.5 })
    expect(db.ledger).toHaveLength(ledgerBefore + 2)
    expect(main()).toMatchObject({ balance: before.balance + 5, income: before.income + 5 })
    expect(advanceTask(sn)).toBeNull()

    const ledger = (await call('GET', '/client/balance/v1/balance/page', { type: 1, page: 1 })).result.data!
    expect(ledger.slice(0, 2).map((row) => row.number)).toEqual([2.5, 2.5])
    expect((await tab(3)).data![0].sn).toBe(sn)
  })

  it('stops a running task whose video went away: its pending reward missed', async () => {
    // VT2506120002: publication paid, retention pending.
    expect(stopTask('VT2506120002')).toBe(true)
    expect(await task('VT2506120002')).toMatchObject({
      state: -2,
      error: '视频在留存期内被删除',
      award: 1,
      logs: [{ state: 2 }, { state: 3, error: '视频已被删除' }],
    })
    expect(stopTask('VT2506120002')).toBe(false)
    expect(advanceTask('VT2506120002')).toBeNull()
    expect(advanceTask('VT-none')).toBeNull()
  })
})

describe('task videos on the CDN', () => {
  const clip = readFileSync(resolve('mock/assets/task-video.mp4'))

  it.each(['/lihe/video/pool-gym.mp4', '/lihe/video/VA2505200001-s1a.mp4'])('%s is the playable clip', async (path) => {
    const reply = await fetch(settings.cdnHost + path)
    expect(reply.headers.get('content-type')).toBe('video/mp4')
    const bytes = new Uint8Array(await reply.arrayBuffer())
    expect(bytes.byteLength).toBe(clip.byteLength)
    expect(Buffer.from(bytes).equals(clip)).toBe(true)
  })

  it('keeps the few bytes for any other MP4', async () => {
    const bytes = new Uint8Array(await (await fetch(`${settings.cdnHost}/lihe/upload/any.mp4`)).arrayBuffer())
    expect(bytes.byteLength).toBe(24)
  })
})
