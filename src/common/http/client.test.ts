import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { delay, http as mockHttp, HttpResponse } from 'msw'
import { useStore } from '@/store'
import { http, REQUEST_TIMEOUT, request, TransportError } from '@/common/http'
import { TEST_API as API, useClientServer } from '@/test/http-client'

const seen: { url: string; authorization: string | null; hasAuthorization: boolean; body: string }[] = []
const { server, deps } = useClientServer()

beforeEach(() => {
  seen.length = 0
})

function answer(path: string, reply: () => Response | Promise<Response>, host = API) {
  server.use(
    mockHttp.all(host + path, async ({ request: req }) => {
      seen.push({
        url: req.url,
        authorization: req.headers.get('authorization'),
        hasAuthorization: req.headers.has('authorization'),
        body: await req.text(),
      })
      return reply()
    }),
  )
}

const loggedIn = () => {
  const store = useStore()
  store.$uStore('vuex_token', 'tok-old')
  store.$uStore('vuex_login', true)
  store.$uStore('vuex_profile', { nick: '小禾' })
  return store
}

describe('request step', () => {
  it('sends the token as it is when logged in, and an empty Authorization when logged out', async () => {
    answer('/client/x', () => HttpResponse.json({ code: 100 }))
    await request.get('/client/x')
    loggedIn()
    await request.post('/client/x', { a: 1 })
    expect(seen.map((s) => s.authorization)).toEqual(['', 'tok-old'])
    expect(seen[0].hasAuthorization).toBe(true)
    expect(JSON.parse(seen[1].body)).toEqual({ a: 1 })
  })

  it('writes the query as the server reads it: lists as key[], no null, records as JSON', async () => {
    answer('/client/x', () => HttpResponse.json({ code: 100 }))
    await request.get('/client/x?a=1', { ids: [1, 2], skip: null, gone: undefined, f: { k: 'v' }, word: '栎 禾' })
    const query = new URL(seen[0].url).searchParams
    expect([...query]).toEqual([
      ['a', '1'],
      ['ids[]', '1'],
      ['ids[]', '2'],
      ['f', '{"k":"v"}'],
      ['word', '栎 禾'],
    ])
    expect(seen[0].body).toBe('')
  })

  it('gives a request without data an empty JSON body', async () => {
    answer('/client/x', () => HttpResponse.json({ code: 100 }))
    await request.put('/client/x')
    await request.delete('/client/x', { sn: 'S1' })
    expect(seen.map((s) => s.body)).toEqual(['{}', '{"sn":"S1"}'])
  })

  it('never sends the token to another host', async () => {
    loggedIn()
    answer('/v3/geocode/regeo', () => HttpResponse.json({ status: '1' }), 'https://maps.test.example')
    const reply = await request.get('https://maps.test.example/v3/geocode/regeo', { key: 'k' })
    expect(seen[0].hasAuthorization).toBe(false)
    expect(reply).toEqual({ status: '1' })
  })
})

