import { request, type PagedResult } from '@/common/http'
import type { ApiHost } from './host'
import type { NoFields, PageQuery } from './types'

/** A Douyin account bound to the app: a task account. */
export interface TaskAccount {
  id: number
  nick: string
  avatar: string
  platformIcon: string
  platformName: string
  /** The Douyin UID the promoter typed in; may be empty. */
  uuid: string
  /** See `ACCOUNT_EDITABLE` and `ACCOUNT_ABNORMAL`; any other value is neither. */
  state: number
  /** How many more tasks the account may take. */
  taskRemain: number
}

/** The account's UID may be edited. */
export const ACCOUNT_EDITABLE = 1
/** The account is blocked: no edit, no tasks. */
export const ACCOUNT_ABNORMAL = -1

/** A platform an account can be bound on. */
export interface BindPlatform {
  /** Sent as `platformSn`. */
  sn: string
  name: string
  icon: string
  /** The authorisation scope handed to Douyin; a platform without one cannot be bound yet. */
  scope?: string
}

export interface BindConfig {
  appPlatform?: BindPlatform[]
  /** Comes with the platforms; nothing on screen reads it. */
  appConfig?: Record<string, unknown>
}

export interface AccountUidParams {
  id: number
  /** Sent as typed, an empty one included. */
  uuid: string
}

export interface AccountDeleteParams {
  ids: number[]
}

export interface AccountAuthParams {
  platformSn: string
  /** The `authCode` Douyin handed back. */
  code: string
}

export interface AccountSelectParams {
  /** Application codes; the task hall sends ["task"]. */
  appSn: string[]
  accountId: number
}

/** Douyin task accounts. */
export default function bind(_page: ApiHost) {
  return {
    getConfig: (query?: NoFields) => request.get<BindConfig>('/client/bind/v1/config', query),
    getAccountPage: (query: PageQuery) => request.get<PagedResult<TaskAccount>>('/client/bind/v1/account/page', query),
    putAccount: (params: AccountUidParams) => request.put('/client/bind/v1/account', params),
    delAccount: (params: AccountDeleteParams) => request.delete('/client/bind/v1/account', params),
    postAccountAuth: (params: AccountAuthParams) => request.post<TaskAccount>('/client/bind/v1/account/auth', params),
    postAccountSelect: (params: AccountSelectParams) => request.post('/client/bind/v1/account/select', params),
  }
}
