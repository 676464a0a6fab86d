import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, failNext, resetDb, SEED_TOKENS, setFaultRate, setRechargeCredit, setSystem, SMS_CODE, type FaultReply } from './control'
import { PDD_GOODS } from './seed'
import { sha1Hex } from './util'

useMockServer()
beforeEach(() => resetDb())

interface Envelope {
  code: number
  msg: string
  result: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number; token?: string }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

async function call(method: Method, path: string, input: Record<string, unknown> = {}, token = ''): Promise<Envelope> {
  const url = new URL(settings.apiHost + path)
  if (method === 'GET') for (const [key, value] of Object.entries(input)) url.searchParams.set(key, String(value))
  const reply = await fetch(url, {
    method,
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(input),
  })
  return (await reply.json()) as Envelope
}

const login = (phone: string, password: string) =>
  call('POST', '/client/base/v1/login/account', { username: phone, password: sha1Hex(password), deviceOs: 'android' })

describe('login', () => {
  it('logs in with the SHA-1 of the right password and serves that user profile', async () => {
    const reply = await login('13800138000', '123456')
    expect(reply.code).toBe(100)

    const profile = await call('GET', '/client/base/v1/profile', {}, reply.result.token)
    expect(profile.code).toBe(100)
    expect(profile.result).toMatchObject({ uid: 10001, phone: '13800138000', bindAccount: 3, balance: 1288.5 })
    expect(String(profile.result.avatar).startsWith(settings.cdnHost)).toBe(true)
  })

  it.each([
    ['a wrong password', '13800138000', '654321'],
    ['an unknown phone', '13000000000', '123456'],
  ])('refuses %s', async (_case, phone, password) => {
    expect(await login(phone, password)).toMatchObject({ code: 400 })
  })

  it('says which when the password is wrong', async () => {
    expect((await login('13800138000', '12345')).msg).toBe('账号或密码错误')
  })

  it('refuses the password itself in place of its digest', async () => {
    const reply = await call('POST', '/client/base/v1/login/account', { username: '13800138000', password: '123456', deviceOs: 'ios' })
    expect(reply.code).not.toBe(100)
  })

  it.each([
    ['nophone', ''],
    ['sim-wechat-code', '13900139000'],
  ])('logs in by WeChat code %s as a user with phone "%s"', async (code, phone) => {
    const reply = await call('POST', '/client/base/v1/login/wechat', { mode: 'app', code, deviceOs: 'android' })
    const profile = await call('GET', '/client/base/v1/profile', {}, reply.result.token)
    expect(profile.result.phone).toBe(phone)
  })

  it('ends the token at logout', async () => {
    const { result } = await login('13800138000', '123456')
    await call('POST', '/client/base/v1/logout', {}, result.token)
    expect(await call('GET', '/client/base/v1/profile', {}, result.token)).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('binds a phone only with the code that was sent to it', async () => {
    const token = SEED_TOKENS.nophone
    const phone = '13600136000'
    expect((await call('PUT', '/client/base/v1/profile/phone', { phone, code: SMS_CODE }, token)).code).toBe(400)
    await call('POST', '/client/base/v1/sms/code', { phone }, token)
    expect((await call('PUT', '/client/base/v1/profile/phone', { phone, code: '0000' }, token)).msg).toBe('验证码错误')
    expect((await call('PUT', '/client/base/v1/profile/phone', { phone, code: SMS_CODE }, token)).code).toBe(100)
    expect((await call('GET', '/client/base/v1/profile', {}, token)).result.phone).toBe(phone)
  })
})

describe('login check', () => {
  it.each<[Method, string]>([
    ['GET', '/client/base/v1/profile'],
    ['GET', '/client/base/v1/stats/mine'],
    ['GET', '/client/sys/v1/message/page'],
    ['POST', '/client/balance/v1/withdraw'],
    ['DELETE', '/client/bind/v1/account'],
    ['POST', '/client/store/v1/activity'],
    ['GET', '/client/cps/v1/order/page'],
  ])('%s %s answers 401 without a known token', async (method, path) => {
    for (const token of ['', 'stale-token']) {
      expect(await call(method, path, {}, token)).toMatchObject({ code: 401, msg: '请先登录' })
    }
  })

  it.each<[string, Record<string, unknown>]>([
    ['/client/base/v1/system', {}],
    ['/client/act/v1/act/page', { state: 2 }],
    ['/client/cps/v1/product/page', { cpsMode: 'dy', count: 20 }],
    ['/client/cps/v1/auth/pdd', {}],
  ])('%s answers a visitor', async (path, query) => {
    expect((await call('GET', path, query)).code).toBe(100)
  })
})

describe('paging', () => {
  it('slices pages of 20 and reports the total on each', async () => {
    const [first, second, third] = await Promise.all(
      [1, 2, 3].map((page) => call('GET', '/client/sys/v1/message/page', { page }, SEED_TOKENS.main)),
    )
    expect([first, second, third].map((reply) => [reply.result.data?.length, reply.result.total])).toEqual([
      [20, 25],
      [5, 25],
      [0, 25],
    ])
    const ids = [...first.result.data!, ...second.result.data!].map((row) => row.id)
    expect(new Set(ids).size).toBe(25)
  })

  it('filters before paging', async () => {
    const reply = await call('GET', '/client/balance/v1/balance/page', { type: 3, page: 1 }, SEED_TOKENS.main)
    expect(reply.result.data!.every((row) => row.type === 3)).toBe(true)
    expect(reply.result.total).toBe(db.ledger.filter((row) => row.uid === 10001 && row.type === 3).length)
  })

  it.each([0, -1, 'abc'])('refuses page %s', async (page) => {
    expect((await call('GET', '/client/sys/v1/message/page', { page }, SEED_TOKENS.main)).code).toBe(400)
  })
})

describe('changes', () => {
  const token = SEED_TOKENS.main
  const scenes = async () =>
    (await call('GET', '/client/store/v1/activity/scene/page', { sn: 'SA2506010001', page: 1 }, token)).result.data!

  it('adds a scene that the list then shows, and deletes it again', async () => {
    const added = await call('POST', '/client/store/v1/activity/scene', { activitySn: 'SA2506010001', name: '二楼包间' }, token)
    expect(added.code).toBe(100)
    const row = (await scenes()).find((scene) => scene.name === '二楼包间')
    expect(row).toMatchObject({ sn: added.result.sn, shareCount: 0 })
    expect(String(row!.qrcode)).toContain(String(added.result.sn))

    expect((await call('DELETE', '/client/store/v1/activity/scene', { sn: added.result.sn }, token)).code).toBe(100)
    expect((await scenes()).some((scene) => scene.sn === added.result.sn)).toBe(false)
  })

  it.each([
    ['', '名称不能为空'],
    ['一二三四五六七八九十一二三', '名称不能超过12个字符'],
  ])('refuses the scene name "%s"', async (name, msg) => {
    expect(await call('POST', '/client/store/v1/activity/scene', { activitySn: 'SA2506010001', name }, token)).toMatchObject({
      code: 400,
      msg,
    })
  })

  it('charges a share-duration purchase to the balance and the ledger', async () => {
    const reply = await call('POST', '/client/store/v1/buy', { time: 30, name: '30天', price: 99, sale: 199, count: 3 }, token)
    expect(reply.code).toBe(100)
    const stats = await call('GET', '/client/base/v1/stats/mine', {}, token)
    expect(stats.result).toMatchObject({ balance: 1189.5, storeTime: 56 })
    const ledger = await call('GET', '/client/balance/v1/balance/page', { type: 2, page: 1 }, token)
    expect(ledger.result.data![0]).toMatchObject({ desc: '购买分享时长 30天', number: -99 })
  })

  it('holds a grabbed task until it is cancelled', async () => {
    const grabbed = await call('POST', '/client/video/v1/task', { accountId: 501, cityCode: '028' }, token)
    const taskSn = grabbed.result.taskSn
    expect((await call('GET', '/client/video/v1/task/current', {}, token)).result.taskSn).toBe(taskSn)
    expect((await call('POST', '/client/video/v1/task', { accountId: 502, cityCode: '028' }, token)).code).toBe(400)

    expect((await call('PUT', '/client/video/v1/task/cancel', { taskSn }, token)).code).toBe(100)
    expect((await call('GET', '/client/video/v1/task', { sn: taskSn }, token)).result.state).toBe(1)
    expect((await call('GET', '/client/video/v1/task/current', {}, token)).result.taskSn).toBe('')
    // A cancelled task is no longer to be published.
    expect((await call('GET', '/client/video/v1/task/share', { taskSn }, token)).code).toBe(400)
  })

  it('credits a recharge at its state check', async () => {
    const order = await call('POST', '/client/balance/v1/recharge', { amount: 200, payment: '微信支付' }, token)
    const sn = order.result.orderSn
    expect((await call('GET', '/client/balance/v1/recharge/state', { sn }, token)).result.state).toBe(2)
    expect((await call('GET', '/client/base/v1/profile', {}, token)).result.balance).toBe(1488.5)
  })

  it('starts again from the seed on reset', async () => {
    await call('PUT', '/client/sys/v1/message/read', { ids: [] }, token)
    expect((await call('GET', '/client/base/v1/stats/mine', {}, token)).result.messageCount).toBe(0)
    resetDb()
    expect((await call('GET', '/client/base/v1/stats/mine', {}, token)).result.messageCount).toBe(3)
  })
})

describe('test controls', () => {
  it('answers the queued code once, before the login check, then the real answer', async () => {
    failNext('/client/base/v1/profile', 500)
    expect(await call('GET', '/client/base/v1/profile')).toMatchObject({ code: 500, msg: '服务器繁忙，请稍后再试' })
    expect((await call('GET', '/client/base/v1/profile', {}, SEED_TOKENS.main)).code).toBe(100)
  })

  it('keeps a queued reply for its method only', async () => {
    failNext(settings.apiHost + '/client/base/v1/profile', 403, { method: 'PUT', msg: '账号已封禁' })
    expect((await call('GET', '/client/base/v1/profile', {}, SEED_TOKENS.main)).code).toBe(100)
    expect(await call('PUT', '/client/base/v1/profile', { nick: '新名字' }, SEED_TOKENS.main)).toMatchObject({
      code: 403,
      msg: '账号已封禁',
    })
  })

  it('renews with the caller token on a queued 800', async () => {
    failNext('/client/base/v1/stats/mine', 800)
    expect(await call('GET', '/client/base/v1/stats/mine', {}, SEED_TOKENS.main)).toMatchObject({
      code: 800,
      result: { token: SEED_TOKENS.main },
    })
  })

  it('fails the request itself for "network" and answers a bare status when asked', async () => {
    failNext('/client/base/v1/system', 'network')
    await expect(fetch(settings.apiHost + '/client/base/v1/system')).rejects.toThrow()
    failNext('/client/base/v1/system', 500, { status: 502 })
    expect((await fetch(settings.apiHost + '/client/base/v1/system')).status).toBe(502)
  })

  it('answers queued malformed replies with a success code over a bad body', async () => {
    const raw = async () => (await fetch(settings.apiHost + '/client/base/v1/system')).text()
    const cases: [FaultReply, string][] = [
      ['not-json', '<html><body>502 Bad Gateway</body></html>'],
      ['broken-json', '{"code":100,"result":{'],
      ['result-null', '{"code":100,"msg":"success","result":null}'],
      ['result-list', '{"code":100,"msg":"success","result":[{"id":1}]}'],
      ['result-empty', '{"code":100,"msg":"success","result":{}}'],
    ]
    for (const [reply, body] of cases) {
      failNext('/client/base/v1/system', 100, { reply })
      expect(await raw(), reply).toBe(body)
    }
    expect(JSON.parse(await raw()).result.siteVersion).toBe(120401)
  })

  it('answers a late reply normally after its delay', async () => {
    failNext('/client/base/v1/system', 100, { reply: 'late', delay: 60 })
    const started = Date.now()
    expect((await call('GET', '/client/base/v1/system')).result.siteVersion).toBe(120401)
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
  })

  it('fails a seeded share of requests at random, the same ones for the same seed', async () => {
    const run = async (seed: number) => {
      setFaultRate(0.3, seed)
      const outcomes: string[] = []
      for (let i = 0; i < 40; i++) {
        try {
          const reply = await fetch(settings.apiHost + '/client/base/v1/system')
          outcomes.push(reply.status === 200 ? String((await reply.json()).code) : String(reply.status))
        } catch {
          outcomes.push('network')
        }
      }
      setFaultRate(0)
      return outcomes
    }
    const first = await run(7)
    expect(await run(7)).toEqual(first)
    const failed = first.filter((outcome) => outcome !== '100').length
    expect(failed).toBeGreaterThan(4)
    expect(failed).toBeLessThan(24)
    expect(new Set(first)).toEqual(new Set(['100', '500', 'network']))
    expect((await call('GET', '/client/base/v1/system')).code).toBe(100)
  })

  it('keeps recharges unpaid on request', async () => {
    setRechargeCredit(false)
    const order = await call('POST', '/client/balance/v1/recharge', { amount: 50, payment: '微信支付' }, SEED_TOKENS.main)
    expect((await call('GET', '/client/balance/v1/recharge/state', { sn: order.result.orderSn }, SEED_TOKENS.main)).result.state).toBe(1)
  })

  it('serves a newer site version and the matching update record', async () => {
    expect((await call('GET', '/client/base/v1/system')).result).toEqual({
      siteVersion: 120401,
      iosDemoVersion: 120300,
      androidDemoVersion: 120300,
      siteICP: '',
    })
    setSystem({ siteVersion: 120501 })
    expect((await call('GET', '/client/base/v1/system')).result.siteVersion).toBe(120501)
    expect((await call('GET', '/client/base/v1/update', { mode: 1 })).result).toMatchObject({ editionName: '1.2.5', editionNumber: 120501 })
  })
})

describe('reverse geocoding', () => {
  const regeo = async (query: Record<string, string>) =>
    (await (await fetch(`${settings.amapHost}/v3/geocode/regeo?${new URLSearchParams(query)}`)).json()) as {
      status: string
      info: string
      regeocode?: { addressComponent: Record<string, unknown>; pois: unknown[] }
    }

  it.each([
    ['104.07,30.58', '成都市', '028'],
    ['116.40,39.91', [], '010'],
  ])('finds the city of %s', async (location, city, citycode) => {
    const reply = await regeo({ key: settings.amapKey, location })
    expect(reply.status).toBe('1')
    expect(reply.regeocode?.addressComponent).toMatchObject({ city, citycode })
    expect(reply.regeocode?.pois.length).toBeGreaterThan(0)
  })

  it.each([
    [{ location: '104.07,30.58' }, 'INVALID_USER_KEY'],
    [{ key: settings.amapKey, location: '30.58' }, 'INVALID_PARAMS'],
  ])('refuses %o', async (query, info) => {
    expect(await regeo(query)).toMatchObject({ status: '0', info })
  })
})

describe('catalogue', () => {
  const dyProduct = '731000000000007919'
  // One sensible request per path of the API host; each must succeed against the seed.
  it.each<[Method, string, Record<string, unknown>]>([
    ['POST', '/client/base/v1/login/phone', { phone: '13800138000', code: SMS_CODE }],
    ['PUT', '/client/base/v1/profile', { nick: '禾小禾' }],
    ['PUT', '/client/base/v1/profile/password', { oldPassword: sha1Hex('123456'), newPassword: sha1Hex('654321') }],
    [
      'PUT',
      '/client/base/v1/profile/location',
      {
        latitude: 30.57,
        longitude: 104.06,
        cityName: '成都市',
        cityCode: '028',
        cityPoi: '春熙路',
        clientOs: 'android',
        clientBuild: 120401,
      },
    ],
    ['GET', '/client/base/v1/logoff', {}],
    ['POST', '/client/base/v1/logoff', { code: SMS_CODE }],
    ['POST', '/client/base/v1/bind/wechat', { code: 'wx-code-1' }],
    ['GET', '/client/base/v1/update', { mode: 2 }],
    ['POST', '/client/base/v1/sms/code', {}],
    ['GET', '/client/sys/v1/message', { id: 1000125 }],
    ['GET', '/client/invite/v1/mine', {}],
    ['POST', '/client/invite/v1/bind', { inviteCode: 'LH3M9P' }],
    ['GET', '/client/invite/v1/invite/page', { page: 1 }],
    ['GET', '/client/balance/v1/config', {}],
    ['GET', '/client/balance/v1/balance/payment', {}],
    ['POST', '/client/balance/v1/withdraw', { amount: 100, payment: '微信支付' }],
    ['POST', '/client/balance/v1/recharge', { amount: 100, payment: '微信支付' }],
    ['GET', '/client/bind/v1/config', {}],
    ['GET', '/client/bind/v1/account/page', { page: 1 }],
    ['PUT', '/client/bind/v1/account', { id: 502, uuid: '66554433' }],
    ['DELETE', '/client/bind/v1/account', { ids: [502] }],
    ['POST', '/client/bind/v1/account/auth', { platformSn: 'douyin', code: 'auth-code-9' }],
    ['POST', '/client/bind/v1/account/select', { appSn: ['task'], accountId: 502 }],
    ['GET', '/client/video/v1/task/config', {}],
    ['GET', '/client/video/v1/task/current', {}],
    ['POST', '/client/video/v1/task', { accountId: 501, cityCode: '028' }],
    ['GET', '/client/video/v1/task/page', { state: 1, page: 1 }],
    ['GET', '/client/video/v1/task', { sn: 'VT2506150001' }],
    ['GET', '/client/video/v1/activity/config', {}],
    ['GET', '/client/video/v1/activity/page', { state: 0, page: 1 }],
    ['GET', '/client/video/v1/activity', { sn: 'VA2505200001' }],
    ['PUT', '/client/video/v1/activity', { sn: 'VA2505200003', title: '奶茶第二杯半价' }],
    [
      'POST',
      '/client/video/v1/activity',
      {
        cate: 'video_ai',
        platform: [{ sn: 'douyin' }],
        title: '新店开业',
        start: '2099-01-01 00:00:00',
        number: 10,
        videoTitle: '#开业 ',
        videoPart: { sceneList: [] },
      },
    ],
    ['DELETE', '/client/video/v1/activity', { sns: ['VA2505200008'] }],
    ['PUT', '/client/video/v1/activity/state', { sn: 'VA2505200001', state: 5 }],
    ['GET', '/client/store/v1/activity/config', {}],
    ['GET', '/client/store/v1/activity/page', { state: 2, page: 1 }],
    ['GET', '/client/store/v1/activity', { sn: 'SA2506010001' }],
    [
      'POST',
      '/client/store/v1/activity',
      {
        title: '到店有礼',
        cate: 'video_ai',
        platform: [{ sn: 'douyin' }],
        videoTitle: '#探店 ',
        rewardList: [{ kid: 'k1', title: '饮料', rate: 50 }],
      },
    ],
    ['DELETE', '/client/store/v1/activity', { sn: 'SA2506010005' }],
    ['PUT', '/client/store/v1/activity/state', { sn: 'SA2506010001', state: 5 }],
    ['PUT', '/client/store/v1/activity/reward', { sn: 'SA2506010001', rewardList: [] }],
    ['GET', '/client/store/v1/activity/scene', { sn: 'SC2506010001' }],
    ['PUT', '/client/store/v1/activity/scene', { sn: 'SC2506010001', name: '收银台' }],
    ['GET', '/client/store/v1/activity/work/page', { uid: 10001, page: 1 }],
    ['GET', '/client/store/v1/activity/work', { sn: 'WK2506010001' }],
    ['PUT', '/client/store/v1/activity/work', { sn: 'WK2506010001', name: '阿杰' }],
    ['DELETE', '/client/store/v1/activity/work', { sn: 'WK2506010002' }],
    ['POST', '/client/store/v1/activity/work', { code: 'JOIN66' }],
    ['GET', '/client/store/v1/activity/share/page', { workSn: 'WK2506010003', page: 1 }],
    ['GET', '/client/store/v1/activity/share', { id: 9000 }],
    ['PUT', '/client/store/v1/activity/share/reward', { code: 'LJ011000' }],
    ['GET', '/client/cps/v1/product/page', { cpsMode: 'pdd', page: 1, page_size: 20, sort_type: 6 }],
    ['GET', '/client/cps/v1/product', { cpsMode: 'dy', product_id_list: dyProduct, longitude: 104.06, latitude: 30.57 }],
    ['GET', '/client/cps/v1/product/link', { cpsMode: 'dy', command: dyProduct }],
    ['GET', '/client/cps/v1/product/parse', { cpsMode: 'dy', command: '复制打开抖音 https://v.douyin.com/iAbC123/', source_url: '' }],
    ['GET', '/client/cps/v1/order/page', { cpsMode: 'dy', reward_state: -1, page: 1 }],
    ['GET', '/client/cps/v1/stats', {}],
    ['GET', '/client/cps/v1/product/pdd/page', { page: 1 }],
    ['GET', '/client/cps/v1/product/pdd', { cpsMode: 'pdd', goods_sign: PDD_GOODS[0].goods_sign }],
    ['GET', '/client/cps/v1/product/pdd/link', { cpsMode: 'pdd', goods_sign_list: `['${PDD_GOODS[0].goods_sign}']` }],
    ['GET', '/client/cps/v1/order/pdd/page', { cpsMode: 'pdd', page: 1 }],
    ['GET', '/client/cps/v1/auth/pdd/link', {}],
    ['GET', '/client/act/v1/act', { sn: 'AA2506010002' }],
    ['POST', '/client/act/v1/act/apply', { sn: 'AA2506010002' }],
    ['GET', '/client/act/v1/task/page', { actSn: 'AA2506010001', page: 1 }],
    ['GET', '/client/act/v1/task', { sn: 'AT2506020001' }],
    ['GET', '/client/act/v1/reward/page', { actSn: 'AA2506010001', page: 1 }],
  ])('%s %s', async (method, path, input) => {
    // Both take an SMS code, which has to be sent first.
    if (method === 'POST' && path.endsWith('/logoff')) await call('POST', '/client/base/v1/sms/code', {}, SEED_TOKENS.main)
    if (path.endsWith('/login/phone')) await call('POST', '/client/base/v1/sms/code', { phone: input.phone })
    const reply = await call(method, path, input, SEED_TOKENS.main)
    expect(reply.msg).toBe('success')
    expect(reply.code).toBe(100)
  })

  it.each(['image', 'video'])('takes a %s upload under the field "file"', async (kind) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(16)]), `a.${kind === 'image' ? 'png' : 'mp4'}`)
    const reply = await fetch(`${settings.apiHost}/client/base/v1/upload/${kind}`, {
      method: 'POST',
      headers: { Authorization: SEED_TOKENS.main },
      body: form,
    })
    const body = (await reply.json()) as Envelope
    expect(body.code).toBe(100)
    expect(String(body.result.url).startsWith(settings.cdnHost)).toBe(true)
  })

  it('answers an unknown path of the API host with an envelope', async () => {
    expect(await call('GET', '/client/nothing/here', {}, SEED_TOKENS.main)).toMatchObject({ code: 404 })
  })

  it('serves a raster placeholder for any photo on the CDN, and a labelled one for an SVG path', async () => {
    const photo = await fetch(settings.cdnHost + '/lihe/app/doctor-1.png')
    expect(photo.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await photo.arrayBuffer())
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // 100 × 100, from the IHDR chunk.
    const view = new DataView(bytes.buffer)
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([100, 100])

    const drawing = await fetch(settings.cdnHost + '/lihe/app/doctor-1.svg')
    expect(drawing.headers.get('content-type')).toBe('image/svg+xml')
    expect(await drawing.text()).toContain('doctor-1')
  })
})
