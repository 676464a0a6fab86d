import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, SEED_TOKENS } from '../control'
import { timeText } from '../util'

useMockServer()

async function call(method: 'GET' | 'POST' | 'PUT', path: string, body?: Record<string, unknown>) {
  const reply = await fetch(settings.apiHost + path, {
    method,
    headers: { Authorization: SEED_TOKENS.main, 'content-type': 'application/json' },
    body: body && JSON.stringify(body),
  })
  return (await reply.json()) as { code: number; result: Record<string, number> }
}

const mine = async () => (await call('GET', '/client/base/v1/stats/mine')).result

describe('stats of the personal centre', () => {
  it('follows what the user does: a grabbed task, read messages, a withdrawal', async () => {
    expect(await mine()).toMatchObject({ balance: 1288.5, withdraw: 2000, taskCount: 12, messageCount: 3, activityCount: 1, storeUse: 1 })

    expect((await call('POST', '/client/video/v1/task', { accountId: 501, cityCode: '028' })).code).toBe(100)
    await call('PUT', '/client/sys/v1/message/read', { ids: [] })
    await call('POST', '/client/balance/v1/withdraw', { amount: 100, payment: '微信支付' })

    expect(await mine()).toMatchObject({ balance: 1187.5, withdraw: 2100, taskCount: 13, messageCount: 0 })
  })

  it('stops counting a signed-up task whose time limit has passed', async () => {
    await call('POST', '/client/video/v1/task', { accountId: 501, cityCode: '028' })
    db.tasks[0].limitTime = timeText(-1)
    expect((await mine()).taskCount).toBe(12)
  })
})
