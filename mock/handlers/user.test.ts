import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, resetDb } from '../db'
import { SEED_TOKENS, SMS_CODE } from '../seed'
import { sha1Hex } from '../util'

useMockServer()
beforeEach(() => resetDb())

interface Envelope {
  code: number
  msg: string
  result: { token?: string; info?: string; wechatNick?: string; uid?: number } | null
}

async function call(method: string, path: string, input: Record<string, unknown> = {}, token = ''): Promise<Envelope> {
  const reply = await fetch(settings.apiHost + path, {
    method,
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(input),
  })
  return (await reply.json()) as Envelope
}

const wechatLogin = (code: string) => call('POST', '/client/base/v1/login/wechat', { mode: 'app', code, deviceOs: 'android' })
const uidOf = async (token: string) => (await call('GET', '/client/base/v1/profile', {}, token)).result?.uid
const rebind = (code: string, token = SEED_TOKENS.main) => call('POST', '/client/base/v1/bind/wechat', { code }, token)

describe('WeChat rebinding', () => {
  it('moves later WeChat logins with the new code to this account, and frees the old one', async () => {
    expect((await rebind('wx-first')).code).toBe(100)
    expect((await rebind('wx-second')).code).toBe(100)
    expect(await uidOf((await wechatLogin('wx-second')).result!.token!)).toBe(10001)
    // The replaced code is nobody's any more: it falls back to the default WeChat user.
    expect(await uidOf((await wechatLogin('wx-first')).result!.token!)).toBe(10002)
    expect((await call('GET', '/client/base/v1/profile', {}, SEED_TOKENS.main)).result?.wechatNick).toBe('微信用户cond')
  })

  it.each([
    ['the fixed code of another account', 'nophone'],
    ['a code another account rebound to', 'wx-theirs'],
    ['the code that stands for a taken WeChat', 'taken'],
  ])('refuses %s', async (_, code) => {
    await rebind('wx-theirs', SEED_TOKENS.second)
    expect(await rebind(code)).toMatchObject({ code: 400, msg: '该微信已绑定其他账号' })
  })
})

describe('password', () => {
  const change = (oldPassword: string, token = SEED_TOKENS.main) =>
    call('PUT', '/client/base/v1/profile/password', { oldPassword, newPassword: sha1Hex('654321') }, token)

  it.each([
    ['a wrong old digest', sha1Hex('111111')],
    ['no old digest while a password is set', ''],
  ])('refuses %s and keeps the login', async (_, oldPassword) => {
    expect(await change(oldPassword)).toMatchObject({ code: 400, msg: '旧密码错误' })
    expect(await uidOf(SEED_TOKENS.main)).toBe(10001)
  })

  it('takes "" from an account that never set one, and ends its logins', async () => {
    expect((await change('', SEED_TOKENS.nophone)).code).toBe(100)
    expect(db.users.find((row) => row.uid === 10003)?.password).toBe(sha1Hex('654321'))
    expect((await call('GET', '/client/base/v1/profile', {}, SEED_TOKENS.nophone)).code).toBe(401)
  })
})

describe('account deletion', () => {
  it('notices a balance left, and says nothing for an empty wallet', async () => {
    expect((await call('GET', '/client/base/v1/logoff', {}, SEED_TOKENS.main)).result?.info).toContain('1288.50')
    expect((await call('GET', '/client/base/v1/logoff', {}, SEED_TOKENS.nophone)).result?.info).toBe('')
  })

  it('needs the code sent to the bound phone; then the account and its WeChat binding are gone', async () => {
    await rebind('wx-mine')
    expect((await call('POST', '/client/base/v1/logoff', { code: SMS_CODE }, SEED_TOKENS.main)).msg).toBe('验证码错误')
    await call('POST', '/client/base/v1/sms/code', {}, SEED_TOKENS.main)
    expect((await call('POST', '/client/base/v1/logoff', { code: '0000' }, SEED_TOKENS.main)).msg).toBe('验证码错误')
    expect((await call('POST', '/client/base/v1/logoff', { code: SMS_CODE }, SEED_TOKENS.main)).code).toBe(100)
    expect(db.users.some((row) => row.uid === 10001)).toBe(false)
    expect(db.wechatBinds).toEqual({})
    expect((await call('GET', '/client/base/v1/profile', {}, SEED_TOKENS.main)).code).toBe(401)
  })

  it('refuses an account without a phone', async () => {
    expect(await call('POST', '/client/base/v1/logoff', { code: SMS_CODE }, SEED_TOKENS.nophone)).toMatchObject({
      code: 400,
      msg: '请先完成手机号绑定',
    })
  })
})
