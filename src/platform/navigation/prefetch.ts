// Page chunks are fetched (and run) ahead of need once the first screen is idle, so a page's
// first opening does not wait for its download. One chunk per idle slice, and none for a while
// after a tap: what the tap started (a page, a poster) has the phone to itself. Only a browser
// on a connection that is neither metered nor slow: a phone build has its chunks in the app
// bundle, and on a metered or slow link the bytes are the user's, or the first screen's.
import { isNative } from '../detect'
import type { PageDef } from './types'

/** The part of the Network Information API read here. */
export interface ConnectionHints {
  saveData?: boolean
  effectiveType?: string
  type?: string
}

export interface PrefetchOptions {
  /** Calls back when the main thread is free. */
  idle?: (run: () => void) => void
  /** Settles once the document has loaded: the first screen's own requests come first. */
  loaded?: Promise<void>
  /** The connection, read again before each chunk; `navigator.connection` unless given. */
  connection?: () => ConnectionHints | undefined
  /** Inside the app shell nothing is fetched ahead. */
  native?: boolean
  /** Other chunks loaded the same way, after the tab pages (the poster painter, say). */
  extra?: (() => Promise<unknown>)[]
}

function whenIdle(run: () => void): void {
  // WKWebView has no requestIdleCallback.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 50)
}

const INPUTS = ['pointerdown', 'keydown', 'click'] as const
const QUIET_MS = 1000

/** Idle slices that come only once no tap or key has come for `quietMs`. */
export function quietIdle(quietMs = QUIET_MS, idle = whenIdle): { idle: (run: () => void) => void; stop(): void } {
  let last = -Infinity
  const mark = () => (last = Date.now())
  for (const type of INPUTS) window.addEventListener(type, mark, { capture: true, passive: true })
  const wait = (run: () => void) => {
    const left = last + quietMs - Date.now()
    if (left > 0) return void setTimeout(() => wait(run), left)
    // A tap may come while the slice is awaited.
    idle(() => (Date.now() - last < quietMs ? wait(run) : run()))
  }
  return { idle: wait, stop: () => INPUTS.forEach((type) => window.removeEventListener(type, mark, { capture: true })) }
}

function documentLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

const browserConnection = () => (navigator as Navigator & { connection?: ConnectionHints }).connection

const SLOW = new Set(['slow-2g', '2g', '3g'])

/** Data saving asked for, a cellular link, or one the browser estimates at 3g or below. */
export function meteredOrSlow(connection: ConnectionHints | undefined): boolean {
  if (!connection) return false
  return connection.saveData === true || connection.type === 'cellular' || SLOW.has(connection.effectiveType ?? '')
}

/**
 * Loads the tab pages' chunks, then the `extra` ones, then every other page's, each once (pages
 * sharing a component share the load). The entry page is left out: it is either on screen
 * already or, with consent recorded, never needed. A chunk that fails is left to the navigator,
 * which loads it again when it is opened. A connection that turns metered or slow stops it.
 */
export async function prefetchPages(defs: readonly PageDef[], options: PrefetchOptions = {}): Promise<void> {
  const { connection = browserConnection, native = isNative, extra = [] } = options
  if (native || meteredOrSlow(connection())) return
  const loaded = options.loaded ?? documentLoaded()
  const quiet = options.idle ? undefined : quietIdle()
  const idle = options.idle ?? quiet!.idle
  const wanted = defs.filter((def) => !def.entry)
  const tabs = wanted.filter((def) => def.tab !== undefined).map((def) => def.load)
  const others = wanted.filter((def) => def.tab === undefined).map((def) => def.load)
  const loads = [...new Set<() => Promise<unknown>>([...tabs, ...extra, ...others])]
  await loaded
  try {
    for (const load of loads) {
      await new Promise<void>((resolve) => idle(resolve))
      if (meteredOrSlow(connection())) return
      await load().catch(() => undefined)
    }
  } finally {
    quiet?.stop()
  }
}
