import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { addStoreShare, db, reviewStoreAct, SEED_TOKENS, setStoreTime } from '../control'
import { STORE_CONFIG } from '../seed'

useMockServer()

interface Envelope {
  code: number
  msg: string
  result: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number }
}

const STORE = '/client/store/v1'

async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  input: Record<string, unknown> = {},
  token = SEED_TOKENS.main,
) {
  const url = new URL(settings.apiHost + STORE + path)
  if (method === 'GET') for (const [key, value] of Object.entries(input)) url.searchParams.set(key, String(value))
  const reply = await fetch(url, {
    method,
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(input),
  })
  return (await reply.json()) as Envelope
}

const user = (uid: number) => db.users.find((row) => row.uid === uid)!
const act = (sn: string) => db.storeActs.find((row) => row.sn === sn)!
const stats = async () => {
  const url = new URL(settings.apiHost + '/client/base/v1/stats/mine')
  const reply = await fetch(url, { headers: { Authorization: SEED_TOKENS.main } })
  return ((await reply.json()) as Envelope).result
}

const draft = (fields: Record<string, unknown> = {}) => ({
  title: '到店有礼',
  platform: [STORE_CONFIG.appPlatform[0]],
  cate: 'video_ai',
  videoTitle: '到店扫码抽奖 #探店 ',
  videoPoi: '',
  videoText: '欢迎光临。',
  videoPart: { sceneList: [{ kid: 'k1', speech: '', video: [] }] },
  videoList: [],
  rewardList: [{ kid: 'r1', title: '饮料', rate: 50 }],
  ...fields,
})

describe('configuration and duration', () => {
  it('offers platforms, bounds and tiers, one of them below its list price', async () => {
    const { result } = await call('GET', '/activity/config')
    expect(result.appPlatform).toEqual([expect.objectContaining({ sn: 'douyin' })])
    expect(result.appConfig).toMatchObject({ longTimeMin: 5, longTimeMax: 60, partCount: 3, partTimeMin: 1, partTimeMax: 10 })
    const tiers = result.appPrice as { time: number; price: number; sale: number; count: number }[]
    expect(tiers.length).toBeGreaterThanOrEqual(3)
    expect(tiers.some((tier) => tier.price < tier.sale)).toBe(true)
    expect(tiers.some((tier) => tier.price === tier.sale)).toBe(true)
  })

  it('adds the bought days, charges the balance and reports them in the statistics', async () => {
    const before = (await stats()) as { storeTime: number; balance: number }
    expect((await call('POST', '/buy', { ...STORE_CONFIG.appPrice[1] })).code).toBe(100)
    expect(await stats()).toMatchObject({ storeTime: before.storeTime + 90, balance: before.balance - 269 })
    expect(db.ledger[0]).toMatchObject({ uid: 10001, type: 2, number: -269 })
  })

  it.each([
    ['short of money', { ...STORE_CONFIG.appPrice[2] }, '账户余额不足，请先充值', SEED_TOKENS.second],
    ['an unknown tier', { time: 7 }, '套餐不存在', SEED_TOKENS.main],
    ['a changed price', { ...STORE_CONFIG.appPrice[0], price: 1 }, '套餐价格已变更，请刷新后重试', SEED_TOKENS.main],
  ])('refuses a purchase with %s and leaves the balance', async (_, tier, msg, token) => {
    const uid = token === SEED_TOKENS.main ? 10001 : 10002
    const { balance, storeTime } = user(uid)
    expect(await call('POST', '/buy', tier, token)).toMatchObject({ code: 400, msg })
    expect(user(uid)).toMatchObject({ balance, storeTime })
  })

  it('charges a price with dimes to the cent', async () => {
    user(10001).balance = 499.9
    expect((await call('POST', '/buy', { ...STORE_CONFIG.appPrice[2] })).code).toBe(100)
    expect(user(10001)).toMatchObject({ balance: 0, storeTime: 26 + 180 })
  })

  it('counts the store codes in use', async () => {
    expect(await stats()).toMatchObject({ storeTime: 26, storeUse: 1 })
    expect(await call('PUT', '/activity/state', { sn: 'SA2506010002', state: 4 })).toMatchObject({ code: 100 })
    expect(await stats()).toMatchObject({ storeUse: 2 })
  })
})

