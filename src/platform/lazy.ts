// A service whose implementation is loaded at its first call: the first screen never fetches
// what it does not use. Every method of such a service returns a promise.
type AsyncMethod = (...args: unknown[]) => Promise<unknown>

export function lazyService<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined
  // A load that failed (the chunk cut off) is tried again at the next call.
  const get = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  // One function per method, made on first sight and kept: a method reads the same every time,
  // and a test may put a spy in its place.
  const methods: Record<string, AsyncMethod> = {}
  const method = (key: string) =>
    (methods[key] ??= async (...args) => ((await get()) as unknown as Record<string, AsyncMethod>)[key](...args))
  // Not a promise, whatever awaits it.
  const isMethod = (key: string | symbol): key is string => typeof key === 'string' && key !== 'then'
  return new Proxy(methods, {
    get: (target, key) => (isMethod(key) ? (target[key] ?? method(key)) : undefined),
    getOwnPropertyDescriptor: (target, key) => {
      if (isMethod(key)) method(key)
      return Reflect.getOwnPropertyDescriptor(target, key)
    },
  }) as unknown as T
}
