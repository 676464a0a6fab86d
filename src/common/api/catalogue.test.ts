import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { settings } from '@/config'
import { TransportError } from '@/common/http'
import { useStore } from '@/store'
import { $api, createHost, useApi } from './index'
import { recordingHost, settle, useApiServer } from './test-host'
import { calls } from './test-platform'

vi.mock('@/platform', () => import('./test-platform'))

const { seen, answer } = useApiServer()

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD'
type ModuleName = keyof typeof $api

const CATALOGUE: [ModuleName, string, Method, string][] = [
  ['user', 'postLoginAccount', 'POST', '/client/base/v1/login/account'],
  ['user', 'postLoginPhone', 'POST', '/client/base/v1/login/phone'],
  ['user', 'postLoginWechat', 'POST', '/client/base/v1/login/wechat'],
  ['user', 'postLogout', 'POST', '/client/base/v1/logout'],
  ['user', 'getProfile', 'GET', '/client/base/v1/profile'],
  ['user', 'putProfile', 'PUT', '/client/base/v1/profile'],
  ['user', 'putPassword', 'PUT', '/client/base/v1/profile/password'],
  ['user', 'putPhone', 'PUT', '/client/base/v1/profile/phone'],
  ['user', 'putLocation', 'PUT', '/client/base/v1/profile/location'],
  ['user', 'getLogoff', 'GET', '/client/base/v1/logoff'],
  ['user', 'postLogoff', 'POST', '/client/base/v1/logoff'],
  ['user', 'postBindWechat', 'POST', '/client/base/v1/bind/wechat'],

  ['system', 'getSystem', 'GET', '/client/base/v1/system'],
  ['system', 'getUpdate', 'GET', '/client/base/v1/update'],
  ['system', 'postSmsCode', 'POST', '/client/base/v1/sms/code'],
  ['system', 'uploadImage', 'UPLOAD', '/client/base/v1/upload/image'],
  ['system', 'uploadVideo', 'UPLOAD', '/client/base/v1/upload/video'],

  ['stats', 'getMine', 'GET', '/client/base/v1/stats/mine'],

  ['message', 'getMessagePage', 'GET', '/client/sys/v1/message/page'],
  ['message', 'getMessage', 'GET', '/client/sys/v1/message'],
  ['message', 'putRead', 'PUT', '/client/sys/v1/message/read'],

  ['invite', 'getMine', 'GET', '/client/invite/v1/mine'],
  ['invite', 'postBind', 'POST', '/client/invite/v1/bind'],
  ['invite', 'getInvitePage', 'GET', '/client/invite/v1/invite/page'],

  ['balance', 'getConfig', 'GET', '/client/balance/v1/config'],
  ['balance', 'getPayment', 'GET', '/client/balance/v1/balance/payment'],
  ['balance', 'getBalancePage', 'GET', '/client/balance/v1/balance/page'],
  ['balance', 'postWithdraw', 'POST', '/client/balance/v1/withdraw'],
  ['balance', 'postRecharge', 'POST', '/client/balance/v1/recharge'],
  ['balance', 'getRechargeState', 'GET', '/client/balance/v1/recharge/state'],

  ['bind', 'getConfig', 'GET', '/client/bind/v1/config'],
  ['bind', 'getAccountPage', 'GET', '/client/bind/v1/account/page'],
  ['bind', 'putAccount', 'PUT', '/client/bind/v1/account'],
  ['bind', 'delAccount', 'DELETE', '/client/bind/v1/account'],
  ['bind', 'postAccountAuth', 'POST', '/client/bind/v1/account/auth'],
  ['bind', 'postAccountSelect', 'POST', '/client/bind/v1/account/select'],

  ['task', 'getConfig', 'GET', '/client/video/v1/task/config'],
  ['task', 'getCurrent', 'GET', '/client/video/v1/task/current'],
  ['task', 'postTask', 'POST', '/client/video/v1/task'],
  ['task', 'getTaskPage', 'GET', '/client/video/v1/task/page'],
  ['task', 'getTask', 'GET', '/client/video/v1/task'],
  ['task', 'putCancel', 'PUT', '/client/video/v1/task/cancel'],
  ['task', 'getShare', 'GET', '/client/video/v1/task/share'],

  ['activity', 'getConfig', 'GET', '/client/video/v1/activity/config'],
  ['activity', 'getActivityPage', 'GET', '/client/video/v1/activity/page'],
  ['activity', 'getActivity', 'GET', '/client/video/v1/activity'],
  ['activity', 'putActivity', 'PUT', '/client/video/v1/activity'],
  ['activity', 'postActivity', 'POST', '/client/video/v1/activity'],
  ['activity', 'delActivity', 'DELETE', '/client/video/v1/activity'],
  ['activity', 'putState', 'PUT', '/client/video/v1/activity/state'],

  ['store', 'getConfig', 'GET', '/client/store/v1/activity/config'],
  ['store', 'getActPage', 'GET', '/client/store/v1/activity/page'],
  ['store', 'getAct', 'GET', '/client/store/v1/activity'],
  ['store', 'postAct', 'POST', '/client/store/v1/activity'],
  ['store', 'delAct', 'DELETE', '/client/store/v1/activity'],
  ['store', 'putActState', 'PUT', '/client/store/v1/activity/state'],
  ['store', 'putActReward', 'PUT', '/client/store/v1/activity/reward'],
  ['store', 'getScenePage', 'GET', '/client/store/v1/activity/scene/page'],
  ['store', 'getScene', 'GET', '/client/store/v1/activity/scene'],
  ['store', 'postScene', 'POST', '/client/store/v1/activity/scene'],
  ['store', 'putScene', 'PUT', '/client/store/v1/activity/scene'],
  ['store', 'delScene', 'DELETE', '/client/store/v1/activity/scene'],
  ['store', 'getWorkPage', 'GET', '/client/store/v1/activity/work/page'],
  ['store', 'getWork', 'GET', '/client/store/v1/activity/work'],
  ['store', 'putWork', 'PUT', '/client/store/v1/activity/work'],
  ['store', 'delWork', 'DELETE', '/client/store/v1/activity/work'],
  ['store', 'postWork', 'POST', '/client/store/v1/activity/work'],
  ['store', 'getSharePage', 'GET', '/client/store/v1/activity/share/page'],
  ['store', 'getShare', 'GET', '/client/store/v1/activity/share'],
  ['store', 'putShareReward', 'PUT', '/client/store/v1/activity/share/reward'],
  ['store', 'postBuy', 'POST', '/client/store/v1/buy'],

  ['cps', 'getProductPage', 'GET', '/client/cps/v1/product/page'],
  ['cps', 'getProduct', 'GET', '/client/cps/v1/product'],
  ['cps', 'getProductLink', 'GET', '/client/cps/v1/product/link'],
  ['cps', 'getProductParse', 'GET', '/client/cps/v1/product/parse'],
  ['cps', 'getOrderPage', 'GET', '/client/cps/v1/order/page'],
  ['cps', 'getStats', 'GET', '/client/cps/v1/stats'],
  ['cps', 'getGoodsPage', 'GET', '/client/cps/v1/product/pdd/page'],
  ['cps', 'getGoods', 'GET', '/client/cps/v1/product/pdd'],
  ['cps', 'getGoodsLink', 'GET', '/client/cps/v1/product/pdd/link'],
  ['cps', 'getGoodsOrderPage', 'GET', '/client/cps/v1/order/pdd/page'],
  ['cps', 'getPddAuthLink', 'GET', '/client/cps/v1/auth/pdd/link'],
  ['cps', 'getPddAuthState', 'GET', '/client/cps/v1/auth/pdd'],

  ['act', 'getActPage', 'GET', '/client/act/v1/act/page'],
  ['act', 'getAct', 'GET', '/client/act/v1/act'],
  ['act', 'postActApply', 'POST', '/client/act/v1/act/apply'],
  ['act', 'getTaskPage', 'GET', '/client/act/v1/task/page'],
  ['act', 'getTask', 'GET', '/client/act/v1/task'],
  ['act', 'getRewardPage', 'GET', '/client/act/v1/reward/page'],
]

