import type { StorageService } from '@/platform/types'
import { isRecord } from '@/value-checks'
import { defaultState, LIFE_DATA, STATE_KEYS } from './defaults'
import type { StoreState } from './types'

/** "lifeData" as a record; anything unreadable or not a record counts as empty. */
export function readLifeData(storage: StorageService): Record<string, unknown> {
  let stored: unknown
  try {
    stored = storage.read(LIFE_DATA)
  } catch {
    return {}
  }
  return isRecord(stored) ? stored : {}
}

// A stored value of the wrong kind gives the default; inside a record with a known shape,
// each field of the wrong type gives the default field, so one bad field does not lose the rest.
function checked<T>(stored: unknown, fallback: T): T {
  if (Array.isArray(fallback)) return (Array.isArray(stored) ? stored : fallback) as T
  if (isRecord(fallback)) {
    if (!isRecord(stored)) return fallback
    const known = Object.keys(fallback)
    if (known.length === 0) return stored as T
    const repaired: Record<string, unknown> = { ...stored }
    for (const field of known) {
      if (typeof stored[field] !== typeof fallback[field]) repaired[field] = fallback[field]
    }
    return repaired as T
  }
  return (typeof stored === typeof fallback ? stored : fallback) as T
}

/** The state at start: a stored value counts only when present and truthy. */
export function restoreState(storage: StorageService): StoreState {
  const life = readLifeData(storage)
  const state = defaultState()
  for (const key of STATE_KEYS) {
    const stored = life[key]
    if (stored) (state as unknown as Record<string, unknown>)[key] = checked(stored, state[key])
  }
  return state
}
