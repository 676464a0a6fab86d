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

/** "vuex_location.cityName" and the like: one field of a state key that holds a record. */
export type VuexPath = { [K in StateKey]: FieldPath<K, StoreState[K]> }[StateKey]

type FieldPath<K extends string, T> = T extends readonly unknown[] ? never : T extends object ? `${K}.${keyof T & string}` : never

/** What `$uStore` may write: a state key or a field of one; never a constant. */
export type VuexName = StateKey | VuexPath

/** The type kept at a name. */
export type VuexValue<N extends VuexName> = N extends StateKey
  ? StoreState[N]
  : N extends `${infer K extends StateKey}.${infer F}`
    ? StoreState[K][F & keyof StoreState[K]]
    : never

/** `$uStore`, and `$vuex` on every page: the value must have the type kept at the name. */
export type VuexSetter = <N extends VuexName>(name: N, value: VuexValue<N>) => void
