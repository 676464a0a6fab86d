import { db } from '../db'
import { ok, paged, Refusal, route, text } from '../route'
import { timeText } from '../util'

export const inviteHandlers = [
  route('get', '/client/invite/v1/mine', ({ user }) =>
    ok({
      inviteCode: user.inviteCode,
      inviteTotal: db.invites.filter((row) => row.uid === user.uid).length,
      inviteBind: user.inviteBind,
    }),
  ),

  route('post', '/client/invite/v1/bind', ({ input, user }) => {
    const code = text(input.inviteCode).toUpperCase()
    if (!code) throw new Refusal('邀请码不能为空')
    if (user.inviteBind) throw new Refusal('已绑定邀请码，无法修改')
    if (code === user.inviteCode) throw new Refusal('不能绑定自己的邀请码')
    const inviter = db.users.find((row) => row.inviteCode === code)
    if (!inviter) throw new Refusal('邀请码不存在')
    user.inviteBind = code
    db.invites.unshift({
      id: Math.max(0, ...db.invites.map((row) => row.id)) + 1,
      uid: inviter.uid,
      inviteUserAvatar: user.avatar,
      inviteUserNick: user.nick,
      inviteTotal: db.invites.filter((row) => row.uid === user.uid).length,
      regTime: timeText(),
      createTime: timeText(),
    })
    return ok()
  }),

  route('get', '/client/invite/v1/invite/page', ({ input, user }) =>
    paged(
      db.invites.filter((row) => row.uid === user.uid).sort((a, b) => b.createTime.localeCompare(a.createTime)),
      input,
      ({ uid: _uid, ...row }) => row,
    ),
  ),
]
