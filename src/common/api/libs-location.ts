// Taking the user's location: the decisions before locating, the locating itself and the sync
// with the server. One implementation serves the header popup and the `libs` operations.
import { guardConsent } from '@/common/helper/guard-consent'
import { appInfo, debugLog, feedback, nav } from '@/platform'
import { location, type AddressResolver, type Coordinates, type LocationAddress, type LocationFix } from '@/platform/location'
import type { LocationRecord } from '@/store'
import { LOGIN_ROUTE } from '@/routes'
import type { ApiHost } from './host'
import system, { type AmapRegeo, type AmapText } from './system'
import user from './user'

/** A location this old (12 hours, in ms) or older is taken again. */
export const LOCATION_MAX_AGE = 43_200_000

export const CITY_LOCATING = '正在定位'
export const CITY_FAILED = '定位失败'
export const PERMISSION_OFF_TEXT = '未开启定位权限，请前往设置开启相关权限'
export const LOCATION_ASK_TEXT = '为获取当地的推荐内容，需获取您的定位信息'

/** What `LibsModelAuth.onAuth` is asked. */
export interface AuthRequest {
  /** A request the user made by tapping; default true. */
  custom?: boolean
  mode: 'location'
  title: string
  info: string
}

/** The request every header makes when the city is tapped. */
export const LOCATION_AUTH: Readonly<AuthRequest> = Object.freeze({
  custom: true,
  mode: 'location',
  title: '位置信息权限使用说明',
  info: '用于获取当前地区福利活动',
})

/** The explanation shown while the system's own permission prompt is up. */
export interface LocatingPopup {
  open(): void
  close(): void
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

// The geocoding service answers an empty value with an empty list.
const textOf = (value: AmapText | undefined) => (typeof value === 'string' ? value : '')

/** Never taken, or 12 hours old or more. */
export function locationStale(record: Pick<LocationRecord, 'auth'>, now = Date.now()): boolean {
  return record.auth <= 0 || now - record.auth >= LOCATION_MAX_AGE
}

type Regeocode = NonNullable<AmapRegeo['regeocode']>
// The base reply also names the neighbourhood, which the system module's type leaves out.
type WithNeighborhood = { addressComponent: { neighborhood?: { name?: AmapText } } }

export function addressOf(regeocode: Regeocode): LocationAddress {
  const part = regeocode.addressComponent
  const neighborhood = (regeocode as Regeocode & WithNeighborhood).addressComponent.neighborhood
  return {
    // Municipalities have no city of their own: the province is the city.
    city: textOf(part.city) || textOf(part.province),
    cityCode: textOf(part.citycode),
    poiName: regeocode.pois?.[0]?.name || textOf(neighborhood?.name) || textOf(regeocode.formatted_address),
  }
}

type Geocode = (at: Coordinates) => Promise<AmapRegeo | undefined>

async function lookUp(page: ApiHost, at: Coordinates): Promise<AmapRegeo | undefined> {
  try {
    const reply = await system(page).getLocation(at)
    if (!reply?.regeocode) debugLog('location', `reverse geocoding: ${reply?.info ?? 'empty reply'}`)
    return reply
  } catch (error) {
    debugLog('location', `reverse geocoding: ${message(error)}`)
    return undefined
  }
}

// One request per fix: the address and, on iOS, the city code read the same reply.
function geocoder(page: ApiHost): Geocode {
  let last: { key: string; reply: Promise<AmapRegeo | undefined> } | undefined
  return (at) => {
    const key = `${at.longitude},${at.latitude}`
    if (last?.key !== key) last = { key, reply: lookUp(page, at) }
    return last.reply
  }
}

function addressResolver(geocode: Geocode, ios: boolean): AddressResolver {
  return async (at) => {
    const regeocode = (await geocode(at))?.regeocode
    if (regeocode) return addressOf(regeocode)
    // On iOS a failed lookup is judged by the city-code step (nothing is stored), not as a
    // failed fix.
    if (ios) return { city: '', cityCode: '', poiName: '' }
    throw new Error('no address for the location')
  }
}

type LocatedRecord = Pick<LocationRecord, 'latitude' | 'longitude' | 'cityName' | 'cityCode' | 'cityPoi'>

function syncLocation(page: ApiHost, record: LocatedRecord): void {
  user(page)
    .putLocation({ ...record, clientOs: appInfo.platform, clientBuild: page.state.vuex_build })
    .then(
      (reply) => debugLog('location sync', reply),
      (error: unknown) => debugLog('location sync', message(error)),
    )
}

/** Clears a refusal the settings have since lifted; false (and tells the user) while it stands. */
async function permissionAllows(page: ApiHost): Promise<boolean> {
  if ((await location.permission()) === 'authorized') page.$vuex('vuex_location.refuse', false)
  if (!page.state.vuex_location.refuse) return true
  page.$vuex('vuex_location.cityName', CITY_FAILED)
  void feedback.modal({ content: PERMISSION_OFF_TEXT, showCancel: false })
  return false
}

/** Locates and stores; with a popup, shows it while the system may be asking for permission. */
export async function locationOn(page: ApiHost, popup?: LocatingPopup): Promise<void> {
  if (popup && (await location.permission()) !== 'authorized') popup.open()
  page.$vuex('vuex_location.cityName', CITY_LOCATING)
  const ios = appInfo.platform === 'ios'
  const geocode = geocoder(page)
  let fix: LocationFix
  try {
    fix = await location.getCurrent(addressResolver(geocode, ios))
  } catch (error) {
    debugLog('location', message(error))
    page.$vuex('vuex_location.cityName', CITY_FAILED)
    page.$vuex('vuex_location.refuse', true)
    return
  } finally {
    popup?.close()
  }
  const record: LocatedRecord = {
    latitude: fix.latitude,
    longitude: fix.longitude,
    cityName: fix.city,
    cityCode: fix.cityCode,
    cityPoi: fix.poiName,
  }
  if (ios) {
    // The platform's city code is not the one the server knows on iOS; without the service's
    // answer nothing is stored and the header keeps saying it is locating.
    const regeocode = (await geocode(record))?.regeocode
    if (!regeocode) return
    record.cityCode = textOf(regeocode.addressComponent.citycode)
  }
  page.$vuex('vuex_location', { ...record, refuse: false, auth: Date.now() })
  if (page.state.vuex_login) syncLocation(page, record)
}

/** The request through the header popup: a user who tapped the city. */
export async function locationGet(page: ApiHost, custom: boolean, popup: LocatingPopup): Promise<void> {
  if (!page.state.vuex_login) {
    void nav.push(LOGIN_ROUTE)
    return
  }
  if (!(await permissionAllows(page))) return
  if (locationStale(page.state.vuex_location) || custom) await locationOn(page, popup)
}

/** The location operations of `libs`. */
export function locationOps(page: ApiHost) {
  const ops = {
    /** Asks before locating when the location is missing or old, or always when manual. */
    async fnLocationGet(manual = false): Promise<void> {
      if (!(await guardConsent())) return
      if (!(await permissionAllows(page))) return
      if (!manual && !locationStale(page.state.vuex_location)) return
      const { confirm } = await feedback.modal({ content: LOCATION_ASK_TEXT, confirmText: '同意并继续' })
      if (confirm) await ops.fnLocationOn()
      else page.$vuex('vuex_location.refuse', true)
    },
    fnLocationOn: (): Promise<void> => locationOn(page),
  }
  return ops
}