describe('reply step', () => {
  it.each([
    [401, '请先登录'],
    [403, '账号异常，请联系客服'],
  ])('code %i ends the login, keeps the profile and hands the reply back', async (code, text) => {
    const store = loggedIn()
    answer('/client/x', () => HttpResponse.json({ code, msg: 'server says' }))
    const reply = await request.get('/client/x')
    expect(reply).toEqual({ code, msg: 'server says' })
    expect(deps.toast).toHaveBeenCalledWith(text, false)
    expect([store.vuex_token, store.vuex_login]).toEqual(['', false])
    expect(store.vuex_profile).toEqual({ nick: '小禾' })
    expect(JSON.parse(window.localStorage.getItem('lifeData')!)).toMatchObject({ vuex_token: '', vuex_login: false })
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
  })

  it.each([401, 403])('code %i has the pages keep their input while still logged in, before the login page opens', async (code) => {
    const store = loggedIn()
    const seenAtKeep: unknown[] = []
    deps.keepInput.mockImplementation(() => seenAtKeep.push([store.vuex_login, deps.openLogin.mock.calls.length]))
    answer('/client/x', () => HttpResponse.json({ code }))
    await request.post('/client/x', { title: '草稿' })
    expect(seenAtKeep).toEqual([[true, 0]])
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
  })

  it('no other code asks the pages to keep anything', async () => {
    loggedIn()
    for (const code of [100, 800, 500]) {
      answer('/client/x', () => HttpResponse.json({ code, result: { token: 't' } }))
      await request.get('/client/x')
    }
    expect(deps.keepInput).not.toHaveBeenCalled()
  })

  it('two 401 replies in flight open the login page twice', async () => {
    loggedIn()
    answer('/client/x', () => HttpResponse.json({ code: 401 }))
    await Promise.all([request.get('/client/x'), request.get('/client/x')])
    expect(deps.openLogin).toHaveBeenCalledTimes(2)
  })

  it('code 800 renews the token for the next request and still reaches the caller', async () => {
    const store = loggedIn()
    answer('/client/renew', () => HttpResponse.json({ code: 800, msg: '已续期', result: { token: 'tok-new' } }))
    answer('/client/next', () => HttpResponse.json({ code: 100 }))
    const reply = await request.get('/client/renew')
    expect(reply.code).toBe(800)
    expect(store.vuex_token).toBe('tok-new')
    expect(store.vuex_login).toBe(true)
    await request.get('/client/next')
    expect(seen.at(-1)!.authorization).toBe('tok-new')
    expect(deps.openLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a text body', () => new HttpResponse('<html>ok</html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['a JSON list', () => HttpResponse.json([1, 2])],
  ])('%s becomes an envelope without a code', async (_, reply) => {
    answer('/client/x', reply)
    expect(await request.get('/client/x')).toEqual({})
  })
})

describe('failure step', () => {
  it('an HTTP 500 hides the loading, logs without the token and rejects with a TransportError', async () => {
    loggedIn()
    answer('/client/boom', () => HttpResponse.json({ code: 100 }, { status: 500 }))
    const failure = await request.get('/client/boom').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TransportError)
    expect((failure as TransportError).status).toBe(500)
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.log).toHaveBeenCalledWith('响应异常', expect.objectContaining({ status: 500 }))
    expect(JSON.stringify(deps.log.mock.calls)).not.toContain('tok-old')
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('logs and rejects with the path alone: no header, body or query of the request', async () => {
    loggedIn()
    answer('/client/boom', () => HttpResponse.json({ code: 100 }, { status: 500 }))
    const failure = await request.get('/client/boom?code=654321').catch((error: unknown) => error)
    expect((failure as TransportError).url).toBe('/client/boom')
    await expect(request.put('/client/boom', { password: 'secret-digest' })).rejects.toBeInstanceOf(TransportError)
    const logged = JSON.stringify(deps.log.mock.calls)
    for (const secret of ['tok-old', '654321', 'secret-digest']) expect(logged).not.toContain(secret)
    expect(deps.log).toHaveBeenCalledWith('响应异常', { url: '/client/boom', status: 500, message: expect.any(String) })
  })

  it('a network error rejects the same way', async () => {
    answer('/client/down', () => HttpResponse.error())
    await expect(request.post('/client/down', { password: 'secret-digest' })).rejects.toBeInstanceOf(TransportError)
    expect(JSON.stringify(deps.log.mock.calls)).not.toContain('secret-digest')
  })
})

describe('time-out', () => {
  const stalled = (start: (controller: ReadableStreamDefaultController<Uint8Array>) => void) =>
    new HttpResponse(new ReadableStream({ start }), { headers: { 'content-type': 'application/json' } })

  beforeEach(() => {
    http.timeout = 30
    return () => void (http.timeout = REQUEST_TIMEOUT)
  })

  it.each([
    ['no reply', async () => (await delay(300), HttpResponse.json({ code: 100 }))],
    ['a body that stops half way', () => stalled((body) => body.enqueue(new TextEncoder().encode('{"code":')))],
  ])('%s rejects with a TransportError once the time-out passes', async (_, reply) => {
    answer('/client/slow', reply)
    const started = Date.now()
    const failure = await request.get('/client/slow?key=k1').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TransportError)
    expect(failure).toMatchObject({ url: '/client/slow', status: undefined, message: 'timeout of 30ms exceeded' })
    expect(Date.now() - started).toBeLessThan(250)
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a body cut off rejects as a network failure', async () => {
    answer('/client/cut', () =>
      stalled((body) => {
        body.enqueue(new TextEncoder().encode('{"code":'))
        body.error(new TypeError('terminated'))
      }),
    )
    await expect(request.get('/client/cut')).rejects.toMatchObject({ name: 'TransportError', url: '/client/cut', message: 'Network Error' })
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
  })
})

