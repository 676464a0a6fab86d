// The stand-in server in the browser, behind the service worker. Started only when the stand-in
// is on (see src/main.ts).
//
// Test controls live on `window.__MOCK__` once it has started:
//   __MOCK__.failNext('/client/base/v1/system', 500)   queue a reply (see ./control)
//   __MOCK__.setSystem({ siteVersion: 120500 })        offer an update
//   __MOCK__.setRechargeCredit(false)                  keep recharges unpaid
//   __MOCK__.advanceTask('VT2506150001')              a task's next step (3 → 4 → 5), rewards paid
//   __MOCK__.stopTask('VT2506150001')                 a running task's video deleted (-2)
//   __MOCK__.reviewActivity('VA2505200003')           an activity's next step (1 → 2 → 3 → 4, sign-ups)
//   __MOCK__.reviewActivity('VA2505200003', '原因')   an activity in review rejected (-1), refunded
//   __MOCK__.setStoreTime(0)                          the demo user's share duration (days)
//   __MOCK__.reviewStoreAct('SA2506010003')           a store code's next step (1 → 2 → 3 → 4)
//   __MOCK__.reviewStoreAct('SA2506010003', '原因')   a store code in review rejected (-1)
//   __MOCK__.addStoreShare('SC2506010001')            a completed share waiting for its prize
//   __MOCK__.reset()                                   back to the seed
//   __MOCK__.setHostile(true)                          every text of every reply a hostile payload (./hostile)
//   __MOCK__.failNext(path, 100, { reply: 'result-null' })  a malformed reply (or 'late': after 10.5 s)
//   __MOCK__.setFaultRate(0.1, 7)                      a tenth of all requests fail, seeded
//
// Instructions that must hold before the app's first request need no URL query (the app's own
// routes use the query): put a record on `window.__MOCK__` before the scripts run, e.g. with
// Playwright's `addInitScript(() => { window.__MOCK__ = { reset: true, system: { siteVersion:
// 120500 }, failNext: [['/client/base/v1/profile', 401]] } })`. It is applied once at start
// and then replaced by the controls.
//
// The model is kept in sessionStorage, so a reload keeps logins and changes like a real server;
// a new browser context (or `reset`) starts from the seed.
import { setupWorker } from 'msw/browser'
import { settings } from '@/config'
import { handlers } from './handlers'
import * as control from './control'
import { db, loadDb, resetDb, type Db, type SystemRow } from './db'
import { onFailTaken, setHostile } from './route'
import { loadUploads, onUploadsChanged, uploadsText } from './uploads'

const SAVED = 'lihe-mock-db'
const HOSTILE = 'lihe-mock-hostile'
const UPLOADS = 'lihe-mock-uploads'

export interface MockInstructions {
  reset?: boolean
  system?: Partial<SystemRow>
  rechargeCredit?: boolean
  /** The demo user's share duration in days. */
  storeTime?: number
  /** Every text of every reply a hostile payload, kept across reloads. */
  hostile?: boolean
  failNext?: [path: string, code?: number | 'network', options?: control.FailOptions][]
  /** Random faults from the start: chance per request and seed. */
  faultRate?: { rate: number; seed?: number }
}

export type MockControls = typeof controls

const controls = {
  failNext: control.failNext,
  setSystem: control.setSystem,
  setRechargeCredit: control.setRechargeCredit,
  payRecharge: control.payRecharge,
  // Saved at once: they change the model without a request that would save it.
  advanceTask: (sn: string) => kept(control.advanceTask(sn)),
  stopTask: (sn: string, error?: string) => kept(control.stopTask(sn, error)),
  reviewActivity: (sn: string, reject?: string) => kept(control.reviewActivity(sn, reject)),
  setStoreTime: (days: number, uid?: number) => kept(control.setStoreTime(days, uid)),
  reviewStoreAct: (sn: string, reject?: string) => kept(control.reviewStoreAct(sn, reject)),
  addStoreShare: (channelSn: string, shareState?: number, shareUser?: string) =>
    kept(control.addStoreShare(channelSn, shareState, shareUser)),
  setHostile: (on: boolean) => kept(hostileMode(on)),
  setFaultRate: control.setFaultRate,
  reset: () => {
    resetDb()
    hostileMode(false)
    control.setFaultRate(0)
    save()
  },
  tokens: control.SEED_TOKENS,
  smsCode: control.SMS_CODE,
  db,
}

