import { db, dropTokens, issueToken, type UserRow } from '../db'
import { need, ok, Refusal, record, route, text } from '../route'
import { cdn, yuan, cents } from '../util'

const PHONE = /^1\d{10}$/
const DIGEST = /^[0-9a-f]{40}$/

// WeChat authorisation codes with a fixed meaning; any other non-empty code is the second user,
// unless a rebinding gave it to somebody.
const WECHAT_USERS: Record<string, number> = { nophone: 10003 }
const WECHAT_DEFAULT_UID = 10002
/** Stands for a WeChat account that belongs to somebody else. */
export const WECHAT_TAKEN = 'taken'

const wechatOwner = (code: string): number | undefined => db.wechatBinds[code] ?? WECHAT_USERS[code]

export function profileOf(user: UserRow) {
  return {
    uid: user.uid,
    nick: user.nick,
    avatar: user.avatar,
    phone: user.phone,
    wechatNick: user.wechatNick,
    bindAccount: db.accounts.filter((row) => row.uid === user.uid).length,
    balance: user.balance,
  }
}

/** Checks an SMS code sent to the phone and uses it up. */
export function useSmsCode(phone: string, code: string): void {
  if (!code) throw new Refusal('请输入验证码')
  if (!phone || db.smsCodes[phone] !== code) throw new Refusal('验证码错误')
  delete db.smsCodes[phone]
}

function newUser(fields: Partial<UserRow>): UserRow {
  const uid = Math.max(...db.users.map((row) => row.uid), 10000) + 1
  const user: UserRow = {
    uid,
    nick: `栎禾用户${String(uid).slice(-4)}`,
    avatar: cdn('/lihe/image/avatar/default.png'),
    phone: '',
    password: '',
    wechatNick: '',
    balance: 0,
    income: 0,
    withdraw: 0,
    storeTime: 0,
    inviteCode: `LH${uid.toString(36).toUpperCase()}`,
    inviteBind: '',
    pddAuth: 0,
    ...fields,
  }
  db.users.push(user)
  return user
}

export const userHandlers = [
  route(
    'post',
    '/client/base/v1/login/account',
    ({ input }) => {
      // The phone arrives as `username`; `phone` is accepted as well.
      const phone = text(input.username ?? input.phone)
      const password = text(input.password).toLowerCase()
      if (!phone || !password) throw new Refusal('请输入手机号和密码')
      const user = db.users.find((row) => row.phone === phone)
      if (!user || !user.password || user.password !== password) throw new Refusal('账号或密码错误')
      return ok({ token: issueToken(user.uid) })
    },
    { open: true },
  ),

  route(
    'post',
    '/client/base/v1/login/phone',
    ({ input }) => {
      const phone = text(input.phone)
      if (!PHONE.test(phone)) throw new Refusal('手机号格式错误')
      useSmsCode(phone, text(input.code))
      const user = db.users.find((row) => row.phone === phone) ?? newUser({ phone })
      return ok({ token: issueToken(user.uid) })
    },
    { open: true },
  ),

  route(
    'post',
    '/client/base/v1/login/wechat',
    ({ input }) => {
      const code = need(text(input.code), '微信授权失败，请重试')
      const uid = wechatOwner(code) ?? WECHAT_DEFAULT_UID
      const user = db.users.find((row) => row.uid === uid) ?? newUser({ wechatNick: '微信用户' })
      return ok({ token: issueToken(user.uid) })
    },
    { open: true },
  ),

  // Logging out twice, or with a stale token, still succeeds.
  route(
    'post',
    '/client/base/v1/logout',
    ({ token }) => {
      delete db.tokens[token]
      return ok()
    },
    { open: true },
  ),

  route('get', '/client/base/v1/profile', ({ user }) => ok(profileOf(user))),

  route('put', '/client/base/v1/profile', ({ input, user }) => {
    if (input.nick !== undefined) {
      const nick = text(input.nick)
      if (!nick) throw new Refusal('昵称不能为空')
      if ([...nick].length > 12) throw new Refusal('昵称不能超过12个字符')
      user.nick = nick
    }
    if (input.avatar !== undefined) user.avatar = need(text(input.avatar), '头像地址不正确')
    return ok(profileOf(user))
  }),

  route('put', '/client/base/v1/profile/password', ({ input, user }) => {
    const oldPassword = text(input.oldPassword).toLowerCase()
    const newPassword = text(input.newPassword).toLowerCase()
    if (user.password && oldPassword !== user.password) throw new Refusal('旧密码错误')
    if (!DIGEST.test(newPassword)) throw new Refusal('新密码格式错误')
    user.password = newPassword
    // A new password ends every login of the account.
    dropTokens(user.uid)
    return ok()
  }),

  route('put', '/client/base/v1/profile/phone', ({ input, user }) => {
    const phone = text(input.phone)
    if (!PHONE.test(phone)) throw new Refusal('手机号格式错误')
    if (db.users.some((row) => row.phone === phone && row.uid !== user.uid)) throw new Refusal('该手机号已被其他账号绑定')
    useSmsCode(phone, text(input.code))
    user.phone = phone
    return ok(profileOf(user))
  }),

  route('put', '/client/base/v1/profile/location', ({ input, user }) => {
    user.location = { ...record(user.location), ...input }
    return ok()
  }),

  route('get', '/client/base/v1/logoff', ({ user }) => {
    const info = user.balance > 0 ? `您的账户仍有余额 ${yuan(cents(user.balance)).toFixed(2)} 元，注销后将无法找回，请先提现。` : ''
    return ok({ info })
  }),

  route('post', '/client/base/v1/logoff', ({ input, user }) => {
    if (!user.phone) throw new Refusal('请先完成手机号绑定')
    useSmsCode(user.phone, text(input.code))
    dropTokens(user.uid)
    db.users = db.users.filter((row) => row.uid !== user.uid)
    for (const [code, uid] of Object.entries(db.wechatBinds)) if (uid === user.uid) delete db.wechatBinds[code]
    return ok()
  }),

  route('post', '/client/base/v1/bind/wechat', ({ input, user }) => {
    const code = need(text(input.code), '微信授权失败，请重试')
    const owner = wechatOwner(code)
    if (code === WECHAT_TAKEN || (owner !== undefined && owner !== user.uid)) throw new Refusal('该微信已绑定其他账号')
    // The new WeChat replaces the old one for later WeChat logins.
    for (const [bound, uid] of Object.entries(db.wechatBinds)) if (uid === user.uid) delete db.wechatBinds[bound]
    db.wechatBinds[code] = user.uid
    user.wechatNick = `微信用户${code.slice(-4)}`
    return ok()
  }),
]