/** An XMLHttpRequest that records what is sent and answers when the test says. */
class FakeXhr {
  static last: FakeXhr
  headers: Record<string, string> = {}
  sent?: FormData
  url = ''
  status = 0
  responseText = ''
  aborted = false
  upload: { onprogress?: (event: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
  onload?: () => void
  onerror?: () => void
  onabort?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(_method: string, url: string) {
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.sent = body
  }
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('upload', () => {
  const file = { file: new Blob(['png-bytes'], { type: 'image/png' }), fileName: 'a.png', timeout: 60000 }
  const fake = () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    return () => FakeXhr.last
  }

  it('goes over XMLHttpRequest with the token, reports progress and reads the envelope', async () => {
    const xhr = fake()
    loggedIn()
    const percents: number[] = []
    const run = request.upload('/client/upload', { ...file, onProgress: (percent) => percents.push(percent) })
    expect(xhr().url).toBe(API + '/client/upload')
    expect(xhr().headers).toEqual({ Authorization: 'tok-old' })
    expect((xhr().sent!.get('file') as File).name).toBe('a.png')
    for (const loaded of [0, 300, 1000]) xhr().upload.onprogress?.({ lengthComputable: true, loaded, total: 1000 })
    xhr().answer(200, JSON.stringify({ code: 800, result: { token: 'tok-new' } }))
    expect(await run).toEqual({ code: 800, result: { token: 'tok-new' } })
    expect(percents).toEqual([0, 30, 100])
    expect(useStore().vuex_token).toBe('tok-new')
  })

  it.each([
    ['an error status', (x: FakeXhr) => x.answer(413, 'too large'), { status: 413, message: 'Request failed with status code 413' }],
    ['a cut connection', (x: FakeXhr) => x.onerror?.(), { status: undefined, message: 'Network Error' }],
  ])('%s rejects with a TransportError and hides the loading', async (_, fault, expected) => {
    const xhr = fake()
    const run = request.upload('/client/upload?sign=s1', file)
    fault(xhr())
    await expect(run).rejects.toMatchObject({ name: 'TransportError', url: '/client/upload', ...expected })
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('times out on its own time-out, aborts the upload and ignores a late answer', async () => {
    vi.useFakeTimers()
    onTestFinished(() => void vi.useRealTimers())
    const xhr = fake()
    const run = request.upload('/client/upload', { ...file, timeout: 60000 })
    const failure = run.catch((error: unknown) => error)
    vi.advanceTimersByTime(REQUEST_TIMEOUT + 1)
    xhr().upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 2 })
    expect(xhr().aborted).toBe(false)
    vi.advanceTimersByTime(60000)
    expect(await failure).toMatchObject({ name: 'TransportError', message: 'timeout of 60000ms exceeded' })
    expect(xhr().aborted).toBe(true)
    xhr().answer(200, '{"code":401}')
    expect(deps.openLogin).not.toHaveBeenCalled()
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('sends the file under "file" to a real server and parses the reply envelope', async () => {
    let field: FormDataEntryValue | null = null
    server.use(
      mockHttp.post(API + '/client/upload', async ({ request: req }) => {
        field = (await req.formData()).get('file')
        return new HttpResponse(JSON.stringify({ code: 100, result: { url: 'https://cdn/x.png' } }), {
          headers: { 'content-type': 'text/plain' },
        })
      }),
    )
    const reply = await request.upload<{ url: string }>('/client/upload', {
      file: new Blob(['png-bytes'], { type: 'image/png' }),
      fileName: 'a.png',
      timeout: 60000,
    })
    expect(reply).toEqual({ code: 100, result: { url: 'https://cdn/x.png' } })
    expect(field).toBeInstanceOf(Blob)
    expect((field as unknown as File).name).toBe('a.png')
  })
})
