// A service whose implementation is loaded at its first call: the phone's plugins are only
// fetched when a phone first needs them. Every method of such a service returns a promise.
type AsyncService = Record<string, (...args: never[]) => Promise<unknown>>

export function lazyService<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined
  const get = () => (loading ??= load())
  return new Proxy({} as T, {
    get: (_target, key) => async (...args: unknown[]) => {
      const service = (await get()) as unknown as AsyncService
      return (service[key as string] as (...given: unknown[]) => Promise<unknown>)(...args)
    },
  })
}
