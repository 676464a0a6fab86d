// The plumbing every API handler shares: the envelope, the login check, reading the input,
// paging, and the replies that tests queue up ahead of time.
import { delay, http, HttpResponse, type RequestHandler } from 'msw'
import { settings } from '@/config'
import { db, userByToken, type FaultReply, type PendingFail, type UserRow } from './db'
import { hostile } from './hostile'

export const SUCCESS = 100
export const PAGE_SIZE = 20

export type Input = Record<string, unknown>

export interface Context {
  input: Input
  request: Request
  url: URL
  token: string
  user: UserRow | undefined
}

export interface AuthedContext extends Context {
  user: UserRow
}

/** Thrown by a handler to answer a failure envelope; the code defaults to 400. */
export class Refusal extends Error {
  readonly code: number
  constructor(msg: string, code = 400) {
    super(msg)
    this.code = code
  }
}

let hostileOn = false

/** A hostile server: every text of every reply becomes a payload of ./hostile. */
export function setHostile(on: boolean): void {
  hostileOn = on
}

export const ok = (result: unknown = null) =>
  HttpResponse.json({ code: SUCCESS, msg: 'success', result: hostileOn ? hostile(result) : result })
export const refuse = (msg: string, code = 400) => HttpResponse.json({ code, msg, result: null })

/** Stops the handler with a failure unless the value is there. */
export function need<T>(value: T | undefined | null | false | '', msg: string): T {
  if (value === undefined || value === null || value === false || value === '') throw new Refusal(msg)
  return value
}

// --- Input readers: queries arrive as texts, bodies as JSON ---

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** A number, or NaN when the value is missing or not numeric. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  const raw = text(value)
  return raw === '' ? NaN : Number(raw)
}

export function list(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value
  return undefined
}

export function record(value: unknown): Input {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Input) : {}
}

/** The page asked for: 1 when none is sent; a present but unusable value is refused. */
export function pageOf(input: Input): number {
  if (input.page === undefined || input.page === '') return 1
  const page = num(input.page)
  if (!Number.isInteger(page) || page < 1) throw new Refusal('页码不正确')
  return page
}

/**
 * The states a list tab asks for: `state` 0 or missing is every row; another value must be a
 * key of the tab table, whose states it answers. A missing row state never matches a tab.
 */
export function stateFilter(input: Input, tabs: Record<number, readonly number[]>, msg: string): (state: number) => boolean {
  const tab = input.state === undefined || input.state === '' ? 0 : num(input.state)
  if (tab === 0) return () => true
  const states = tabs[tab]
  if (!states) throw new Refusal(msg)
  return (state) => states.includes(state)
}

export function paged<T>(rows: T[], input: Input, map: (row: T) => unknown = (row) => row) {
  const page = pageOf(input)
  const start = (page - 1) * PAGE_SIZE
  return ok({ data: rows.slice(start, start + PAGE_SIZE).map(map), total: rows.length })
}

function readQuery(url: URL): Input {
  const input: Input = {}
  for (const [rawKey, value] of url.searchParams) {
    const isList = rawKey.endsWith('[]')
    const key = isList ? rawKey.slice(0, -2) : rawKey
    const known = input[key]
    if (isList || known !== undefined) input[key] = [...(Array.isArray(known) ? known : known === undefined ? [] : [known]), value]
    else input[key] = value
  }
  return input
}

async function readBody(request: Request): Promise<Input> {
  const type = request.headers.get('content-type') ?? ''
  if (type.startsWith('multipart/form-data')) return {}
  const raw = await request.clone().text()
  if (raw.trim() === '') return {}
  const parsed: unknown = JSON.parse(raw)
  return record(parsed)
}

// --- Queued replies ---

const DEFAULT_MSG: Record<number, string> = {
  401: '请先登录',
  403: '账号异常，请联系客服',
  800: '登录已续期',
  500: '服务器繁忙，请稍后再试',
}

let failTaken = () => {}

/** Told each time a queued reply is taken: a copy of the model kept elsewhere must drop it now, not at the next reply. */
export function onFailTaken(listener: () => void): void {
  failTaken = listener
}

function takeFail(method: string, path: string) {
  const index = db.fails.findIndex((fail) => fail.path === path && (!fail.method || fail.method === method))
  if (index < 0) return undefined
  const fail = db.fails[index]
  fail.times -= 1
  if (fail.times <= 0) db.fails.splice(index, 1)
  failTaken()
  return fail
}

