import { spawn, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import { request } from 'node:http'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptsGzip } from './server'
import { SEED_TOKENS } from './seed'

// The launcher as `npm run standin` runs it, on a free port: aliases, settings and all.
const LAUNCHER = resolve(dirname(fileURLToPath(import.meta.url)), '../scripts/standin.mjs')
/**
 * Sent as the Origin header to make calls look cross-origin; requests never go to this address.
 */
const APP = 'http://127.0.0.1:4510'

let child: ChildProcess
let origin = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one has to be read from the piped stdout.
  child = spawn(process.execPath, [LAUNCHER], { env: { ...process.env, STANDIN_PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] })
  let errors = ''
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  // Inside this callback `resolve` is the promise's own and hides the path function imported
  // above.
  origin = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive in several chunks, so the search runs over everything received so far.
      out += chunk.toString()
      const found = /stand-in on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (found) resolve(found[1])
    })
    // A launcher that dies early fails the setup at once with its stderr, not after the 60-second
    // limit. Once the address is found the promise is settled, so the exit caused by `afterAll`
    // changes nothing.
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code}): ${errors}`)))
  })
}, 60000)

afterAll(() => {
  child?.kill('SIGTERM')
})

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  /** The body as sent, still compressed if it was. */
  raw: Buffer
}

function call(method: string, path: string, headers: Record<string, string> = {}, body?: unknown): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const sent = body === undefined ? undefined : JSON.stringify(body)
    const req = request(
      origin + path,
      { method, headers: { origin: APP, ...(sent ? { 'content-type': 'application/json' } : {}), ...headers } },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        // Any HTTP status resolves, 404 included; only a transport failure rejects, which the
        // dropped-connection test relies on.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(sent)
  })
}

/**
 * Node's `request` doesn't decompress, so the gzip case is undone here.
 */
const bodyOf = (reply: Reply) =>
  JSON.parse((reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.raw) : reply.raw).toString('utf8'))
const control = (name: string, args: unknown[] = []) => call('POST', `/__standin/${name}`, {}, args)

describe('the stand-in over HTTP', () => {
  it('logs in with a password and knows the user by the token it issued', async () => {
    const password = createHash('sha1').update('123456').digest('hex')
    const login = bodyOf(await call('POST', '/client/base/v1/login/account', {}, { username: '13800138000', password }))
    expect(login).toMatchObject({ code: 100, result: { token: expect.any(String) } })
    const profile = bodyOf(await call('GET', '/client/base/v1/profile', { authorization: login.result.token }))
    expect(profile).toMatchObject({ code: 100, result: { uid: 10001 } })
    expect(bodyOf(await call('GET', '/client/base/v1/profile'))).toMatchObject({ code: 401 })
  })

  it('sends a list page gzipped, readable from another origin, with pictures served here too', async () => {
    const reply = await call('GET', '/client/balance/v1/balance/page?page=1', {
      authorization: SEED_TOKENS.main,
      'accept-encoding': 'gzip, deflate, br',
    })
    expect(reply.status).toBe(200)
    expect(reply.headers['access-control-allow-origin']).toBe('*')
    // Without it a page's resource timings of these replies carry no sizes.
    expect(reply.headers['timing-allow-origin']).toBe('*')
    expect(reply.headers['content-encoding']).toBe('gzip')
    expect(reply.headers.vary).toContain('accept-encoding')
    // The length must count the compressed bytes, which is what `raw` holds.
    expect(Number(reply.headers['content-length'])).toBe(reply.raw.length)
    expect(bodyOf(reply).result.data).toHaveLength(20)

    // No accept-encoding is sent this time, so the same server must answer uncompressed.
    const plain = await call('GET', '/client/cps/v1/product/pdd/page?page=1')
    expect(plain.headers['content-encoding']).toBeUndefined()
    const picture: string = bodyOf(plain).result.goods_list[0].goods_image_url
    expect(picture.startsWith(origin + '/')).toBe(true)
    // The picture address is absolute and `call` prepends the origin, so the origin is cut off
    // first.
    const image = await call('GET', picture.slice(origin.length))
    expect([image.status, image.headers['content-type'], image.headers['access-control-allow-origin']]).toEqual([200, 'image/png', '*'])
  })

  it('answers a preflight for the Authorization header without reaching the handlers', async () => {
    const reply = await call('OPTIONS', '/client/base/v1/profile', {
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,x-trace',
    })
    expect(reply.status).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toBe('*')
    expect(String(reply.headers['access-control-allow-methods'])).toContain('POST')
    // `x-trace` is not among the server's fixed allowed headers; it appears only because the
    // preflight asked for it.
    expect(String(reply.headers['access-control-allow-headers']).split(', ')).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'x-trace']),
    )
  })

  it('drops the connection for a queued transport failure, and resets to the seed', async () => {
    expect(bodyOf(await control('failNext', ['/client/base/v1/profile', 'network'])).result).toBeNull()
    await expect(call('GET', '/client/base/v1/profile', { authorization: SEED_TOKENS.main })).rejects.toThrow()
    // At 20 rows a page, 1000 rows make page 50 the last full one; after the reset the same page
    // must be empty.
    expect(bodyOf(await control('ledgerRows', [10001, 1000])).result).toBe(1000)
    const page50 = await call('GET', '/client/balance/v1/balance/page?page=50', { authorization: SEED_TOKENS.main })
    expect(bodyOf(page50).result.data).toHaveLength(20)
    await control('reset')
    const after = await call('GET', '/client/balance/v1/balance/page?page=50', { authorization: SEED_TOKENS.main })
    expect(bodyOf(after).result.data).toHaveLength(0)
    expect((await control('nothing')).status).toBe(404)
  })
})

// In the second row the `br` part is passed over and gzip's 0.8 is above zero, so gzip is allowed;
// `q=0` refuses it.
it.each([
  ['gzip, deflate, br', true],
  ['br;q=1.0, gzip;q=0.8', true],
  ['gzip;q=0', false],
  ['*', true],
  ['identity', false],
  [undefined, false],
])('Accept-Encoding %s allows gzip: %s', (header, expected) => {
  expect(acceptsGzip(header)).toBe(expected)
})
