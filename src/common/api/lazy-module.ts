import { lazyService } from '@/platform/lazy'
import type { ApiHost } from './host'

/** A module's operations as they run before its code is in: every one answers with a promise. */
export type Promised<Operations> = {
  [Name in keyof Operations]: Operations[Name] extends (...args: infer Args) => infer Result
    ? (...args: Args) => Promise<Awaited<Result>>
    : never
}

/** Binds a lazy module to a page; `preload` fetches its code without a call. */
export interface LazyModule<Operations> {
  (page: ApiHost): Promised<Operations>
  preload(): Promise<void>
  /** The module bound to the page if its code is in already; nothing otherwise. */
  ifLoaded(page: ApiHost): Operations | undefined
}

/**
 * A module whose code is fetched at its first call. It is bound to a page at once all the same,
 * with the same operations: each waits for the code, then runs. Once the code is in, a page
 * bound from then on gets the module itself, and its first request leaves without a hop.
 */
export function lazyModule<Operations extends object>(load: () => Promise<(page: ApiHost) => Operations>): LazyModule<Operations> {
  let factory: ((page: ApiHost) => Operations) | undefined
  let loading: Promise<(page: ApiHost) => Operations> | undefined
  // One load for every page bound before it; a failed one (offline) is tried again next time.
  const get = () =>
    (loading ??= load().then(
      (loaded) => (factory = loaded),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  const bind = (page: ApiHost) => (factory ? factory(page) : lazyService(async () => (await get())(page))) as Promised<Operations>
  return Object.assign(bind, { preload: async () => void (await get()), ifLoaded: (page: ApiHost) => factory?.(page) })
}
