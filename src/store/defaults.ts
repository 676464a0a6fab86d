import { APP_VERSION_CODE, settings } from '@/config'
import { CPS_TAB_ROUTE } from '@/routes'
import type { LocationRecord, StateKey, StoreConstants, StoreState } from './types'

export const LIFE_DATA = 'lifeData'

export const CONSTANTS: StoreConstants = Object.freeze({
  vuex_build: APP_VERSION_CODE,
  vuex_index: CPS_TAB_ROUTE,
  vuex_agreement_user: settings.agreementHost + '/doc/contract/user',
  vuex_agreement_privacy: settings.agreementHost + '/doc/contract/privacy',
})

export const defaultLocation = (): LocationRecord => ({
  refuse: false,
  auth: 0,
  latitude: 30.572961,
  longitude: 104.066301,
  cityName: '点此获取同城福利',
  cityCode: '',
  cityPoi: '',
})

export const defaultState = (): StoreState => ({
  vuex_token: '',
  vuex_login: false,
  vuex_profile: {},
  vuex_system: {},
  vuex_location: defaultLocation(),
  vuex_auth: { location: false, album: false, camera: false },
  vuex_network: 'none',
  vuex_full: false,
  vuex_personal: true,
  vuex_device: {},
  vuex_payment: [],
  vuex_stats_mine: {},
})

/** The keys written to "lifeData"; no other key is ever stored. */
export const PERSISTED_KEYS: readonly StateKey[] = [
  'vuex_device',
  'vuex_network',
  'vuex_location',
  'vuex_auth',
  'vuex_full',
  'vuex_login',
  'vuex_token',
  'vuex_personal',
]

export const STATE_KEYS = Object.keys(defaultState()) as StateKey[]