describe('store codes', () => {
  it('creates a store code waiting for review, then refuses without duration', async () => {
    const created = await call('POST', '/activity', draft())
    expect(created.code).toBe(100)
    expect(act(String(created.result.sn))).toMatchObject({
      state: 1,
      title: '到店有礼',
      rewardList: [{ kid: 'r1', title: '饮料', rate: 50 }],
    })

    setStoreTime(0)
    expect(await call('POST', '/activity', draft())).toMatchObject({ code: 400, msg: '分享时长不足，请先购买分享时长' })
  })

  it('has the demo user own a store code in every state', async () => {
    const states = db.storeActs.filter((row) => row.uid === 10001).map((row) => row.state)
    expect(new Set(states)).toEqual(new Set([-1, 1, 2, 3, 4, 5, 6, 7]))
  })

  it.each([
    [0, ['SA2506010001', 'SA2506010002', 'SA2506010003', 'SA2506010004', 'SA2506010005', 'SA2506010006', 'SA2506010007', 'SA2506010010']],
    [-1, ['SA2506010004', 'SA2506010006']],
    [2, ['SA2506010001', 'SA2506010002']],
    [1, ['SA2506010003', 'SA2506010007', 'SA2506010010']],
    [3, ['SA2506010005']],
  ])('lists the tab with filter %s', async (state, sns) => {
    const { result } = await call('GET', '/activity/page', { state, page: 1 })
    expect(result.data!.map((row) => row.sn).sort()).toEqual([...sns].sort())
    expect(result.total).toBe(sns.length)
  })

  it.each([
    ['pauses a running one', 'SA2506010001', 5],
    ['resumes a paused one', 'SA2506010002', 4],
    ['ends a paused one', 'SA2506010002', 7],
  ])('%s', async (_, sn, state) => {
    expect((await call('PUT', '/activity/state', { sn, state })).code).toBe(100)
    expect((await call('GET', '/activity', { sn })).result.state).toBe(state)
  })

  it.each([
    ['ends a running one', 'SA2506010001', 7],
    ['resumes one in review', 'SA2506010003', 4],
    ['pauses a locked one', 'SA2506010006', 5],
  ])('refuses when it %s', async (_, sn, state) => {
    expect(await call('PUT', '/activity/state', { sn, state })).toMatchObject({ code: 400, msg: '当前状态不可操作' })
  })

  it('refuses to resume without duration', async () => {
    setStoreTime(0)
    expect(await call('PUT', '/activity/state', { sn: 'SA2506010002', state: 4 })).toMatchObject({ code: 400 })
  })

  it('keeps prize settings as sent, also above 100 % in total and empty', async () => {
    const rewardList = [30, 30, 30, 30].map((rate, i) => ({ kid: `k${i}`, title: `奖${i}`, rate }))
    expect((await call('PUT', '/activity/reward', { sn: 'SA2506010001', rewardList })).code).toBe(100)
    expect((await call('GET', '/activity', { sn: 'SA2506010001' })).result.rewardList).toEqual(rewardList)
    expect((await call('PUT', '/activity/reward', { sn: 'SA2506010001', rewardList: [] })).code).toBe(100)
    expect(act('SA2506010001').rewardList).toEqual([])
  })

  it.each([
    ['a rate above 100', 110, '中奖率需为0-100的整数'],
    ['a rate with decimals', 12.5, '中奖率需为0-100的整数'],
  ])('refuses prizes with %s', async (_, rate, msg) => {
    expect(await call('PUT', '/activity/reward', { sn: 'SA2506010001', rewardList: [{ kid: 'a', title: 'x', rate }] })).toMatchObject({
      code: 400,
      msg,
    })
  })

  it.each([
    ['ended', 'SA2506010005', 100],
    ['rejected', 'SA2506010004', 100],
    ['running', 'SA2506010001', 400],
  ])('deletes a store code that is %s only when allowed', async (_, sn, code) => {
    expect((await call('DELETE', '/activity', { sn })).code).toBe(code)
    expect(db.storeActs.some((row) => row.sn === sn)).toBe(code !== 100)
  })

  it("hides other merchants' store codes", async () => {
    expect(await call('GET', '/activity', { sn: 'SA2506010008' })).toMatchObject({ code: 400, msg: '爆店码不存在' })
  })

  it('moves a store code through review, or rejects it with a remark', () => {
    expect([reviewStoreAct('SA2506010003'), reviewStoreAct('SA2506010003'), reviewStoreAct('SA2506010003')]).toEqual([2, 3, 4])
    expect(reviewStoreAct('SA2506010003')).toBeNull()
    expect(reviewStoreAct('SA2506010010', '门店信息不完整')).toBe(-1)
    expect(act('SA2506010010').remark).toBe('门店信息不完整')
  })
})

