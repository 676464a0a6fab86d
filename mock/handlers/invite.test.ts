import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, resetDb, SEED_TOKENS } from '../control'

useMockServer()
beforeEach(() => resetDb())

const bind = async (inviteCode: string, token = SEED_TOKENS.main) =>
  (await (
    await fetch(settings.apiHost + '/client/invite/v1/bind', {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ inviteCode }),
    })
  ).json()) as { code: number; msg: string }

const user = (uid: number) => db.users.find((row) => row.uid === uid)!
const invitedBy = (uid: number) => db.invites.filter((row) => row.uid === uid)

describe('binding an inviter', () => {
  it('happens once: the inviter gains one invited user, a second bind is refused', async () => {
    expect(await bind('lh6t4w')).toMatchObject({ code: 100 })
    expect(user(10001).inviteBind).toBe('LH6T4W')
    expect(invitedBy(10003).map((row) => row.inviteUserNick)).toEqual(['小禾同学'])

    expect(await bind('LH2R7X')).toMatchObject({ code: 400, msg: '已绑定邀请码，无法修改' })
    expect(user(10001).inviteBind).toBe('LH6T4W')
    expect(invitedBy(10003)).toHaveLength(1)
    expect(invitedBy(10004)).toHaveLength(0)
  })

  it.each([
    ['', '邀请码不能为空'],
    ['LH8K2Q', '不能绑定自己的邀请码'],
    ['NOSUCH', '邀请码不存在'],
  ])('refuses "%s": %s', async (code, msg) => {
    expect(await bind(code)).toMatchObject({ code: 400, msg })
    expect(user(10001).inviteBind).toBe('')
  })
})
