// Records kept in the state store. Fields are those the app reads; replies may carry more.

export interface SystemConfig {
  siteVersion?: number | string
  iosDemoVersion?: number | string
  androidDemoVersion?: number | string
  siteICP?: string
}

export interface ProfileRecord {
  uid?: string | number
  nick?: string
  avatar?: string
  phone?: string
  wechatNick?: string
  bindAccount?: number
  balance?: number
  /** Last refresh, ms since the epoch; added by the client. */
  upTime?: number
}

export interface LocationRecord {
  refuse: boolean
  /** Last successful location, ms since the epoch; 0 = never. */
  auth: number
  latitude: number
  longitude: number
  cityName: string
  cityCode: string
  cityPoi: string
}

export interface AuthFlags {
  location: boolean
  album: boolean
  camera: boolean
}

export interface MineStats {
  balance?: number
  income?: number
  withdraw?: number
  taskCount?: number
  activityCount?: number
  messageCount?: number
  storeUse?: number
  storeTime?: number
}

export interface PaymentRecord {
  [field: string]: unknown
}

export interface StoreState {
  vuex_token: string
  vuex_login: boolean
  vuex_profile: ProfileRecord
  vuex_system: SystemConfig
  vuex_location: LocationRecord
  vuex_auth: AuthFlags
  vuex_network: string
  vuex_full: boolean
  vuex_personal: boolean
  vuex_device: Record<string, unknown>
  vuex_payment: PaymentRecord[]
  vuex_stats_mine: MineStats
}

export interface StoreConstants {
  readonly vuex_build: number
  readonly vuex_index: string
  readonly vuex_agreement_user: string
  readonly vuex_agreement_privacy: string
}

export type StateKey = keyof StoreState
export type ConstantKey = keyof StoreConstants
export type VuexState = StoreState & StoreConstants

/** A state key or a dotted path into one ("vuex_location.cityName"). */
export type VuexName = StateKey | `${StateKey}.${string}`
