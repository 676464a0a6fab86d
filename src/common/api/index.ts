import { $toast } from '@/common/helper/toast'
import { useStore, type Store } from '@/store'
import act from './act'
import activity from './activity'
import balance from './balance'
import bind from './bind'
import cps from './cps'
import type { ApiHost } from './host'
import invite from './invite'
import libs from './libs'
import message from './message'
import stats from './stats'
import store from './store'
import system from './system'
import task from './task'
import user from './user'

/** Every API module; a caller gives a module the page it works for. */
export const $api = { act, activity, balance, bind, cps, invite, libs, message, stats, store, system, task, user }

export type ApiRegistry = typeof $api
export type ApiModules = { [Name in keyof ApiRegistry]: ReturnType<ApiRegistry[Name]> }

/** A host over the state store: the one every page and component shares. */
export function createHost(state: Store = useStore()): ApiHost {
  return {
    state,
    $vuex: (name, value) => state.$uStore(name, value),
    $toast,
  }
}

/** Every module bound to one host. */
export function bindApi(host: ApiHost): ApiModules {
  return {
    act: act(host),
    activity: activity(host),
    balance: balance(host),
    bind: bind(host),
    cps: cps(host),
    invite: invite(host),
    libs: libs(host),
    message: message(host),
    stats: stats(host),
    store: store(host),
    system: system(host),
    task: task(host),
    user: user(host),
  }
}

/** For `<script setup>` and the App: the modules bound to the store. */
export function useApi(): ApiModules {
  return bindApi(createHost())
}

export { SUCCESS, startSide, type ApiHost } from './host'
export type { PageQuery, UploadParams } from './types'
export type { LoginAccountParams, LoginResult } from './user'
export { RECHARGE_CREDITED, type PaymentList, type RechargeState } from './balance'
export { REGEO_PATH, type AmapPoi, type AmapRegeo, type AmapText, type Coordinates, type UpdateQuery, type UpdateResult } from './system'
export { UPDATE_DELAY, issueUpdateRecord, takeUpdateRecord, toUpdateRecord, type UpdateRecord } from './libs'
