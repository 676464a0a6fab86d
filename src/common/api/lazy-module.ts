import { lazyService } from '@/platform/lazy'
import type { ApiHost } from './host'

/** A module's operations as they run before its code is in: every one answers with a promise. */
export type Promised<Operations> = {
  [Name in keyof Operations]: Operations[Name] extends (...args: infer Args) => infer Result
    ? (...args: Args) => Promise<Awaited<Result>>
    : never
}

/**
 * A module whose code is fetched at its first call. It is bound to a page at once all the same,
 * with the same operations: each waits for the code, then runs.
 */
export function lazyModule<Operations extends object>(
  load: () => Promise<(page: ApiHost) => Operations>,
): (page: ApiHost) => Promised<Operations> {
  return (page) => lazyService(async () => (await load())(page) as Promised<Operations>)
}
