// The stand-in's handlers over plain HTTP, for a build with the stand-in off (benchmarks, a
// browser without the service worker). Loaded by scripts/standin.mjs, which points the API, CDN
// and geocoder hosts at this server's own origin before the handlers are read, so every address
// in a reply leads back here.
//
// Besides the API it answers what a real deployment puts in front of it: CORS for the app's
// origin (preflights too), gzip, and the agreement pages. Controls the browser build keeps on
// `window.__MOCK__` are POSTs here, with the arguments as a JSON array:
//   curl -X POST 127.0.0.1:4520/__standin/reset
//   curl -X POST 127.0.0.1:4520/__standin/failNext -d '["/client/base/v1/profile", 401]'
//   curl -X POST 127.0.0.1:4520/__standin/ledgerRows -d '[10001, 1000]'
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http'
import { promisify } from 'node:util'
import { gzip } from 'node:zlib'
import { getResponse } from 'msw'
import { agreementHtml } from './agreements'
import * as control from './control'
import { db, resetDb } from './db'
import { handlers } from './handlers'
import { setHostile } from './route'

const gzipped = promisify(gzip)

export const CONTROL_PREFIX = '/__standin/'

// Below this a compressed reply saves less than its own header costs.
const GZIP_MIN = 1024
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/i

// Hop-by-hop and framing headers: the reply's are recomputed here, the request's mean nothing to a Request.
const DROPPED_REQUEST = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'content-length', 'expect', 'upgrade'])
const DROPPED_REPLY = new Set(['content-length', 'content-encoding', 'transfer-encoding', 'connection'])

/** Adds older copies of a user's ledger rows until the user has `rows` of them (long-list runs). */
function ledgerRows(uid: number, rows: number): number {
  const mine = db.ledger.filter((row) => row.uid === uid)
  if (mine.length === 0) return 0
  const start = Date.UTC(2025, 0, 1)
  for (let i = mine.length; i < rows; i += 1) {
    const time = new Date(start - i * 7 * 3600000).toISOString().slice(0, 19).replace('T', ' ')
    db.ledger.push({ ...mine[i % mine.length], id: 90000000 + i, createTime: time })
  }
  return Math.max(mine.length, rows)
}

const CONTROLS: Record<string, (...args: never[]) => unknown> = {
  failNext: control.failNext,
  setFaultRate: control.setFaultRate,
  setSystem: control.setSystem,
  setRechargeCredit: control.setRechargeCredit,
  payRecharge: control.payRecharge,
  setBalanceConfig: control.setBalanceConfig,
  advanceTask: control.advanceTask,
  stopTask: control.stopTask,
  reviewActivity: control.reviewActivity,
  setStoreTime: control.setStoreTime,
  reviewStoreAct: control.reviewStoreAct,
  addStoreShare: control.addStoreShare,
  setHostile,
  ledgerRows,
  reset: () => {
    resetDb()
    setHostile(false)
    control.setFaultRate(0)
  },
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  // No cookies are involved (the token travels in Authorization), so any origin may read.
  // Timing-Allow-Origin lets a page's resource timings show sizes and phases of these replies.
  const headers: Record<string, string> = { 'access-control-allow-origin': '*', 'timing-allow-origin': '*' }
  if (req.method === 'OPTIONS') {
    const asked = (req.headers['access-control-request-headers'] ?? '').split(',').map((name) => name.trim().toLowerCase())
    const allowed = new Set(['authorization', 'content-type', ...asked.filter(Boolean)])
    headers['access-control-allow-methods'] = 'GET, HEAD, POST, PUT, DELETE, OPTIONS'
    headers['access-control-allow-headers'] = [...allowed].join(', ')
    // Chromium keeps a preflight at most two hours; ten minutes covers any run.
    headers['access-control-max-age'] = '600'
    if (req.headers['access-control-request-private-network'] === 'true') headers['access-control-allow-private-network'] = 'true'
  }
  return headers
}