describe('scenes and collaborations', () => {
  it('gives scenes a QR content that needs encoding as one component', async () => {
    const { result } = await call('GET', '/activity/scene/page', { sn: 'SA2506010001', page: 1 })
    for (const scene of result.data!) expect(String(scene.qrcode)).toMatch(/\/.*\?.*&/)
    expect(result.data!.map((row) => row.sn)).toEqual(['SC2506010001', 'SC2506010002', 'SC2506010003'])
  })

  it.each([
    ['scene', 'SC2506010001'],
    ['work', 'WK2506010001'],
  ])('renames a %s so that it reads back the new name', async (kind, sn) => {
    expect((await call('PUT', `/activity/${kind}`, { sn, name: '新名字' })).code).toBe(100)
    expect((await call('GET', `/activity/${kind}`, { sn })).result.name).toBe('新名字')
  })

  it.each([
    ['scene', 'SC2506010002'],
    ['work', 'WK2506010002'],
  ])('deletes a %s', async (kind, sn) => {
    expect((await call('DELETE', `/activity/${kind}`, { sn })).code).toBe(100)
    expect((await call('GET', `/activity/${kind}`, { sn })).code).toBe(400)
  })

  it('lets the second user join with a collaboration code and see it as their own', async () => {
    expect((await call('POST', '/activity/work', { code: 'sxy888' }, SEED_TOKENS.second)).code).toBe(100)
    const { result } = await call('GET', '/activity/work/page', { uid: 10002, page: 1 }, SEED_TOKENS.second)
    expect(result.data!.map((row) => row.sn)).toContain('WK2506010001')
    expect(result.data!.length).toBe(2)
  })

  it.each([
    ['one already joined', 'XT8K2Q', SEED_TOKENS.second, '您已加入该协同'],
    ['a paused one', 'XT5B7C', SEED_TOKENS.second, '该爆店码当前不可加入协同'],
    ['an unknown code', 'NOPE00', SEED_TOKENS.second, '协同码不存在'],
    ['an own one', 'XT8K2Q', SEED_TOKENS.main, '不能加入自己的爆店码'],
    ['an empty code', '', SEED_TOKENS.second, '协同码不能为空'],
  ])('refuses to join %s', async (_, code, token, msg) => {
    expect(await call('POST', '/activity/work', { code }, token)).toMatchObject({ code: 400, msg })
  })

  it("refuses to join when the owner's duration has run out", async () => {
    setStoreTime(0)
    expect(await call('POST', '/activity/work', { code: 'XT8K2Q' }, SEED_TOKENS.nophone)).toMatchObject({
      code: 400,
      msg: '对方分享时长不足，暂时无法加入协同',
    })
  })
})

describe('shares', () => {
  it('holds shares in every state, with prizes waiting and handed out', async () => {
    const { result } = await call('GET', '/activity/share/page', { sn: 'SA2506010001', page: 1 })
    const rows = db.shares.filter((row) => row.activitySn === 'SA2506010001')
    expect(new Set(rows.map((row) => row.shareState))).toEqual(new Set([-2, -1, 1, 2, 3, 4, 5]))
    const done = rows.filter((row) => row.shareState === 5)
    expect(new Set(done.map((row) => row.rewardState))).toEqual(new Set([1, 2]))
    expect(rows.some((row) => row.shareUser === '')).toBe(true)
    expect(result.total).toBe(rows.length)
    expect(result.data!.length).toBe(20)
  })

  it('hands a waiting prize out once', async () => {
    const waiting = db.shares.find((row) => row.activitySn === 'SA2506010001' && row.rewardState === 1)!
    expect((await call('PUT', '/activity/share/reward', { code: waiting.rewardCode })).code).toBe(100)
    expect(waiting.rewardState).toBe(2)
    expect(await call('PUT', '/activity/share/reward', { code: waiting.rewardCode })).toMatchObject({ code: 400, msg: '该奖品已发放' })
  })

  it.each([
    ['sceneSn', 'SC2506010001'],
    ['workSn', 'WK2506010001'],
  ])('filters shares by %s', async (key, sn) => {
    const { result } = await call('GET', '/activity/share/page', { [key]: sn, page: 1 })
    expect(result.total).toBeGreaterThan(0)
    const mode = key === 'sceneSn' ? 'scene' : 'work'
    for (const row of result.data!) expect(row.shareWay).toMatchObject({ mode })
  })

  it('adds a visitor share that waits for its prize', async () => {
    const id = addStoreShare('SC2506010001')!
    const { result } = await call('GET', '/activity/share/page', { sceneSn: 'SC2506010001', page: 1 })
    expect(result.data![0]).toMatchObject({ id, shareState: 5, rewardState: 1, rewardCode: `LJ${id}`, reward: '霸王餐双人套餐' })
    expect(addStoreShare('SC9999')).toBeNull()
  })
})

describe('poster ground', () => {
  it('serves the poster background as a picture tall enough for the code and the two lines', async () => {
    const reply = await fetch(settings.cdnHost + '/lihe/image/store-share.jpg')
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
    const svg = await reply.text()
    const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!
    expect(Number(width)).toBe(340)
    expect(Number(height)).toBeGreaterThan(522)
  })
})
