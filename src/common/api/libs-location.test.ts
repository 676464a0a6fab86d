import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import { CONSENT_MISSING_TEXT } from '@/common/helper/guard-consent'
import { feedback, nav, type PlatformName } from '@/platform'
import { location, type LocationFix, type LocationPermission } from '@/platform/location'
import { useStore, type LocationRecord } from '@/store'
import { useSession } from '@/test/session'
import { userByToken } from '@mock/db'
import { SEED_TOKENS } from '@mock/seed'
import { LOGIN_ROUTE } from '@/routes'
import { createHost } from './index'
import {
  addressOf,
  CITY_FAILED,
  CITY_LOCATING,
  LOCATION_ASK_TEXT,
  LOCATION_MAX_AGE,
  locationGet,
  locationOps,
  PERMISSION_OFF_TEXT,
} from './libs-location'
import { REGEO_PATH, type AmapRegeo } from './system'

const { server, requests, logIn } = useSession()
const LOCATION_PUT = '/client/base/v1/profile/location'
const HOUR = 3_600_000

// Chengdu in GCJ-02; the stand-in geocoder knows it.
const CHENGDU = { latitude: 30.572961, longitude: 104.066301 }

const paths = async () => (await requests()).map((seen) => seen.path)

let permission: ReturnType<typeof vi.spyOn>
let getCurrent: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

/** A device at Chengdu whose address comes from the app's own resolver. */
const locatedByResolver = async (resolve: Parameters<typeof location.getCurrent>[0]): Promise<LocationFix> => ({
  ...CHENGDU,
  ...(await resolve(CHENGDU)),
})