// Local operations and the one request that leaves the API host, beside the table above.
const LOCAL: Partial<Record<ModuleName, string[]>> = {
  user: ['fnLogin', 'fnLogout', 'fnProfileUpdate', 'fnLocationUpdate'],
  stats: ['fnStatsUpdate'],
  balance: ['fnPaymentUpdate'],
  libs: ['fnAppUpdate', 'fnLocationGet', 'fnLocationOn', 'fnPhotoAlbumAuth', 'fnCameraAuth', 'fnImageChoose'],
  system: ['getLocation'],
}

type Operation = (arg?: unknown) => Promise<unknown>
const operation = (name: ModuleName, op: string) =>
  ($api[name](recordingHost()) as unknown as Record<string, Operation>)[op]

describe('the catalogue', () => {
  it('every module offers exactly the catalogued operations', () => {
    for (const name of Object.keys($api) as ModuleName[]) {
      const expected = [...CATALOGUE.filter(([m]) => m === name).map(([, op]) => op), ...(LOCAL[name] ?? [])]
      expect(Object.keys($api[name](recordingHost())).sort(), name).toEqual(expected.sort())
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
      expect(request.query).toMatchObject({ sn: 'S1', page: '2' })
      expect(request.body).toBeUndefined()
    } else if (method === 'UPLOAD') {
      expect(request.method).toBe('POST')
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
      regeocode: { formatted_address: '四川省成都市', addressComponent: { city: '成都市', citycode: '028', province: '四川省', district: [] } },
    }
    answer('/v3/geocode/regeo', regeo)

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
    answer('/client/base/v1/profile', () => HttpResponse.error())
    for (const path of ['/client/base/v1/logoff', '/client/base/v1/profile/password', '/client/base/v1/stats/mine'])
      answer(path, () => HttpResponse.json({ code: 100 }, { status: 500 }))
    answer('/client/balance/v1/balance/payment', () => HttpResponse.error())
    answer('/client/base/v1/system', () => HttpResponse.json({ code: 100, result: { siteVersion: 999999 } }, { status: 502 }))

    await expect(operation(name, op)({})).rejects.toBeInstanceOf(TransportError)
    await settle()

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

  it('the host masks toasts unless told not to', () => {
    const host = createHost()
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
