import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mockHttp, HttpResponse } from 'msw'
import { useStore } from '@/store'
import { readAhead, request, TransportError } from '@/common/http'
import { countRequests, TEST_API as API, useClientServer } from '@/test/http-client'
import { uploadForm } from './upload'

const { server, deps } = useClientServer()
const { openLogin, toast } = deps
const asked = countRequests(server, '/client/list')

// What one test held is not the next one's.
afterEach(() => readAhead(() => undefined))

describe('a read sent ahead of its page', () => {
  it('goes out at once and is taken by the same request with the same login, once', async () => {
    useStore().$uStore('vuex_token', 'tok-a')
    readAhead(() => void request.get('/client/list', { a: 1, page: 1 }))
    await vi.waitFor(() => expect(asked).toEqual(['?a=1&page=1 tok-a']))
    expect(await request.get('/client/list', { a: 1, page: 1 })).toEqual({ code: 100, result: { n: 1 } })
    expect(asked).toHaveLength(1)
    // The next ask is the page's own.
    expect(await request.get('/client/list', { a: 1, page: 1 })).toEqual({ code: 100, result: { n: 2 } })
  })

  it.each([
    ['another query', () => request.get('/client/list', { a: 2 })],
    ['another login', () => (useStore().$uStore('vuex_token', 'tok-new'), request.get('/client/list', { a: 1 }))],
  ])('is not what %s gets', async (_, other) => {
    useStore().$uStore('vuex_token', '')
    readAhead(() => void request.get('/client/list', { a: 1 }))
    await other()
    expect(asked).toHaveLength(2)
  })

  it.each([
    ['a write', () => request.post('/client/list', { a: 1 })],
    ['an upload', () => uploadForm('/client/list', { file: new Blob(['x']), fileName: 'x.txt', timeout: 1000 }).catch(() => undefined)],
    ['the next opening', async () => readAhead(() => undefined)],
  ])('is dropped by %s: the page reads anew', async (_, between) => {
    useStore().$uStore('vuex_token', '')
    readAhead(() => void request.get('/client/list', { a: 1 }))
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    await between()
    const before = asked.length
    await request.get('/client/list', { a: 1 })
    expect(asked).toHaveLength(before + 1)
  })

  it('answers nothing to its own caller, sends no write, and a failure is left to the page', async () => {
    server.use(mockHttp.get(`${API}/client/gone`, () => HttpResponse.json({ code: 401, msg: 'expired' })))
    const settled = vi.fn()
    readAhead(() => {
      void request.get('/client/gone').then(settled, settled)
      void request.post('/client/list', { a: 1 }).then(settled, settled)
    })
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(settled).not.toHaveBeenCalled()
    expect(asked).toEqual([])
    // Nobody took it yet: no login opened, no toast.
    expect(openLogin).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    // The page's own ask gets the reply, and its hooks run once.
    expect(await request.get('/client/gone')).toMatchObject({ code: 401 })
    expect(openLogin).toHaveBeenCalledTimes(1)
  })

  it('fails for its taker as the client fails', async () => {
    server.use(mockHttp.get(`${API}/client/cut`, () => HttpResponse.error()))
    readAhead(() => void request.get('/client/cut'))
    const failure = await request.get('/client/cut').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TransportError)
  })
})
