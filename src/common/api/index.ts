import { $toast } from '@/common/helper/toast'
import { readAhead } from '@/common/http'
import { useStore, type Store } from '@/store'
import cps from './cps'
import type { ApiHost } from './host'
import { lazyModule, type LazyModule } from './lazy-module'
import system from './system'
import user from './user'

const later = () => import('./later')

/**
 * Every API module; a caller gives a module the page it works for. The first screen's own
 * modules come with it; the others' code at their first call, which waits for it (./later.ts).
 */
export const $api = {
  act: lazyModule(async () => (await later()).act),
  activity: lazyModule(async () => (await later()).activity),
  balance: lazyModule(async () => (await later()).balance),
  bind: lazyModule(async () => (await later()).bind),
  cps,
  invite: lazyModule(async () => (await later()).invite),
  libs: lazyModule(async () => (await later()).libs),
  message: lazyModule(async () => (await later()).message),
  stats: lazyModule(async () => (await later()).stats),
  store: lazyModule(async () => (await later()).store),
  system,
  task: lazyModule(async () => (await later()).task),
  user,
}

/** Fetches the lazy modules' code ahead of their first call (with the other pages' loaders). */
export const preloadLaterApi = (): Promise<unknown> =>
  Promise.all(Object.values($api).map((module) => ('preload' in module ? module.preload() : undefined)))

export type ApiRegistry = typeof $api

/** The modules whose code is in, bound as one page's; a lazy module not loaded yet is missing. */
export type LoadedApi = {
  [Name in keyof ApiRegistry]?: ApiRegistry[Name] extends LazyModule<infer Operations> ? Operations : ReturnType<ApiRegistry[Name]>
}

/**
 * Sends a page's first reads as its opening starts (`readAhead` of the client); `reads` gets the
 * modules already loaded, and a missing one's read is left to the page. Nothing to read still
 * ends what an earlier opening held.
 */
export function readPageAhead(reads: ((api: LoadedApi) => void) | undefined): void {
  if (!reads) return readAhead(() => undefined)
  const host = createHost()
  // Bound only as a read asks for it: an opening reads from one module or two.
  const api = Object.defineProperties(
    {},
    Object.fromEntries(
      Object.entries($api).map(([name, module]) => [name, { get: () => ('ifLoaded' in module ? module.ifLoaded(host) : module(host)) }]),
    ),
  ) as LoadedApi
  readAhead(() => reads(api))
}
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
  return Object.fromEntries(Object.entries($api).map(([name, module]) => [name, module(host)])) as ApiModules
}

/** For `<script setup>` and the App: the modules bound to the store. */
export function useApi(): ApiModules {
  return bindApi(createHost())
}

export { SUCCESS, startSide, type ApiHost } from './host'
export type { PageQuery, UploadParams } from './types'
export type { LoginAccountParams, LoginResult } from './user'
export type { PaymentList, RechargeState } from './balance'
export { REGEO_PATH, type AmapPoi, type AmapRegeo, type AmapText, type Coordinates, type UpdateQuery, type UpdateResult } from './system'
export { UPDATE_DELAY, issueUpdateRecord, takeUpdateRecord, toUpdateRecord, type UpdateRecord } from './app-update'
