/*
 * Checks what API operations do besides returning the reply: store writes, toasts, navigation and
 * follow-up requests. A test seeds the store, sets up replies with `answer`, runs an operation
 * through `api()` and then compares the store, the ordered `calls` and the requests in `seen`.
 * Follow-up requests are not awaited by the operation that starts them, so tests call `settle`
 * before looking at their results, and use `gate` to prove that the operation returned first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { useStore } from '@/store'
import { bindApi, type UpdateRecord } from './index'
import { LOGIN_FAILED } from './user'
import { recordingHost, settle, useApiServer } from '@/test/api-server'
import { calls, device } from '@/test/recording-platform'
import { PROFILE_PHONE_ROUTE, UPDATER_ROUTE } from '@/routes'

vi.mock('@/platform', () => import('@/test/recording-platform'))

const { seen, answer } = useApiServer()

/**
 * Binds the modules to a new recording host at each call; state carries over between calls through
 * the store, `calls` and `device`.
 */
const api = () => bindApi(recordingHost())
const paths = () => seen.map((request) => `${request.method} ${request.path}`)
const PROFILE = '/client/base/v1/profile'
const UPDATE = '/client/base/v1/update'

/** A reply held back until `open()`: shows what a caller gets before a side request answers. */
function gate(body: Record<string, unknown>) {
  // The placeholder satisfies the compiler until the promise executor, which runs synchronously,
  // puts the real resolver in its place. Once opened, the promise stays resolved, so later
  // requests to the same gate are answered without waiting.
  let open = () => undefined as void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { reply: async () => (await opened, HttpResponse.json(body)), open: () => open() }
}

/**
 * Seeds a session and then empties `calls` in place, so a test sees just the effects of its own
 * operation. The array must keep its identity, because the recorders push into the same one.
 */
const loggedIn = () => {
  const store = useStore()
  store.$uStore('vuex_token', 'tok')
  store.$uStore('vuex_login', true)
  store.$uStore('vuex_profile', { nick: '小禾', phone: '13800000000', balance: 10 })
  calls.length = 0
  return store
}

