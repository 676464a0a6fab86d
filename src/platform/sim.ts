// The browser simulation: a record a test (or a curious developer) may put on `window.__SIM__`
// before the app's scripts run. The web services read it on every call, never a copy, so a test
// can change an answer while the app runs. On a phone nothing reads it.
import { debugLog } from './debug-log'
import type { DouyinAuthRequest, DouyinShareRequest, PlatformName, WechatPayRequest } from './types'

/** The text that turns a simulated answer into a failure. */
export const FAIL = 'fail'

export interface SimState {
  // Inputs: answers the simulated device gives.
  /** Platform name the app sees; default "web". */
  platform?: PlatformName
  /** Privacy consent; when given it wins over what was stored. */
  consent?: boolean
  /** Clipboard text; the app's own writes land here too. */
  clipboard?: string
  /** Network type ("wifi", "4g", "none" ...); assigning it later fires the change event. */
  network?: string
  wechatInstalled?: boolean
  douyinInstalled?: boolean
  /** A WeChat login answers this code; "fail" rejects. */
  wechatLogin?: string
  /** "ok" (default) or "fail" for the customer-service chat. */
  wechatService?: 'ok' | typeof FAIL
  /** A WGS-84 fix as a device reports it; "refuse": the prompt is refused; "fail": no fix. */
  location?: { latitude: number; longitude: number } | 'refuse' | typeof FAIL
  /** The app's location permission; wins over what `location` implies. */
  locationPermission?: 'authorized' | 'denied' | 'not determined'
  /** What the image picker returns; "cancel": the user cancels. */
  images?: { name: string; type: string; dataUrl: string }[] | 'cancel'
  /** What the QR scanner reads; "cancel": the user cancels. */
  scan?: string
  /** The answer of a WeChat share; default "ok". */
  wechatShare?: 'ok' | typeof FAIL | 'cancel'
  /** Saving to the album; default "ok". */
  albumSave?: 'ok' | typeof FAIL
  /** The answer of WeChat Pay; default "ok". */
  wechatPay?: 'ok' | typeof FAIL | 'cancel'
  /** The Douyin plugin's `auth`: answers this `authCode` (default "sim-douyin-code"); "cancel": no code; "fail" rejects. */
  douyinAuth?: string
  /** The `code` of the Douyin plugin's `share` answer (default 0); "fail" rejects. */
  douyinShare?: number | typeof FAIL
  /** What the video picker returns; "cancel": the user cancels. */
  videos?: SimVideo[] | 'cancel'
  /** A file download answers this HTTP status with a small simulated file; "fail" rejects. Unset: a real fetch. */
  download?: number | typeof FAIL

  // Outputs: what the app did.
  /** Every URL or scheme the app opened, in order. */
  opened?: string[]
  /** Set once the app closed its launch screen. */
  launchScreenClosed?: boolean
  /** Set when the app asked to quit. */
  quit?: boolean
  /** Every WeChat share request, in order. */
  shares?: SimShare[]
  /** Every file saved to the album, in order. */
  saved?: SimSaved[]
  /** Every WeChat Pay request, in order, whatever its answer. */
  payments?: WechatPayRequest[]
  /** Every record passed to the Douyin plugin's `auth`, in order. */
  douyinAuths?: DouyinAuthRequest[]
  /** Every record passed to the Douyin plugin's `share`, in order. */
  douyinShares?: DouyinShareRequest[]
  /** Every URL downloaded, in order, whatever its answer. */
  downloads?: string[]
}

/** A picked video as the simulation gives it. */
export interface SimVideo {
  name: string
  type: string
  /** Bytes, as the device reports them; wins over the data's length. */
  size?: number
  /** Seconds, as the device reports them; wins over what the data says. */
  duration?: number
  /** "data:video/mp4;base64,..."; the MD5 is taken over these bytes. */
  dataUrl: string
}

/** A WeChat share as the simulation notes it; an image share carries its picture as a data URL. */
export interface SimShare {
  scene: 'session' | 'timeline'
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** A file saved to the album: its MIME type and its content as a data URL. */
export interface SimSaved {
  type: string
  dataUrl: string
}

interface SimOutputs {
  opened: string
  shares: SimShare
  saved: SimSaved
  payments: WechatPayRequest
  douyinAuths: DouyinAuthRequest
  douyinShares: DouyinShareRequest
  downloads: string
}

declare global {
  interface Window {
    __SIM__?: SimState
  }
}

// Records the app had to create itself, as opposed to ones a test put there.
const madeHere = new WeakSet<SimState>()

/** The live simulation record, created empty when nobody defined one. */
export function sim(): SimState {
  let state = window.__SIM__
  if (!state || typeof state !== 'object') {
    state = {}
    madeHere.add(state)
    window.__SIM__ = state
  }
  return state
}

/** The record as it stands, without making one: for code that runs before the app. */
export function peekSim(): SimState | undefined {
  const state = window.__SIM__
  return state && typeof state === 'object' ? state : undefined
}

/** Whether a test (rather than the app) defined the simulation record. */
export function simProvided(): boolean {
  return !madeHere.has(sim())
}

export class SimFailure extends Error {
  constructor(what: string) {
    super(`${what} failed (simulated)`)
    this.name = 'SimFailure'
  }
}

/** A simulated device answer: the given value, else the fallback; "fail" rejects. */
export async function simAnswer<T>(given: T | typeof FAIL | undefined, fallback: T, what: string): Promise<T> {
  if (given === FAIL) throw new SimFailure(what)
  return given === undefined ? fallback : (given as T)
}

/** Appends to an output list of the record, creating it when missing. */
export function simRecord<K extends keyof SimOutputs>(field: K, entry: SimOutputs[K]): void {
  const state = sim()
  const list = state[field] as SimOutputs[K][] | undefined
  if (Array.isArray(list)) list.push(entry)
  else (state[field] as SimOutputs[K][]) = [entry]
}

type Watchers = Map<keyof SimState, Set<(value: unknown) => void>>
const watched = new WeakMap<SimState, Watchers>()

/**
 * Calls the listener whenever the field of the live record is assigned a different value. The
 * field becomes an accessor on the same object, so a test keeps its reference and plain
 * assignment (`window.__SIM__.network = 'wifi'`) is enough.
 */
export function watchSim<K extends keyof SimState>(field: K, listener: (value: SimState[K]) => void): void {
  const state = sim()
  let fields = watched.get(state)
  if (!fields) watched.set(state, (fields = new Map()))
  let listeners = fields.get(field)
  if (!listeners) {
    const own = new Set<(value: unknown) => void>()
    let current: unknown = state[field]
    try {
      Object.defineProperty(state, field, {
        configurable: true,
        enumerable: true,
        get: () => current,
        set: (next: unknown) => {
          const changed = next !== current
          current = next
          if (!changed) return
          for (const notify of own) {
            try {
              notify(next)
            } catch (error) {
              debugLog('sim', error instanceof Error ? error.message : error)
            }
          }
        },
      })
    } catch (error) {
      // A frozen record cannot be watched; the app still reads it.
      debugLog('sim', `cannot watch ${field}: ${error instanceof Error ? error.message : error}`)
      return
    }
    fields.set(field, own)
    listeners = own
  }
  listeners.add(listener as (value: unknown) => void)
}
