// The browser keeps everything in localStorage under the app's own key names, as JSON text,
// so the state can be read in the developer tools. It is synchronous already: no mirror.
import { debugLog } from '../debug-log'
import type { StorageService } from '../types'

function local(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    // Some privacy modes refuse access to the storage object itself.
    return undefined
  }
}

export const storage: StorageService = {
  async init() {},

  read(key) {
    try {
      const text = local()?.getItem(key)
      return text == null ? undefined : (JSON.parse(text) as unknown)
    } catch {
      return undefined
    }
  },

  write(key, value) {
    const text = JSON.stringify(value)
    if (text === undefined) return storage.remove(key)
    try {
      local()?.setItem(key, text)
    } catch (error) {
      // Quota or privacy mode: the write is lost, the app goes on.
      debugLog('storage', `write ${key}: ${error instanceof Error ? error.message : error}`)
    }
  },

  remove(key) {
    try {
      local()?.removeItem(key)
    } catch (error) {
      debugLog('storage', `remove ${key}: ${error instanceof Error ? error.message : error}`)
    }
  },
}

/** Empties the browser storage; tests start each case from a fresh install. */
export function clearWebStorage(): void {
  local()?.clear()
}
