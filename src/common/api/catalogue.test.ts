/*
 * Checks the client API module by module against a catalogue: a module must offer the catalogued
 * operation names and send the catalogued method, path and argument. Requests land in `seen`,
 * replies are set up with `answer`, and effects on the host or platform land in `calls`, so a test
 * arranges a reply, runs one operation and compares those records. Further tests cover the
 * geocoding request that goes to a different host, operations that meet transport failures, and
 * the toasts of the host built by `createHost`.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { settings } from '@/config'
import { TransportError } from '@/common/http'
import { useStore } from '@/store'
import { $api, createHost, useApi } from './index'
import { recordingHost, settle, useApiServer } from '@/test/api-server'
import { CATALOGUE, type Method, type ModuleName } from '@/test/api-catalogue'
import { calls } from '@/test/recording-platform'
import { API_MODULES } from '@/test/api-modules'

// Vitest hoists this call above the imports, so modules that import the platform get the recording
// one from the start.
vi.mock('@/platform', () => import('@/test/recording-platform'))

const { seen, answer } = useApiServer()

// Local operations and the one request that leaves the API host, beside the catalogue.
const LOCAL: Partial<Record<ModuleName, string[]>> = {
  user: ['fnLogin', 'fnLogout', 'fnProfileUpdate', 'fnLocationUpdate'],
  stats: ['fnStatsUpdate'],
  balance: ['fnPaymentUpdate'],
  libs: ['fnAppUpdate', 'fnLocationGet', 'fnLocationOn', 'fnPhotoAlbumAuth', 'fnCameraAuth', 'fnImageChoose'],
  system: ['getLocation'],
}

type Operation = (arg?: unknown) => Promise<unknown>
/**
 * Builds the module anew around a recording host and picks the function by name. The double cast
 * gives up the argument types, so a row has to supply an argument that suits its operation.
 */
const operation = (name: ModuleName, op: string) => ($api[name](recordingHost()) as unknown as Record<string, Operation>)[op]

describe('the catalogue', () => {
  it('every module offers exactly the catalogued operations', () => {
    for (const name of Object.keys($api) as ModuleName[]) {
      // Fails in both directions: on an operation that is neither catalogued nor in `LOCAL`, and
      // on a listed name the module lacks. Both sides are sorted, so declaration order does not
      // matter.
      const expected = [...CATALOGUE.filter(([m]) => m === name).map(([, op]) => op), ...(LOCAL[name] ?? [])]
      expect(Object.keys(API_MODULES[name](recordingHost())).sort(), name).toEqual(expected.sort())
    }
  })

  it.each(CATALOGUE)('%s.%s sends %s %s with its argument', async (name, op, method, path) => {
    const upload = { file: new File(['bytes'], 'a.png'), fileName: 'a.png', timeout: 60000 }
    const record = { sn: 'S1', page: 2, tags: ['a', 'b'] }
    await operation(name, op)(method === 'UPLOAD' ? upload : record)
    await settle()

    const request = seen[0]
    expect(request.url).toBe(settings.apiHost + path)
    if (method === 'GET') {
      expect(request.method).toBe('GET')
      // Query values arrive as text, so page 2 is compared as '2'. The partial match leaves the
      // encoding of `tags` open.
      expect(request.query).toMatchObject({ sn: 'S1', page: '2' })
      expect(request.body).toBeUndefined()
    } else if (method === 'UPLOAD') {
      expect(request.method).toBe('POST')
      // The size is the length of the content 'bytes', 5. Exact equality also shows that `timeout`
      // is not sent as a form field.
      expect(request.body).toEqual({ file: { name: 'a.png', size: 5 } })
    } else {
      expect(request.method).toBe(method)
      expect(request.query).toEqual({})
      expect(request.body).toEqual(record)
    }
  })

  it.each([
    ['task', 'getCurrent', 'GET'],
    ['bind', 'putAccount', 'PUT'],
    ['bind', 'delAccount', 'DELETE'],
    ['system', 'postSmsCode', 'POST'],
    ['user', 'postLogout', 'POST'],
  ] as [ModuleName, string, Method][])('%s.%s without an argument sends no query or an empty body', async (name, op, method) => {
    await operation(name, op)()
    expect(seen[0].method).toBe(method)
    expect(seen[0].query).toEqual({})
    expect(seen[0].body).toEqual(method === 'GET' ? undefined : {})
  })

  it('hands the reply back as the server sent it', async () => {
    const reply = { code: 100, msg: 'ok', result: { data: [{ id: 1 }], total: 1 } }
    answer('/client/store/v1/activity/page', reply)
    expect(await useApi().store.getActPage({ page: 1 })).toEqual(reply)
  })
})

