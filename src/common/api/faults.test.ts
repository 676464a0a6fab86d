import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import { http, REQUEST_TIMEOUT, TransportError } from '@/common/http'
import { useStore } from '@/store'
import { $api } from './index'
import { CATALOGUE, type ModuleName } from '@/test/api-catalogue'
import { recordingHost, settle, useApiServer } from '@/test/api-server'
import { calls } from '@/test/recording-platform'

vi.mock('@/platform', () => import('@/test/recording-platform'))

const { seen, answer } = useApiServer()

// Short enough to keep the time-outs fast, well below the delayed answer.
const TIMEOUT = 25
const LATE = 200

/**
 * transport: rejects with TransportError, hides the loading indicator, changes nothing.
 * unchanged: resolves with an envelope and leaves the state as it was.
 * tolerated: a success code over an odd result; resolves and leaves the state well-formed.
 * login: ends the login.
 */
type Outcome = 'transport' | 'unchanged' | 'tolerated' | 'login'

const FAULTS: [string, Outcome, () => Response | Promise<Response>][] = [
  ['HTTP 500', 'transport', () => HttpResponse.json({ code: 100, result: {} }, { status: 500 })],
  ['time-out', 'transport', async () => (await delay(LATE), HttpResponse.json({ code: 100, result: {} }))],
  ['reset', 'transport', () => HttpResponse.error()],
  ['not JSON', 'unchanged', () => HttpResponse.html('<html>502 Bad Gateway</html>')],
  ['broken JSON', 'unchanged', () => new HttpResponse('{"code":100,"result":{', { headers: { 'Content-Type': 'application/json' } })],
  ['JSON not a record', 'unchanged', () => HttpResponse.json([{ code: 100 }])],
  ['result null', 'tolerated', () => HttpResponse.json({ code: 100, msg: 'ok', result: null })],
  ['result a list', 'tolerated', () => HttpResponse.json({ code: 100, result: [{ id: 1, token: 'x' }] })],
  ['result a string', 'tolerated', () => HttpResponse.json({ code: 100, result: 'ok' })],
  ['missing fields', 'tolerated', () => HttpResponse.json({ code: 100, result: {} })],
  [
    'fields of the wrong type',
    'tolerated',
    () => HttpResponse.json({ code: 100, result: { data: { id: 1 }, total: 'x', token: 7, state: '2', phone: 5, siteVersion: [] } }),
  ],
  ['code 500 with msg', 'unchanged', () => HttpResponse.json({ code: 500, msg: '操作失败' })],
  ['code 401', 'login', () => HttpResponse.json({ code: 401, msg: '未登录' })],
  ['code 403', 'login', () => HttpResponse.json({ code: 403, msg: '账号异常' })],
]

type Operation = (arg?: unknown) => Promise<unknown>
const operation = (name: ModuleName, op: string) => ($api[name](recordingHost()) as unknown as Record<string, Operation>)[op]

const argument = (method: string) =>
  method === 'UPLOAD'
    ? { file: new File(['bytes'], 'a.png'), fileName: 'a.png', timeout: TIMEOUT }
    : { sn: 'S1', taskSn: 'T1', id: 1, ids: [1], page: 1 }

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The store's replies-fed state, as it must stay whatever the server answers. */
function expectWellFormed() {
  const store = useStore()
  expect(typeof store.vuex_token).toBe('string')
  expect(typeof store.vuex_login).toBe('boolean')
  if (store.vuex_login) expect(store.vuex_token).not.toBe('')
  for (const key of ['vuex_profile', 'vuex_system', 'vuex_stats_mine', 'vuex_location'] as const) {
    expect(isRecord(store[key]), key).toBe(true)
    expect(Object.keys(store[key]), key).not.toContain('0')
  }
  expect(Array.isArray(store.vuex_payment)).toBe(true)
  for (const entry of store.vuex_payment) expect(isRecord(entry)).toBe(true)
}

const snapshot = () => {
  const { vuex_token, vuex_login, vuex_profile, vuex_system, vuex_stats_mine, vuex_payment } = useStore()
  return JSON.parse(JSON.stringify({ vuex_token, vuex_login, vuex_profile, vuex_system, vuex_stats_mine, vuex_payment }))
}

const results = new Map<string, Map<string, boolean>>()
const mark = (op: string, fault: string, passed: boolean) => {
  if (!results.has(op)) results.set(op, new Map())
  results.get(op)!.set(fault, passed)
}

beforeAll(() => void (http.timeout = TIMEOUT))

beforeEach(() => {
  const store = useStore()
  store.$uStore('vuex_token', 'tok')
  store.$uStore('vuex_login', true)
  store.$uStore('vuex_profile', { nick: '小禾', phone: '13800000000', balance: 10 })
  store.$uStore('vuex_payment', [{ id: 1 }])
  store.$uStore('vuex_stats_mine', { taskCount: 1 })
  // Equal to the installed build: no update check.
  store.$uStore('vuex_system', { siteVersion: 120401 })
  calls.length = 0
})

afterAll(() => {
  http.timeout = REQUEST_TIMEOUT
  const names = FAULTS.map(([fault]) => fault)
  const rows = [...results].map(([op, byFault]) =>
    Object.fromEntries([
      ['operation', op],
      ...names.map((fault) => [fault, byFault.get(fault) === true ? 'passed' : byFault.has(fault) ? 'FAILED' : '-']),
    ]),
  )
  const cells = [...results.values()].flatMap((byFault) => [...byFault.values()])
  console.log(
    `fault matrix: ${results.size} operations × ${names.length} faults, ${cells.filter(Boolean).length} passed, ${cells.filter((passed) => !passed).length} failed`,
  )
  console.table(rows)
})

const CASES = CATALOGUE.flatMap(([name, op, method, path]) =>
  FAULTS.map(([fault, outcome, reply]) => [`${name}.${op}`, fault, outcome, name, op, method, path, reply] as const),
)

describe('every operation under every fault', () => {
  it.each(CASES)('%s answered with %s: %s', async (label, fault, outcome, name, op, method, path, reply) => {
    mark(label, fault, false)
    answer(path, reply)
    const before = snapshot()
    const run = operation(name, op)(argument(method))

    if (outcome === 'transport') {
      await expect(run).rejects.toBeInstanceOf(TransportError)
      await settle()
      expect(calls).toEqual([['hideLoading']])
      expect(seen).toHaveLength(1)
      expect(snapshot()).toEqual(before)
    } else {
      const envelope = await run
      await settle()
      expect(isRecord(envelope)).toBe(true)
      expect(seen[0].path).toBe(path)
      expect(calls).not.toContainEqual(['hideLoading'])
      expectWellFormed()
      if (outcome === 'unchanged') expect(snapshot()).toEqual(before)
      if (outcome === 'login') {
        const store = useStore()
        expect([store.vuex_token, store.vuex_login]).toEqual(['', false])
        expect(calls).toContainEqual(['openLogin'])
        expect(calls).toContainEqual(['client toast', fault === 'code 401' ? '请先登录' : '账号异常，请联系客服', false])
      }
    }
    mark(label, fault, true)
  })
})