describe('login and logout', () => {
  it('a login stores the token, returns, and then fetches the profile with the new token', async () => {
    const store = useStore()
    const profile = gate({ code: 100, result: { nick: '新人', phone: '13900000000' } })
    answer('/client/base/v1/login/account', { code: 100, result: { token: 'tok-new' } })
    answer(PROFILE, profile.reply)

    const reply = await api().user.postLoginAccount({ username: '139', password: 'digest', deviceOs: 'android' })

    expect(reply.code).toBe(100)
    expect([store.vuex_token, store.vuex_login]).toEqual(['tok-new', true])
    expect(JSON.parse(window.localStorage.getItem('lifeData')!)).toMatchObject({ vuex_token: 'tok-new', vuex_login: true })
    // The login has returned while the profile reply is still held, so the store has the token but
    // no profile yet.
    expect(store.vuex_profile).toEqual({})
    profile.open()
    await settle()
    // The second request carrying 'tok-new' proves that the token was stored before the profile
    // was fetched.
    expect(seen[1]).toMatchObject({ method: 'GET', path: PROFILE, authorization: 'tok-new' })
    expect(store.vuex_profile).toMatchObject({ nick: '新人' })
  })

  it.each([
    ['no result', null],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 7 }],
  ])('a success with %s logs nobody in and reaches the page as a failure', async (_, result) => {
    answer('/client/base/v1/login/phone', { code: 100, msg: 'success', result })
    const reply = await api().user.postLoginPhone({ phone: '139', code: '1234' })
    // The server said 100, yet the page gets `LOGIN_FAILED` and a text of its own instead of
    // 'success', so a page that checks the code does not treat the user as logged in.
    expect([reply.code, reply.msg]).toEqual([LOGIN_FAILED, '登录失败，请稍后再试'])
    await settle()
    expect(paths()).toEqual(['POST /client/base/v1/login/phone'])
    expect([useStore().vuex_login, useStore().vuex_token]).toEqual([false, ''])
  })

  it('a refused login stores nothing', async () => {
    answer('/client/base/v1/login/wechat', { code: 500, msg: '授权失败' })
    expect((await api().user.postLoginWechat({ mode: 'app', code: 'c', deviceOs: 'android' })).msg).toBe('授权失败')
    await settle()
    expect(paths()).toEqual(['POST /client/base/v1/login/wechat'])
    expect(useStore().vuex_login).toBe(false)
  })

  // The expected list is ordered: the session fields are cleared before the relaunch, so the page
  // opened by it starts logged out. A refusal produces the server's message and nothing else.
  it.each([
    [
      100,
      [
        ['vuex', 'vuex_login', false],
        ['vuex', 'vuex_token', ''],
        ['vuex', 'vuex_profile', {}],
        ['relaunch', '/pages/tabbar/cps'],
      ],
    ],
    [500, [['toast', '没有登录']]],
  ])('postLogout answered %i', async (code, expected) => {
    loggedIn()
    answer('/client/base/v1/logout', { code, msg: '没有登录' })
    await api().user.postLogout()
    expect(calls).toEqual(expected)
  })

  it('a password change logs out, relaunches and then toasts', async () => {
    const store = loggedIn()
    answer('/client/base/v1/profile/password', { code: 100 })
    await api().user.putPassword({ oldPassword: 'a', newPassword: 'b' })
    // The toast has to come after the relaunch here, whereas account deletion toasts first; a
    // shared logout step must leave room for both orders.
    expect(calls).toEqual([
      ['vuex', 'vuex_login', false],
      ['vuex', 'vuex_token', ''],
      ['vuex', 'vuex_profile', {}],
      ['relaunch', '/pages/tabbar/cps'],
      ['toast', '修改成功，重新登录'],
    ])
    expect([store.vuex_login, store.vuex_token, store.vuex_profile]).toEqual([false, '', {}])
  })

  it('account deletion toasts first, then logs out', async () => {
    loggedIn()
    answer('/client/base/v1/logoff', { code: 100 })
    await api().user.postLogoff({ code: '1234' })
    expect(calls[0]).toEqual(['toast', '注销成功，退出登录'])
    // Together with the check of the first entry this pins the order: message first, relaunch
    // last.
    expect(calls.at(-1)).toEqual(['relaunch', '/pages/tabbar/cps'])
    expect(useStore().vuex_login).toBe(false)
  })

  it.each([
    ['putPassword', '/client/base/v1/profile/password'],
    ['postLogoff', '/client/base/v1/logoff'],
  ] as const)('%s refused: only the message', async (op, path) => {
    const store = loggedIn()
    answer(path, { code: 500, msg: '验证码错误' })
    // One argument holds the fields of both operations, so the same call fits either row.
    await api().user[op]({ oldPassword: '', newPassword: 'b', code: '1234' })
    expect(calls).toEqual([['toast', '验证码错误']])
    expect(store.vuex_login).toBe(true)
  })
})

