import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { db, failNext } from './control'
import { onFailTaken } from './route'

useMockServer()

// The browser keeps a copy of the model across reloads; a fault answered with a cut or a late
// reply saves nothing after it, so the copy must hear of the taking itself.
describe('a queued reply taken', () => {
  afterEach(() => onFailTaken(() => {}))

  it.each([
    ['a cut connection', 'network' as const, {}],
    ['a late reply', 100, { reply: 'late' as const, delay: 10 }],
  ])('is told at once, already gone from the queue: %s', async (_, code, options) => {
    const left: number[] = []
    const listener = vi.fn(() => left.push(db.fails.length))
    onFailTaken(listener)
    failNext('/client/base/v1/system', code, options)
    const reply = fetch(settings.apiHost + '/client/base/v1/system').catch(() => undefined)
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1))
    expect(left).toEqual([0])
    await reply
  })
})
