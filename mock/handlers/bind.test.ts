import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, SEED_TOKENS } from '../control'

useMockServer()

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

interface Envelope {
  code: number
  msg: string
  result: (Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number }) | null
}

async function call(method: Method, path: string, input: Record<string, unknown> = {}, token = SEED_TOKENS.main) {
  const url = new URL(settings.apiHost + path)
  if (method === 'GET') for (const [key, value] of Object.entries(input)) url.searchParams.set(key, String(value))
  const reply = await fetch(url, {
    method,
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(input),
  })
  return (await reply.json()) as Envelope
}

const ACCOUNT = '/client/bind/v1/account'
const accountsOf = (uid: number) => db.accounts.filter((row) => row.uid === uid)
const listed = async (token?: string) => (await call('GET', `${ACCOUNT}/page`, { page: 1 }, token)).result!
const authorise = (input: Record<string, unknown>) => call('POST', `${ACCOUNT}/auth`, input)

describe('bind configuration and the account list', () => {
  it('offers the platforms, one of them without a scope', async () => {
    const { result } = await call('GET', '/client/bind/v1/config')
    const platforms = result!.appPlatform as { sn: string; scope: string }[]
    expect(platforms.map((row) => row.sn)).toEqual(['douyin', 'kuaishou'])
    expect(platforms.find((row) => row.sn === 'kuaishou')!.scope).toBe('')
  })

  it("lists only the user's own accounts, without the server's own fields", async () => {
    const page = await listed()
    expect(page.total).toBe(3)
    expect(page.data!.map((row) => [row.id, row.state, row.uuid])).toEqual([
      [501, 1, '2847561930'],
      [502, 1, ''],
      [503, -1, '1234567'],
    ])
    expect(Object.keys(page.data![0]).sort()).toEqual([
      'avatar',
      'id',
      'nick',
      'platformIcon',
      'platformName',
      'state',
      'taskRemain',
      'uuid',
    ])
    expect((await listed(SEED_TOKENS.second)).data!.map((row) => [row.id, row.state])).toEqual([
      [504, 1],
      [505, 0],
    ])
  })
})

describe('authorisation', () => {
  it('binds a new editable account without UID from the code, named after the code', async () => {
    const reply = await authorise({ platformSn: 'douyin', code: 'sim-douyin-code' })
    expect(reply.code).toBe(100)
    expect(reply.result).toMatchObject({ platformName: '抖音', uuid: '', state: 1, taskRemain: 3 })
    expect(reply.result!.nick).toMatch(/^抖音用户\d{8}$/)
    const again = await authorise({ platformSn: 'douyin', code: 'sim-douyin-code' })
    expect(again.result!.nick).toBe(reply.result!.nick)
    expect((await listed()).data!.map((row) => row.id)).toContain(reply.result!.id)
  })

  it.each([
    [{ platformSn: 'kuaishou', code: 'c1' }, '该平台暂未开放绑定'],
    [{ platformSn: 'weibo', code: 'c1' }, '平台不存在'],
    [{ platformSn: 'douyin', code: '' }, '授权失败，请重试'],
  ])('refuses %j: %s', async (input, msg) => {
    expect(await authorise(input)).toMatchObject({ code: 400, msg })
    expect(accountsOf(10001)).toHaveLength(3)
  })

  it('stops at the most accounts a user may bind', async () => {
    for (let i = accountsOf(10001).length; i < 10; i++) expect((await authorise({ platformSn: 'douyin', code: `c${i}` })).code).toBe(100)
    expect(await authorise({ platformSn: 'douyin', code: 'one-more' })).toMatchObject({ code: 400, msg: '最多绑定10个账号' })
  })
})

describe('changing an account', () => {
  it.each([
    ['a UID of digits', 502, '66554433', 100, '66554433'],
    ['an empty UID, which clears it', 501, '', 100, ''],
    ['a UID that is not digits', 502, 'abc123', 'UID格式不正确', ''],
    ['an abnormal account', 503, '7654321', '账号异常，请联系客服', '1234567'],
  ])('PUT with %s', async (_, id, uuid, answer, kept) => {
    const reply = await call('PUT', ACCOUNT, { id, uuid })
    if (answer === 100) expect(reply.code).toBe(100)
    else expect(reply).toMatchObject({ code: 400, msg: answer })
    expect(db.accounts.find((row) => row.id === id)!.uuid).toBe(kept)
  })

  it("never touches another user's account", async () => {
    expect(await call('PUT', ACCOUNT, { id: 504, uuid: '12345' })).toMatchObject({ code: 400, msg: '账号不存在' })
    expect(await call('DELETE', ACCOUNT, { ids: [504] })).toMatchObject({ code: 400, msg: '账号不存在' })
    expect(await call('POST', `${ACCOUNT}/select`, { appSn: ['task'], accountId: 504 })).toMatchObject({ code: 400, msg: '账号不存在' })
    expect(accountsOf(10002)).toHaveLength(2)
  })

  it('deleting the task account leaves the user without one', async () => {
    expect(db.taskAccount[10001]).toBe(501)
    expect((await call('DELETE', ACCOUNT, { ids: [501] })).code).toBe(100)
    expect(accountsOf(10001).map((row) => row.id)).toEqual([502, 503])
    expect(db.taskAccount[10001]).toBeUndefined()
    expect(await call('DELETE', ACCOUNT, { ids: [] })).toMatchObject({ code: 400, msg: '请选择要删除的账号' })
  })

  it('selects an account for tasks, but not an abnormal one', async () => {
    expect((await call('POST', `${ACCOUNT}/select`, { appSn: ['task'], accountId: 502 })).code).toBe(100)
    expect(db.taskAccount[10001]).toBe(502)
    expect(await call('POST', `${ACCOUNT}/select`, { appSn: ['task'], accountId: 503 })).toMatchObject({
      code: 400,
      msg: '账号异常，请联系客服',
    })
    expect(await call('POST', `${ACCOUNT}/select`, { appSn: 'task', accountId: 501 })).toMatchObject({ code: 400, msg: '参数错误：appSn' })
    expect(db.taskAccount[10001]).toBe(502)
  })
})