describe('profile', () => {
  it('getProfile merges the reply over the profile and stamps upTime', async () => {
    const store = loggedIn()
    // Fixes the clock so that `upTime` can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    answer(PROFILE, { code: 100, result: { balance: 25.5, uid: 7, phone: '13800000000' } })
    await api().user.getProfile()
    // Balance goes from 10 to 25.5 and `uid` is added, while `nick` survives because the reply
    // does not mention it.
    expect(store.vuex_profile).toEqual({ nick: '小禾', phone: '13800000000', balance: 25.5, uid: 7, upTime: 1_700_000_000_000 })
  })

  it('opens the phone page after merging, and not again while it is on top', async () => {
    const store = loggedIn()
    answer(PROFILE, { code: 100, result: { phone: '' } })
    await api().user.getProfile()
    // The merge is recorded before the push, so the phone page opens with the new profile already
    // in the store.
    expect(calls.map(([kind]) => kind)).toEqual(['vuex', 'push'])
    expect(calls[1]).toEqual(['push', PROFILE_PHONE_ROUTE])
    expect(store.vuex_profile.phone).toBe('')

    // The first call left the phone page on top, so the same empty phone must not push it a second
    // time.
    await api().user.getProfile()
    expect(calls.filter(([kind]) => kind === 'push')).toHaveLength(1)
  })

  // A reply without a phone field counts as having no bound phone, just like an empty one. A
  // different page on top does not hold the phone page back.
  it.each([
    ['a bound phone', { phone: '13800000000' }, undefined, false],
    ['no phone field', {}, undefined, true],
    ['another page on top', {}, '/pages/tabbar/mine', true],
    ['a failure code', null, undefined, false],
  ])('phone page with %s', async (_, result, top, opened) => {
    device.top = top ? { route: top, query: {} } : undefined
    answer(PROFILE, result ? { code: 100, result } : { code: 500, msg: 'x' })
    await api().user.getProfile()
    expect(calls.some(([kind, url]) => kind === 'push' && url === PROFILE_PHONE_ROUTE)).toBe(opened)
  })

  // The list holds an empty phone one level down. Spreading it over the profile would add a key
  // '0', and reading `phone` from it would give undefined and open the page, so the shape has to
  // be checked first.
  it.each([
    ['null', null],
    ['a list', [{ phone: '' }]],
  ])('leaves the profile and the phone page alone when the result is %s, not a profile', async (_, result) => {
    const store = loggedIn()
    answer(PROFILE, { code: 100, result })
    await api().user.getProfile()
    expect(calls.some(([kind, url]) => kind === 'push' && url === PROFILE_PHONE_ROUTE)).toBe(false)
    // Exact equality also shows that no `upTime` was stamped for a result that was not merged.
    expect(store.vuex_profile).toEqual({ nick: '小禾', phone: '13800000000', balance: 10 })
  })

  it.each([
    ['putProfile', '/client/base/v1/profile', { nick: '新名字' }, '保存成功'],
    ['putPhone', '/client/base/v1/profile/phone', { phone: '13900000000', code: '1234' }, '修改成功'],
  ] as const)('%s merges the sent fields and toasts, or toasts the message', async (op, path, fields, text) => {
    const store = loggedIn()
    // The replies are used in turn, the success for the first send and the refusal for the second.
    // `ignored` must not reach the profile, since the merge takes what was sent and not what came
    // back.
    answer(path, { code: 100, result: { ignored: true } }, { code: 500, msg: '不行' })
    // A row's fields are those of its own operation.
    const send = api().user[op] as (sent: object) => Promise<unknown>
    await send(fields)
    // The sent fields are spread last and win: the phone row turns 13800000000 into 13900000000
    // and keeps nick and balance.
    expect(store.vuex_profile).toEqual({ nick: '小禾', phone: '13800000000', balance: 10, ...fields })
    expect(calls.at(-1)).toEqual(['toast', text])

    calls.length = 0
    await send({ nick: '再改' })
    expect(store.vuex_profile.nick).not.toBe('再改')
    expect(calls).toEqual([['toast', '不行']])
  })

  it('putLocation merges the sent fields over the location, silently', async () => {
    const store = loggedIn()
    answer('/client/base/v1/profile/location', { code: 100 })
    await api().user.putLocation({
      latitude: 30.66,
      longitude: 104.07,
      cityName: '成都市',
      cityCode: '028',
      cityPoi: '春熙路',
      clientOs: 'android',
      clientBuild: 120401,
    })
    // `refuse` and `auth` were not among the sent fields, so a merge has to leave them in place.
    expect(store.vuex_location).toMatchObject({ cityCode: '028', cityName: '成都市', latitude: 30.66, refuse: false, auth: 0 })
    expect(calls.filter(([kind]) => kind === 'toast')).toEqual([])
  })

  // A successful binding is followed by a profile fetch and no toast; a refusal stops after the
  // first request and shows the message.
  it.each([
    [100, ['POST /client/base/v1/bind/wechat', 'GET /client/base/v1/profile'], []],
    [500, ['POST /client/base/v1/bind/wechat'], [['toast', '已绑定其他账号']]],
  ])('postBindWechat answered %i', async (code, requests, toasts) => {
    loggedIn()
    answer('/client/base/v1/bind/wechat', { code, msg: '已绑定其他账号' })
    await api().user.postBindWechat({ code: 'c' })
    await settle()
    expect(paths()).toEqual(requests)
    expect(calls.filter(([kind]) => kind === 'toast')).toEqual(toasts)
  })
})

