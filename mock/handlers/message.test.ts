import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, resetDb, SEED_TOKENS } from '../control'

useMockServer()
beforeEach(() => resetDb())

const markRead = async (body: unknown, token = SEED_TOKENS.main) =>
  (await (
    await fetch(settings.apiHost + '/client/sys/v1/message/read', {
      method: 'PUT',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as { code: number; msg: string }

const unread = (uid: number) =>
  db.messages
    .filter((row) => row.uid === uid && !row.isRead)
    .map((row) => row.id)
    .sort()

describe('message read marks', () => {
  it('marks only the named messages of the caller', async () => {
    // 1000202 belongs to the second user: the main user cannot mark it.
    expect(await markRead({ ids: [1000125, 1000202] })).toMatchObject({ code: 100 })
    expect(unread(10001)).toEqual([1000123, 1000124])
    expect(unread(10002)).toEqual([1000202])
  })

  it('marks every message of the caller for an empty list, and no one else', async () => {
    expect(await markRead({ ids: [] })).toMatchObject({ code: 100 })
    expect(unread(10001)).toEqual([])
    expect(unread(10002)).toEqual([1000202])
  })

  it('refuses a body without a list of ids', async () => {
    expect(await markRead({})).toMatchObject({ code: 400, msg: '参数错误：ids' })
    expect(unread(10001)).toHaveLength(3)
  })
})