// Past the app's 10 s request time-out.
const LATE_MS = 10500

const FAULT_BODIES: Record<Exclude<FaultReply, 'late'>, () => Response> = {
  'not-json': () => HttpResponse.html('<html><body>502 Bad Gateway</body></html>', { status: 200 }),
  'broken-json': () => new HttpResponse('{"code":100,"result":{', { headers: { 'Content-Type': 'application/json' } }),
  'result-null': () => HttpResponse.json({ code: SUCCESS, msg: 'success', result: null }),
  'result-list': () => HttpResponse.json({ code: SUCCESS, msg: 'success', result: [{ id: 1 }] }),
  'result-empty': () => HttpResponse.json({ code: SUCCESS, msg: 'success', result: {} }),
}

/** Answers a queued fault; undefined for a "late" one, which then goes on normally. */
async function queuedReply(fail: PendingFail, token: string): Promise<Response | undefined> {
  if (fail.delay !== undefined || fail.reply === 'late') await delay(fail.delay ?? LATE_MS)
  if (fail.reply === 'late') return undefined
  if (fail.reply) return FAULT_BODIES[fail.reply]()
  if (fail.code === 'network') return HttpResponse.error()
  if (fail.status) return new HttpResponse(null, { status: fail.status })
  const result = fail.code === 800 ? { token } : null
  return HttpResponse.json({ code: fail.code, msg: fail.msg ?? DEFAULT_MSG[fail.code] ?? '请求失败', result })
}

// --- Random faults ---

let faultRate = 0
let faultSeed = 1

/** Every request fails with chance `rate` (0 to stop), drawn from a generator seeded with `seed`. */
export function setRandomFaults(rate: number, seed = 1): void {
  faultRate = Math.min(Math.max(rate, 0), 1)
  faultSeed = seed >>> 0 || 1
}

// xorshift32: small, seeded, the same sequence in every browser.
function nextRandom(): number {
  faultSeed ^= faultSeed << 13
  faultSeed ^= faultSeed >>> 17
  faultSeed ^= faultSeed << 5
  faultSeed >>>= 0
  return faultSeed / 2 ** 32
}

const RANDOM_FAULTS: Omit<PendingFail, 'path' | 'times'>[] = [
  { code: 'network' },
  { code: 500, status: 500 },
  { code: 500, msg: '服务器繁忙，请稍后再试' },
]

function randomFault(): PendingFail | undefined {
  if (faultRate === 0 || nextRandom() >= faultRate) return undefined
  const pick = RANDOM_FAULTS[Math.floor(nextRandom() * RANDOM_FAULTS.length)]
  return { path: '', times: 1, ...pick }
}

// --- Routes ---

type Method = 'get' | 'post' | 'put' | 'delete'

interface RouteOptions {
  /** Answers without a login (the user is still known when a valid token comes along). */
  open?: boolean
}

export const apiUrl = (path: string) => settings.apiHost + path

export function route(method: Method, path: string, handle: (ctx: AuthedContext) => Response | Promise<Response>): RequestHandler
export function route(
  method: Method,
  path: string,
  handle: (ctx: Context) => Response | Promise<Response>,
  options: RouteOptions,
): RequestHandler
export function route(
  method: Method,
  path: string,
  handle: (ctx: AuthedContext) => Response | Promise<Response>,
  options: RouteOptions = {},
): RequestHandler {
  return http[method](apiUrl(path), async ({ request }) => {
    const url = new URL(request.url)
    const token = request.headers.get('authorization') ?? ''
    const fail = takeFail(request.method, url.pathname) ?? randomFault()
    const queued = fail && (await queuedReply(fail, token))
    if (queued) return queued

    const user = userByToken(token)
    if (!user && !options.open) return refuse('请先登录', 401)
    let input: Input
    try {
      input = method === 'get' ? readQuery(url) : await readBody(request)
    } catch {
      return refuse('请求格式错误')
    }
    try {
      return await handle({ input, request, url, token, user } as AuthedContext)
    } catch (error) {
      if (error instanceof Refusal) return refuse(error.message, error.code)
      console.error('[mock]', method.toUpperCase(), path, error)
      return refuse('服务器开小差了，请稍后再试', 500)
    }
  })
}