describe('wallet and statistics', () => {
  it('getPayment appends each answer to the payment list', async () => {
    const store = useStore()
    // Four answers for four calls. The first two append 1, 2 and then 3; the third has no `data`
    // and the fourth has data under a failure code, so neither adds an entry and 9 stays out.
    answer(
      '/client/balance/v1/balance/payment',
      { code: 100, result: { data: [{ id: 1 }, { id: 2 }] } },
      { code: 100, result: { data: [{ id: 3 }] } },
      { code: 100, result: {} },
      { code: 500, result: { data: [{ id: 9 }] } },
    )
    for (let i = 0; i < 4; i++) await api().balance.getPayment()
    expect(store.vuex_payment).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
  })

  // Both conditions are needed for the refresh, code 100 and state 2. The reply itself is handed
  // back unchanged in the three cases.
  it.each([
    ['state 1', { code: 100, result: { state: 1 } }, false],
    ['state 2', { code: 100, result: { state: 2 } }, true],
    ['state 2 with a failure code', { code: 500, result: { state: 2 } }, false],
  ])('getRechargeState with %s refreshes the profile: %s', async (_, reply, refreshed) => {
    loggedIn()
    answer('/client/balance/v1/recharge/state', reply)
    expect(await api().balance.getRechargeState({ sn: 'R1' })).toEqual(reply)
    await settle()
    expect(paths().includes('GET ' + PROFILE)).toBe(refreshed)
  })

  it('a withdrawal returns before the profile refresh it starts', async () => {
    const store = loggedIn()
    const profile = gate({ code: 100, result: { balance: 0 } })
    answer('/client/balance/v1/withdraw', { code: 100 })
    answer(PROFILE, profile.reply)
    await api().balance.postWithdraw({ amount: 10, payment: '微信' })
    // The old balance of 10 is still stored because the refresh waits at the gate; it drops to 0
    // once the gate is opened.
    expect(store.vuex_profile.balance).toBe(10)
    profile.open()
    await settle()
    expect(store.vuex_profile.balance).toBe(0)
  })

  it('getMine merges the statistics', async () => {
    const store = useStore()
    store.$uStore('vuex_stats_mine', { messageCount: 2, taskCount: 1 })
    // The first reply raises `taskCount` from 1 to 4 and adds `storeTime`, leaving `messageCount`
    // at 2. The second has a failure code, so its 0 must not overwrite the 4.
    answer('/client/base/v1/stats/mine', { code: 100, result: { taskCount: 4, storeTime: 30 } }, { code: 500, result: { taskCount: 0 } })
    await api().stats.getMine()
    await api().stats.getMine()
    expect(store.vuex_stats_mine).toEqual({ messageCount: 2, taskCount: 4, storeTime: 30 })
  })
})

