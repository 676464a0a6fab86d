/*
 * Checks how a GET sent at boot is handed to the client's own matching request. sendEarly holds
 * the request on window, request.get then asks, and the arrivals in `asked` or the reply's `n`
 * tell whether the held reply was used or a new request went out. The last cases let the held
 * request fail and expect the client's own errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http as mockHttp, HttpResponse } from 'msw'
import { useStore } from '@/store'
import { http, REQUEST_TIMEOUT, request, TransportError } from '@/common/http'
import { countRequests, TEST_API as API, useClientServer } from '@/test/http-client'
import { dropEarly, sendEarly } from './early'

const { server, deps } = useClientServer()
const { log } = deps
const asked = countRequests(server, '/client/list')

// The held request sits on window and the time-out on the shared `http` object, so either would
// reach the next test.
afterEach(() => {
  dropEarly()
  http.timeout = REQUEST_TIMEOUT
})

describe('a GET sent before the app ran', () => {
  it('is taken over by the same request with the same login, once: the server sees it one time', async () => {
    sendEarly(`${API}/client/list?a=1&b=x`, '')
    expect(await request.get('/client/list', { a: 1, b: 'x' })).toEqual({ code: 100, result: { n: 1 } })
    expect(asked).toEqual(['?a=1&b=x '])
    // The next ask is the app's own.
    expect(await request.get('/client/list', { a: 1, b: 'x' })).toEqual({ code: 100, result: { n: 2 } })
    expect(asked).toHaveLength(2)
  })

  it.each([
    ['another query', () => request.get('/client/list', { a: 2, b: 'x' })],
    ['another login', () => (useStore().$uStore('vuex_token', 'tok-new'), request.get('/client/list', { a: 1, b: 'x' }))],
    ['a POST', () => request.post('/client/list', { a: 1, b: 'x' })],
  ])('is not what %s gets; the matching ask still takes it', async (_, other) => {
    sendEarly(`${API}/client/list?a=1&b=x`, '')
    await other()
    // The held login is the empty string, so the token set by the second case must go before
    // address and login match again.
    useStore().$uStore('vuex_token', '')
    await request.get('/client/list', { a: 1, b: 'x' })
    // The early request and the other one: never a third.
    expect(asked.filter((line) => line === '?a=1&b=x ')).toHaveLength(1)
  })

  it('answers nothing once start-up is over', async () => {
    sendEarly(`${API}/client/list?a=1`, '')
    // The early request has to arrive first to be the one answered `n: 1`; the later ask then
    // shows `n: 2`.
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    dropEarly()
    expect(await request.get('/client/list', { a: 1 })).toEqual({ code: 100, result: { n: 2 } })
  })

  it.each([
    ['a refused request', () => new HttpResponse(null, { status: 502 }), 'Request failed with status code 502'],
    ['a cut network', () => HttpResponse.error(), 'Network Error'],
    ['no answer in time', async () => (await delay('infinite'), HttpResponse.json({})), 'timeout of 50ms exceeded'],
  ])('fails for its taker as the client fails: %s', async (_, reply, message) => {
    server.use(mockHttp.get(`${API}/client/slow`, reply))
    sendEarly(`${API}/client/slow`, '')
    // sendEarly sets no time limit of its own: the taker's 50 ms budget, read when its request
    // starts, ends the wait for the endless reply.
    http.timeout = 50
    const failure = await request.get('/client/slow').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TransportError)
    expect((failure as Error).message).toBe(message)
    expect(log).toHaveBeenCalledWith('响应异常', expect.objectContaining({ url: '/client/slow', message }))
  })
})
