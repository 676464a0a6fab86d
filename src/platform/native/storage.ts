// On a phone localStorage may be evicted, so the durable copy lives in Preferences, and the
// login record in the platform's encrypted store. Callers need synchronous reads and writes:
// everything is loaded once before the app starts into a mirror of JSON texts, and writes go
// through to the device one after another, in the order they were made.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { debugLog } from '../debug-log'
import type { StorageService } from '../types'

/** The keys the app stores; "lifeData" holds the login token. */
export const KNOWN_KEYS = ['lifeData', 'temp_video_act', 'temp_store_act'] as const
const SECURE_KEYS: ReadonlySet<string> = new Set(['lifeData'])

const mirror = new Map<string, string>()
// Keys the app wrote or removed while the load ran: the app's value is the newer one.
const touched = new Set<string>()
let loading: Promise<void> | undefined
let loaded = false
// The tail of the write queue; each write starts when the one before has finished.
let queue: Promise<void> = Promise.resolve()

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

async function attempt<T>(what: string, operation: () => Promise<T>): Promise<T | undefined> {
  try {
    return await operation()
  } catch (error) {
    debugLog('storage', `${what}: ${message(error)}`)
    return undefined
  }
}

// A login record found in plain Preferences (an older build kept it there) moves to the
// encrypted store; the plain copy goes once the encrypted one is safe.
async function loadSecure(key: string): Promise<void> {
  const secure = await attempt(`secure get ${key}`, () => SecureStorage.getItem(key))
  const plain = (await attempt(`get ${key}`, () => Preferences.get({ key })))?.value
  if (typeof secure === 'string') {
    remember(key, secure)
  } else if (typeof plain === 'string') {
    remember(key, plain)
    const moved = await attempt(`secure set ${key}`, async () => {
      await SecureStorage.setItem(key, plain)
      return true
    })
    if (!moved) return
  }
  if (typeof plain === 'string') await attempt(`remove plain ${key}`, () => Preferences.remove({ key }))
}

async function loadPlain(key: string): Promise<void> {
  const { value } = (await attempt(`get ${key}`, () => Preferences.get({ key }))) ?? {}
  if (typeof value === 'string') remember(key, value)
}

function remember(key: string, text: string) {
  if (!touched.has(key)) mirror.set(key, text)
}

async function load(): Promise<void> {
  // Every stored key, not only the known ones, so nothing written earlier is lost.
  const stored = (await attempt('keys', () => Preferences.keys()))?.keys ?? []
  const keys = new Set<string>([...KNOWN_KEYS, ...stored])
  for (const key of keys) {
    if (SECURE_KEYS.has(key)) await loadSecure(key)
    else await loadPlain(key)
  }
  loaded = true
  touched.clear()
}

function enqueue(what: string, operation: () => Promise<unknown>): void {
  queue = queue.then(() => attempt(what, operation)).then(() => undefined)
}

export interface DurableStorage extends StorageService {
  /** Resolves once every write made so far has reached the device. */
  flush(): Promise<void>
}

export const storage: DurableStorage = {
  init() {
    // In the write queue, so the move of the login record and the app's writes cannot interleave.
    if (!loading) {
      loading = queue.then(load)
      queue = loading
    }
    return loading
  },

  read(key) {
    if (!loaded) debugLog('storage', `read ${key} before the storage was loaded`)
    const text = mirror.get(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text) as unknown
    } catch {
      return undefined
    }
  },

  write(key, value) {
    // The text, not the value: the caller's (reactive) record may change after this call.
    const text = JSON.stringify(value)
    if (text === undefined) return storage.remove(key)
    if (!loaded) touched.add(key)
    mirror.set(key, text)
    if (SECURE_KEYS.has(key)) enqueue(`secure set ${key}`, () => SecureStorage.setItem(key, text))
    else enqueue(`set ${key}`, () => Preferences.set({ key, value: text }))
  },

  remove(key) {
    if (!loaded) touched.add(key)
    mirror.delete(key)
    if (SECURE_KEYS.has(key)) enqueue(`secure remove ${key}`, () => SecureStorage.removeItem(key))
    else enqueue(`remove ${key}`, () => Preferences.remove({ key }))
  },

  flush() {
    return queue
  },
}
