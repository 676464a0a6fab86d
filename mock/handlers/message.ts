import { db } from '../db'
import { list, need, num, ok, paged, Refusal, route } from '../route'

export const messageHandlers = [
  route('get', '/client/sys/v1/message/page', ({ input, user }) =>
    paged(
      db.messages.filter((row) => row.uid === user.uid).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id),
      input,
      ({ uid: _uid, ...row }) => row,
    ),
  ),

  route('get', '/client/sys/v1/message', ({ input, user }) => {
    const id = num(input.id)
    const { uid: _uid, ...row } = need(
      db.messages.find((message) => message.id === id && message.uid === user.uid),
      '消息不存在或已删除',
    )
    return ok(row)
  }),

  // An empty list marks every message of the user read.
  route('put', '/client/sys/v1/message/read', ({ input, user }) => {
    const ids = list(input.ids)
    if (!ids) throw new Refusal('参数错误：ids')
    const wanted = new Set(ids.map(Number))
    for (const row of db.messages) {
      if (row.uid === user.uid && (wanted.size === 0 || wanted.has(row.id))) row.isRead = true
    }
    return ok()
  }),
]
