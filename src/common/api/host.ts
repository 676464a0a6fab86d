import type { VuexName, VuexState } from '@/store'

/**
 * The page an API module works for: side effects read state and call `$vuex` and `$toast`
 * through it, so a module never reaches for globals of its own.
 */
export interface ApiHost {
  readonly state: VuexState
  $vuex(name: VuexName, value: unknown): void
  $toast(text: string, mask?: boolean): void
}

export const SUCCESS = 100

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A reply's `result` where a record is expected: null, a list or a text read as an empty record. */
export const recordOf = <T extends object>(value: unknown): Partial<T> => (isRecord(value) ? (value as Partial<T>) : {})

/** Starts a side request without waiting for it; its failure is already logged by the client. */
export function startSide(run: () => Promise<unknown>): void {
  run().catch(() => undefined)
}