beforeEach(() => {
  window.__SIM__ = { consent: true }
  permission = vi.spyOn(location, 'permission').mockResolvedValue('authorized')
  getCurrent = vi.spyOn(location, 'getCurrent').mockImplementation(locatedByResolver)
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

function setUp({ login = true, platform = 'android' as PlatformName, location: fields = {} as Partial<LocationRecord> } = {}) {
  window.__SIM__ = { consent: true, platform }
  const store = useStore()
  if (login) logIn()
  store.$uStore('vuex_location', { ...store.vuex_location, ...fields })
  return { store, page: createHost(store), popup: { open: vi.fn(), close: vi.fn() } }
}

/** Lets the sync request that locating starts reach the stand-in and come back. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

// A sync still on its way must not land in the next test's requests.
afterEach(settle)

const serverLocation = () => userByToken(SEED_TOKENS.main)?.location

describe('the header request (locationGet)', () => {
  it('logged out: opens the login page and takes no location', async () => {
    const { store, page, popup } = setUp({ login: false })
    await locationGet(page, true, popup)
    expect(push).toHaveBeenCalledWith(LOGIN_ROUTE)
    expect(permission).not.toHaveBeenCalled()
    expect(getCurrent).not.toHaveBeenCalled()
    expect(popup.open).not.toHaveBeenCalled()
    expect(store.vuex_location.cityName).toBe('点此获取同城福利')
  })

  it('stores the located record, then sends it with the client fields', async () => {
    const { store, page, popup } = setUp()
    const before = Date.now()
    await locationGet(page, true, popup)

    expect(store.vuex_location).toEqual({
      ...CHENGDU,
      cityName: '成都市',
      cityCode: '028',
      cityPoi: '成都IFS国际金融中心',
      refuse: false,
      auth: expect.any(Number),
    })
    expect(store.vuex_location.auth).toBeGreaterThanOrEqual(before)
    expect(JSON.parse(window.localStorage.getItem('lifeData')!).vuex_location).toMatchObject({ cityCode: '028' })
    await settle()
    expect(serverLocation()).toEqual({
      ...CHENGDU,
      cityName: '成都市',
      cityCode: '028',
      cityPoi: '成都IFS国际金融中心',
      clientOs: 'android',
      clientBuild: 120401,
    })
  })

  it('shows "正在定位" while the platform looks', async () => {
    const { store, page, popup } = setUp()
    let shown = ''
    getCurrent.mockImplementation(async (resolve: Parameters<typeof location.getCurrent>[0]) => {
      shown = store.vuex_location.cityName
      return locatedByResolver(resolve)
    })
    await locationGet(page, true, popup)
    expect(shown).toBe(CITY_LOCATING)
  })

  it.each<[LocationPermission, boolean]>([
    ['not determined', true],
    ['denied', true],
    ['authorized', false],
  ])('with permission %s the explanation opens: %s, and is closed once the platform answered', async (state, opens) => {
    permission.mockResolvedValue(state)
    const { page, popup } = setUp()
    getCurrent.mockImplementation(async (resolve: Parameters<typeof location.getCurrent>[0]) => {
      expect(popup.close).not.toHaveBeenCalled()
      return locatedByResolver(resolve)
    })
    await locationGet(page, true, popup)
    expect(popup.open).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(popup.close).toHaveBeenCalled()
  })

  it('a refused or failed fix: "定位失败", refuse set, the popup closed, the old location kept', async () => {
    permission.mockResolvedValue('not determined')
    getCurrent.mockRejectedValue(new Error('location denied'))
    const { store, page, popup } = setUp({ location: { auth: 1000, cityCode: '0571' } })
    await locationGet(page, true, popup)
    expect(store.vuex_location).toMatchObject({ cityName: CITY_FAILED, refuse: true, auth: 1000, cityCode: '0571' })
    expect(popup.close).toHaveBeenCalled()
    await settle()
    expect(await paths()).not.toContain(LOCATION_PUT)
  })

  it('once refused, the next tap tells the user to open the settings and does not locate', async () => {
    permission.mockResolvedValue('denied')
    const { store, page, popup } = setUp({ location: { refuse: true } })
    await locationGet(page, true, popup)
    expect(store.vuex_location.cityName).toBe(CITY_FAILED)
    expect(modal).toHaveBeenCalledWith({ content: PERMISSION_OFF_TEXT, showCancel: false })
    expect(getCurrent).not.toHaveBeenCalled()
    expect(popup.open).not.toHaveBeenCalled()
  })

  it('a permission granted in the settings since then clears the refusal and locates', async () => {
    const { store, page, popup } = setUp({ location: { refuse: true } })
    await locationGet(page, true, popup)
    expect(modal).not.toHaveBeenCalled()
    expect(store.vuex_location).toMatchObject({ refuse: false, cityName: '成都市' })
  })

  it.each([
    { case: 'never located', age: 0, custom: false, locates: true },
    { case: 'located 13 hours ago', age: 13 * HOUR, custom: false, locates: true },
    { case: 'located exactly 12 hours ago', age: LOCATION_MAX_AGE, custom: false, locates: true },
    { case: 'located an hour ago', age: HOUR, custom: false, locates: false },
    { case: 'located an hour ago, asked by hand', age: HOUR, custom: true, locates: true },
  ])('$case: locates $locates', async ({ age, custom, locates }) => {
    const { page, popup } = setUp({ location: { auth: age === 0 ? 0 : Date.now() - age } })
    await locationGet(page, custom, popup)
    expect(getCurrent).toHaveBeenCalledTimes(locates ? 1 : 0)
  })

  it('off iOS, a fix the geocoder cannot name is a failed location', async () => {
    server.use(http.get(settings.amapHost + REGEO_PATH, () => HttpResponse.json({ status: '0', info: 'INVALID_PARAMS' })))
    const { store, page, popup } = setUp()
    await locationGet(page, true, popup)
    expect(store.vuex_location).toMatchObject({ cityName: CITY_FAILED, refuse: true, auth: 0 })
  })
})

describe('iOS', () => {
  it("stores the geocoder's city code instead of the platform's, with one geocoding request", async () => {
    const { store, page, popup } = setUp({ platform: 'ios' })
    await locationGet(page, true, popup)
    expect(store.vuex_location).toMatchObject({ cityName: '成都市', cityCode: '028' })
    await settle()
    expect(await requests(REGEO_PATH)).toHaveLength(1)
    expect(serverLocation()).toMatchObject({ cityCode: '028', clientOs: 'ios' })
  })

  it('the city code comes from the geocoder even when the platform named the place itself', async () => {
    getCurrent.mockResolvedValue({ ...CHENGDU, city: '成都', cityCode: '510100', poiName: '春熙路' })
    const { store, page, popup } = setUp({ platform: 'ios' })
    await locationGet(page, true, popup)
    expect(store.vuex_location).toMatchObject({ cityName: '成都', cityCode: '028', cityPoi: '春熙路' })
  })

  it.each([
    ['answers without regeocode', () => HttpResponse.json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' })],
    ['fails', () => HttpResponse.error()],
  ])('when the geocoder %s, nothing is stored and the header keeps "正在定位"', async (_, reply) => {
    server.use(http.get(settings.amapHost + REGEO_PATH, reply))
    const { store, page, popup } = setUp({ platform: 'ios', location: { auth: 1000, cityCode: '0571' } })
    await locationGet(page, true, popup)
    expect(store.vuex_location).toMatchObject({ cityName: CITY_LOCATING, refuse: false, auth: 1000, cityCode: '0571' })
    expect(popup.close).toHaveBeenCalled()
    await settle()
    expect(await paths()).not.toContain(LOCATION_PUT)
  })
})

describe('fnLocationGet and fnLocationOn', () => {
  it('without privacy consent: only the consent notice', async () => {
    const { page } = setUp()
    window.__SIM__ = { consent: false }
    await locationOps(page).fnLocationGet(true)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: CONSENT_MISSING_TEXT }))
    expect(permission).not.toHaveBeenCalled()
    expect(getCurrent).not.toHaveBeenCalled()
  })

  it('asks first; confirming locates without the login step, and a logged-out user is not synced', async () => {
    const { store, page } = setUp({ login: false })
    await locationOps(page).fnLocationGet()
    expect(modal).toHaveBeenCalledWith({ content: LOCATION_ASK_TEXT, confirmText: '同意并继续' })
    expect(push).not.toHaveBeenCalled()
    expect(store.vuex_location).toMatchObject({ cityName: '成都市', cityCode: '028', refuse: false })
    await settle()
    expect(await paths()).not.toContain(LOCATION_PUT)
  })

  it('cancelling the question records a refusal and does not locate', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { store, page } = setUp()
    await locationOps(page).fnLocationGet()
    expect(store.vuex_location.refuse).toBe(true)
    expect(getCurrent).not.toHaveBeenCalled()
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('a fresh location with manual %s asks %i times', async (manual, asked) => {
    const { page } = setUp({ location: { auth: Date.now() - HOUR } })
    await locationOps(page).fnLocationGet(manual)
    expect(modal).toHaveBeenCalledTimes(asked)
  })

  it('a standing refusal ends at the settings notice', async () => {
    permission.mockResolvedValue('denied')
    const { store, page } = setUp({ location: { refuse: true } })
    await locationOps(page).fnLocationGet(true)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith({ content: PERMISSION_OFF_TEXT, showCancel: false })
    expect(store.vuex_location.cityName).toBe(CITY_FAILED)
  })

  it('fnLocationOn locates at once, with no popup and no question', async () => {
    const { store, page } = setUp()
    await locationOps(page).fnLocationOn()
    expect(modal).not.toHaveBeenCalled()
    expect(permission).not.toHaveBeenCalled()
    expect(store.vuex_location.cityCode).toBe('028')
  })
})

describe('addressOf', () => {
  const regeocode = (part: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
    ({
      formatted_address: '重庆市渝中区解放碑街道民族路',
      addressComponent: { province: '重庆市', city: [], citycode: '023', district: '渝中区', ...part },
      ...rest,
    }) as NonNullable<AmapRegeo['regeocode']>

  it.each([
    [
      'a municipality: the province is the city',
      regeocode({}, { pois: [{ name: '解放碑', location: '' }] }),
      { city: '重庆市', poiName: '解放碑' },
    ],
    ['a city of its own', regeocode({ province: '四川省', city: '成都市' }), { city: '成都市' }],
    [
      'no point of interest: the neighbourhood',
      regeocode({ neighborhood: { name: '解放碑商圈' } }, { pois: [] }),
      { poiName: '解放碑商圈' },
    ],
    ['no neighbourhood either: the address', regeocode({ neighborhood: { name: [] } }), { poiName: '重庆市渝中区解放碑街道民族路' }],
    ['an empty city code', regeocode({ citycode: [] }), { cityCode: '' }],
  ])('%s', (_, input, expected) => {
    expect(addressOf(input)).toMatchObject(expected)
  })
})
