import { debugLog } from '@/platform'

// The saves of the guarded pages alive now; apart from the guard, so the HTTP client that
// calls them does not bring the guard into the first screen.
const keepers = new Set<() => void>()

/** Registers a guarded page's save; the returned function takes it off again. */
export function addLeaveDraft(keep: () => void): () => void {
  keepers.add(keep)
  return () => keepers.delete(keep)
}

/**
 * A 401 or 403 is ending the login: the login's relaunch will close every page without asking,
 * so each guarded page saves what "保存并离开" would, to be offered back after logging in.
 */
export function keepLeaveDrafts(): void {
  for (const keep of [...keepers]) {
    try {
      keep()
    } catch (error) {
      debugLog('leave-guard', error instanceof Error ? error.message : String(error))
    }
  }
}