describe('system configuration and update check', () => {
  // Undoes the fake `setTimeout` that some tests below install, which would otherwise stall timers
  // in the tests that follow.
  afterEach(() => void vi.useRealTimers())

  const release = {
    describe: '修复问题',
    editionName: '1.2.5',
    editionNumber: '120500',
    editionUrl: 'https://dl.example/a.apk',
    editionForce: false,
  }

  it('getSystem stores the configuration whole and returns before the update check answers', async () => {
    const store = useStore()
    store.$uStore('vuex_system', { siteICP: '旧', iosDemoVersion: 1 })
    const update = gate({ code: 500 })
    answer('/client/base/v1/system', { code: 100, result: { siteVersion: 120500, androidDemoVersion: 120401 } })
    answer(UPDATE, update.reply)

    await api().system.getSystem()

    // `siteICP` and `iosDemoVersion` are gone: the configuration is replaced, unlike the profile
    // and the statistics, which are merged.
    expect(store.vuex_system).toEqual({ siteVersion: 120500, androidDemoVersion: 120401 })
    await settle()
    expect(paths()).toEqual(['GET /client/base/v1/system', 'GET ' + UPDATE])
    // Lets the held check finish inside this test, so its reply does not arrive during the next
    // one.
    update.open()
    await settle()
  })

  it('a refused configuration leaves the stored one and checks nothing', async () => {
    const store = useStore()
    store.$uStore('vuex_system', { siteVersion: 120500 })
    answer('/client/base/v1/system', { code: 500, result: { siteVersion: 1 } })
    await api().system.getSystem()
    await settle()
    expect(store.vuex_system).toEqual({ siteVersion: 120500 })
    expect(paths()).toEqual(['GET /client/base/v1/system'])
  })

  // The release is requested when `siteVersion`, compared as a number, exceeds the installed
  // build: '120500' against 120401 asks, while 120400 or an equal 120401 does not. A missing,
  // empty or non-numeric version asks nothing.
  it.each([
    [120401, 120401, false],
    [120401, 120400, false],
    [120401, '120500', true],
    [120300, 120401, true],
    [120401, undefined, false],
    [120401, '', false],
    [120401, 'abc', false],
  ])('installed %s, siteVersion %j: asks for the release: %s', async (installed, siteVersion, asked) => {
    device.versionCode = installed
    useStore().$uStore('vuex_system', { siteVersion })
    // The refusal ends the check after the request, so no updater is opened on a timer after the
    // test.
    answer(UPDATE, { code: 500 })
    await api().libs.fnAppUpdate()
    expect(paths()).toEqual(asked ? ['GET ' + UPDATE] : [])
  })

  it.each([
    ['ios', '2'],
    ['android', '1'],
    ['web', '1'],
  ] as const)('asks on %s with mode %s', async (platform, mode) => {
    device.platform = platform
    useStore().$uStore('vuex_system', { siteVersion: 120500 })
    answer(UPDATE, { code: 500 })
    await api().libs.fnAppUpdate()
    expect(seen[0].query).toEqual({ mode })
  })

  it('opens the updater 500 ms later with the release record', async () => {
    // Fakes `setTimeout` alone, so the rest of the request handling keeps its real timing.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    useStore().$uStore('vuex_system', { siteVersion: 120500 })
    answer(UPDATE, { code: 100, result: release })

    await api().libs.fnAppUpdate()
    // Stops one millisecond short of the delay to show that nothing opens early; the next step
    // reaches exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)

    expect(calls).toHaveLength(1)
    const [kind, route, query] = calls[0] as [string, string, { obj: string }]
    expect([kind, route]).toEqual(['push', UPDATER_ROUTE])
    // The record travels as JSON text in the `obj` query field. Its keys change to snake case and
    // the text '120500' becomes the number 120500; the last three fields have no source in
    // `release` and are filled in by the client.
    expect(JSON.parse(query.obj)).toStrictEqual({
      describe: '修复问题',
      edition_name: '1.2.5',
      edition_number: 120500,
      edition_url: 'https://dl.example/a.apk',
      edition_force: false,
      package_type: 0,
      edition_silence: 0,
      edition_issue: 1,
    } satisfies UpdateRecord)
  })

  it('a refused release request opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    useStore().$uStore('vuex_system', { siteVersion: 120500 })
    // The refusal still carries a complete release, so the code and not a missing result must keep
    // the updater closed. The 1000 ms wait goes well past the 500 ms delay.
    answer(UPDATE, { code: 500, msg: '无更新', result: release })
    await api().libs.fnAppUpdate()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([])
  })
})
