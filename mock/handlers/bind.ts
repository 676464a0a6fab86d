import { db, nextId, type AccountRow } from '../db'
import { list, need, num, ok, paged, Refusal, route, text } from '../route'
import { BIND_CONFIG } from '../seed'
import { cdn, sha1Hex } from '../util'

/** A Douyin nickname of eight digits, the same for the same authorisation code. */
const nickOf = (code: string) => `抖音用户${String(parseInt(sha1Hex(code).slice(0, 8), 16) % 1e8).padStart(8, '0')}`

/** An account as the app sees it. */
export const accountView = ({ uid: _uid, platformSn: _sn, ...row }: AccountRow) => row

export const bindHandlers = [
  route('get', '/client/bind/v1/config', () => ok(structuredClone(BIND_CONFIG))),

  route('get', '/client/bind/v1/account/page', ({ input, user }) =>
    paged(
      db.accounts.filter((row) => row.uid === user.uid),
      input,
      accountView,
    ),
  ),

  route('put', '/client/bind/v1/account', ({ input, user }) => {
    const account = need(
      db.accounts.find((row) => row.id === num(input.id) && row.uid === user.uid),
      '账号不存在',
    )
    if (account.state === -1) throw new Refusal('账号异常，请联系客服')
    const uuid = text(input.uuid)
    if (uuid && !/^\d{5,20}$/.test(uuid)) throw new Refusal('UID格式不正确')
    account.uuid = uuid
    return ok(accountView(account))
  }),

  route('delete', '/client/bind/v1/account', ({ input, user }) => {
    const ids = new Set((list(input.ids) ?? []).map(Number))
    if (ids.size === 0) throw new Refusal('请选择要删除的账号')
    const mine = db.accounts.filter((row) => row.uid === user.uid && ids.has(row.id))
    if (mine.length === 0) throw new Refusal('账号不存在')
    db.accounts = db.accounts.filter((row) => !mine.includes(row))
    if (mine.some((row) => row.id === db.taskAccount[user.uid])) delete db.taskAccount[user.uid]
    return ok()
  }),

  route('post', '/client/bind/v1/account/auth', ({ input, user }) => {
    const platform = need(
      BIND_CONFIG.appPlatform.find((row) => row.sn === text(input.platformSn)),
      '平台不存在',
    )
    if (!platform.scope) throw new Refusal('该平台暂未开放绑定')
    const code = need(text(input.code), '授权失败，请重试')
    if (db.accounts.filter((row) => row.uid === user.uid).length >= BIND_CONFIG.appConfig.accountMax) {
      throw new Refusal(`最多绑定${BIND_CONFIG.appConfig.accountMax}个账号`)
    }
    const id = nextId()
    const account: AccountRow = {
      id,
      uid: user.uid,
      nick: nickOf(code),
      avatar: cdn(`/lihe/image/avatar/dy-${id}.png`),
      platformSn: platform.sn,
      platformIcon: platform.icon,
      platformName: platform.name,
      uuid: '',
      state: 1,
      taskRemain: BIND_CONFIG.appConfig.taskRemainDefault,
    }
    db.accounts.push(account)
    return ok(accountView(account))
  }),

  route('post', '/client/bind/v1/account/select', ({ input, user }) => {
    const apps = list(input.appSn)
    if (!apps || !apps.includes('task')) throw new Refusal('参数错误：appSn')
    const account = need(
      db.accounts.find((row) => row.id === num(input.accountId) && row.uid === user.uid),
      '账号不存在',
    )
    if (account.state === -1) throw new Refusal('账号异常，请联系客服')
    db.taskAccount[user.uid] = account.id
    return ok()
  }),
]