describe('getLocation', () => {
  it('sends exactly key and "longitude,latitude" to the geocoding service, without the token', async () => {
    const store = useStore()
    store.$uStore('vuex_token', 'tok')
    const regeo = {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: '四川省成都市',
        addressComponent: { city: '成都市', citycode: '028', province: '四川省', district: [] },
      },
    }
    answer('/v3/geocode/regeo', regeo)

    // Latitude comes first in the argument but second in the request: 30.572961 and 104.066301
    // must become '104.066301,30.572961'.
    const reply = await useApi().system.getLocation({ latitude: 30.572961, longitude: 104.066301 })

    expect(reply).toEqual(regeo)
    expect(seen).toHaveLength(1)
    expect(seen[0].url).toBe(settings.amapHost + '/v3/geocode/regeo')
    expect(seen[0].query).toEqual({ key: settings.amapKey, location: '104.066301,30.572961' })
    expect(seen[0].authorization).toBeNull()
  })
})

describe('a transport failure', () => {
  it.each([
    ['user', 'getProfile'],
    ['user', 'postLogoff'],
    ['user', 'putPassword'],
    ['balance', 'getPayment'],
    ['stats', 'getMine'],
    ['system', 'getSystem'],
  ] as [ModuleName, string][])('%s.%s rejects before any side effect', async (name, op) => {
    // The answers for the whole table are set up in each run, and a row uses the one for its own
    // path. Several carry code 100 under a 500 or 502 status, so the status must decide before the
    // body is looked at.
    answer('/client/base/v1/profile', () => HttpResponse.error())
    for (const path of ['/client/base/v1/logoff', '/client/base/v1/profile/password', '/client/base/v1/stats/mine'])
      answer(path, () => HttpResponse.json({ code: 100 }, { status: 500 }))
    answer('/client/balance/v1/balance/payment', () => HttpResponse.error())
    answer('/client/base/v1/system', () => HttpResponse.json({ code: 100, result: { siteVersion: 999999 } }, { status: 502 }))

    await expect(operation(name, op)({})).rejects.toBeInstanceOf(TransportError)
    await settle()

    // Exact equality rules out toasts, store writes and navigation recorded by the host; the
    // single request rules out a retry or a follow-up fetch.
    expect(calls).toEqual([['hideLoading']])
    expect(seen).toHaveLength(1)
  })
})

describe('the bound modules', () => {
  it('useApi works on the shared store', async () => {
    answer('/client/base/v1/stats/mine', { code: 100, result: { taskCount: 3 } })
    await useApi().stats.getMine()
    expect(useStore().vuex_stats_mine).toEqual({ taskCount: 3 })
  })

  it('the host masks toasts unless told not to, and shows none for a reply without a message', () => {
    const host = createHost()
    host.$toast('')
    host.$toast('a')
    host.$toast('b', false)
    host.$toast('c', true)
    expect(calls).toEqual([
      ['platform toast', 'a', { mask: true }],
      ['platform toast', 'b', { mask: false }],
      ['platform toast', 'c', { mask: true }],
    ])
  })
})