export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    return !q || Number(q.slice(2)) > 0
  })
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

function toRequest(req: IncomingMessage, origin: string, body: Buffer): Request {
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || DROPPED_REQUEST.has(name)) continue
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one)
  }
  // The handlers know GET only; a HEAD is answered as its GET without the body.
  const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET')
  const hasBody = method !== 'GET' && body.length > 0
  return new Request(new URL(req.url ?? '/', origin), { method, headers, body: hasBody ? new Uint8Array(body) : undefined })
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Headers | Record<string, string>,
  body: Uint8Array,
): Promise<void> {
  const out = new Headers(headers)
  for (const name of DROPPED_REPLY) out.delete(name)
  for (const [name, value] of Object.entries(corsHeaders(req))) out.set(name, value)
  let bytes = body
  const type = out.get('content-type') ?? ''
  if (COMPRESSIBLE.test(type)) {
    out.append('vary', 'accept-encoding')
    if (body.byteLength >= GZIP_MIN && acceptsGzip(req.headers['accept-encoding'])) {
      bytes = await gzipped(body)
      out.set('content-encoding', 'gzip')
    }
  }
  out.set('content-length', String(bytes.byteLength))
  const cookies = out.getSetCookie()
  out.delete('set-cookie')
  res.writeHead(status, [...out.entries(), ...cookies.map((cookie) => ['set-cookie', cookie] as [string, string])].flat())
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value))

async function runControl(req: IncomingMessage, res: ServerResponse, name: string, body: Buffer): Promise<void> {
  const run = Object.hasOwn(CONTROLS, name) ? CONTROLS[name] : undefined
  if (!run)
    return send(
      req,
      res,
      404,
      { 'content-type': 'application/json' },
      json({ error: `no control ${name}`, controls: Object.keys(CONTROLS) }),
    )
  if (req.method !== 'POST') return send(req, res, 405, { 'content-type': 'application/json', allow: 'POST' }, json({ error: 'POST only' }))
  let args: unknown
  try {
    args = body.length ? JSON.parse(body.toString('utf8')) : []
  } catch {
    args = undefined
  }
  if (!Array.isArray(args))
    return send(req, res, 400, { 'content-type': 'application/json' }, json({ error: 'the body is a JSON array of arguments' }))
  const result = run(...(args as never[]))
  return send(req, res, 200, { 'content-type': 'application/json' }, json({ result: result ?? null }))
}

/** Answers every request with the stand-in's handlers, as if `origin` were the API, CDN and geocoder host. */
export function standinListener(origin: string): RequestListener {
  return (req, res) => {
    void answer(req, res, origin).catch((error: unknown) => {
      console.error('[standin]', req.method, req.url, error)
      if (!res.headersSent) res.writeHead(500, corsHeaders(req)).end()
      else res.destroy()
    })
  }
}

async function answer(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...corsHeaders(req), 'content-length': '0' }).end()
    return
  }
  const body = await readBody(req)
  const path = (req.url ?? '/').split('?')[0]
  if (path.startsWith(CONTROL_PREFIX)) return runControl(req, res, path.slice(CONTROL_PREFIX.length), body)

  // The frame of the consent and settings pages, when the build's agreement host points here.
  const agreement = req.method === 'GET' || req.method === 'HEAD' ? agreementHtml(path.replace(/\.html$/, '')) : undefined
  if (agreement !== undefined)
    return send(req, res, 200, { 'content-type': 'text/html; charset=utf-8' }, new TextEncoder().encode(agreement))

  const reply = await getResponse(handlers, toRequest(req, origin, body))
  if (!reply) return send(req, res, 404, { 'content-type': 'text/plain; charset=utf-8' }, new TextEncoder().encode('not found'))
  // A transport failure the handlers asked for: the connection drops without an answer.
  if (reply.type === 'error') {
    res.destroy()
    return
  }
  return send(req, res, reply.status, reply.headers, new Uint8Array(await reply.arrayBuffer()))
}
