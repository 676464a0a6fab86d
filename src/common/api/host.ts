import type { VuexSetter, VuexState } from '@/store'
import { isRecord } from '@/value-checks'

/**
 * The page an API module works for: side effects read state and call `$vuex` and `$toast`
 * through it, so a module never reaches for globals of its own.
 */
export interface ApiHost {
  readonly state: VuexState
  $vuex: VuexSetter
  $toast(text: string, mask?: boolean): void
}

export const SUCCESS = 100

// The API modules take the check from here with the rest of what they share.
export { isRecord }

/** A reply's `result` where a record is expected: null, a list or a text read as an empty record. */
export const recordOf = <T extends object>(value: unknown): Partial<T> => (isRecord(value) ? (value as Partial<T>) : {})

/** Starts a side request without waiting for it; its failure is already logged by the client. */
export function startSide(run: () => Promise<unknown>): void {
  run().catch(() => undefined)
}
