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

/** Starts a side request without waiting for it; its failure is already logged by the client. */
export function startSide(run: () => Promise<unknown>): void {
  run().catch(() => undefined)
}