declare global {
  interface Window {
    __MOCK__?: MockControls | MockInstructions
  }
}

function kept<T>(value: T): T {
  save()
  return value
}

function hostileMode(on: boolean): void {
  setHostile(on)
  try {
    if (on) window.sessionStorage.setItem(HOSTILE, '1')
    else window.sessionStorage.removeItem(HOSTILE)
  } catch {
    // Without storage the mode lasts until the next reload.
  }
}

function save(): void {
  try {
    window.sessionStorage.setItem(SAVED, JSON.stringify(db))
  } catch {
    // A full or blocked storage only costs the copy across reloads.
  }
}

// Pictures are kept apart from the model, so that they never cost the model its copy. When they
// do not all fit, the newest that do are kept; the others show as placeholders after a reload.
function saveUploads(): void {
  const entries = uploadsText()
  for (let from = 0; from <= entries.length; from += 1) {
    try {
      if (from === entries.length) window.sessionStorage.removeItem(UPLOADS)
      else window.sessionStorage.setItem(UPLOADS, JSON.stringify(entries.slice(from)))
      return
    } catch {
      // Too big: try without the oldest.
    }
  }
}

function restore(): void {
  try {
    const saved = window.sessionStorage.getItem(SAVED)
    if (saved) loadDb(JSON.parse(saved) as Db)
    if (window.sessionStorage.getItem(HOSTILE)) setHostile(true)
    const uploads = window.sessionStorage.getItem(UPLOADS)
    if (uploads) loadUploads(JSON.parse(uploads))
  } catch {
    resetDb()
  }
}

function apply(given: MockInstructions | undefined): void {
  if (!given || typeof given !== 'object') return
  if (given.reset) resetDb()
  if (given.system) control.setSystem(given.system)
  if (typeof given.rechargeCredit === 'boolean') control.setRechargeCredit(given.rechargeCredit)
  if (typeof given.storeTime === 'number') control.setStoreTime(given.storeTime)
  if (typeof given.hostile === 'boolean') hostileMode(given.hostile)
  for (const [path, code, options] of given.failNext ?? []) control.failNext(path, code, options)
  if (given.faultRate) control.setFaultRate(given.faultRate.rate, given.faultRate.seed)
}

/**
 * MSW starts an update of its registered worker at every page load and drops the promise: an
 * update cut short (the page navigating on, a busy server) would surface as an uncaught error of
 * the page. The promise is handed back unchanged, only marked as handled.
 */
function quietWorkerUpdates(): void {
  const proto = globalThis.ServiceWorkerRegistration?.prototype
  if (!proto || (proto.update as { quiet?: boolean }).quiet) return
  const update = proto.update
  const quiet = function (this: ServiceWorkerRegistration) {
    const run = update.call(this)
    run.catch(() => undefined)
    return run
  }
  proto.update = Object.assign(quiet, { quiet: true })
}

export async function startMock(): Promise<void> {
  const given = window.__MOCK__ as MockInstructions | undefined
  onUploadsChanged(saveUploads)
  restore()
  apply(given)
  save()
  // A cut or late reply saves nothing after it: without this a reload would meet the fault again.
  onFailTaken(save)
  quietWorkerUpdates()
  const worker = setupWorker(...handlers)
  // Pictures and the geocoder change nothing; only API replies are worth a copy.
  worker.events.on('response:mocked', ({ request }) => {
    if (request.url.startsWith(settings.apiHost)) save()
  })
  await worker.start({ serviceWorker: { url: '/mockServiceWorker.js' }, onUnhandledRequest: 'bypass', quiet: true })
  window.__MOCK__ = controls
}
