// Random use of the whole app: a seeded run of taps, typing, scrolls, swipes, back presses, tab
// switches and network changes, with a tenth of the API requests failing. The same seed gives the
// same choices, so a failing seed can be run again (`MONKEY_SEEDS=7 npm run monkey`); timings
// still differ a little.
import { resolve } from 'node:path'
import type { CDPSession, Dialog, FileChooser, Page } from 'playwright-core'
import { BASE, openApp, type Sim } from './app'
import { mulberry32 } from '../src/test/seeded'
import { MAIN_TOKEN } from './session'

const INDEX = '/pages/tabbar/cps'
/** The app's request time-out is 10 s: a loading mask up longer than this is stuck. */
const STUCK_MASK_MS = 12000
const FAULT_RATE = 0.1

const VIDEO_FILE = resolve('mock/assets/task-video.mp4')
const IMAGE_FILE = resolve('src/static/icon/activity.png')

export type Mode = 'logged in' | 'logged out' | 'no consent'

/** Odd seeds log in; even ones stay logged out, and one in four starts before consent. */
export function modeOf(seed: number): Mode {
  if (seed % 2 === 1) return 'logged in'
  return seed % 4 === 0 ? 'no consent' : 'logged out'
}

/** "1-3,7" → [1, 2, 3, 7]. */
export function parseSeeds(text: string): number[] {
  const seeds: number[] = []
  for (const part of text
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)) {
    const range = /^(\d+)\s*-\s*(\d+)$/.exec(part)
    if (range) for (let seed = Number(range[1]); seed <= Number(range[2]); seed++) seeds.push(seed)
    else if (/^\d+$/.test(part)) seeds.push(Number(part))
    else throw new Error(`not a seed or a range of seeds: "${part}"`)
  }
  return seeds
}

/** Seeded choices: the same seed makes the same ones. */
export function generator(seed: number) {
  const next = mulberry32(seed)
  return {
    next,
    int: (below: number) => Math.floor(next() * below),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  }
}
type Random = ReturnType<typeof generator>

export interface Action {
  index: number
  kind: string
  target: string
  /** The top page's route before the action. */
  route: string
}

export interface MonkeyResult {
  seed: number
  mode: Mode
  actions: number
  /** Page and console errors, each with the action it followed. */
  errors: string[]
  /** Stuck masks and an unusable end state. */
  faults: string[]
  log: Action[]
  ms: number
  passed: boolean
}

const TEXTS = [
  '',
  '0',
  '1',
  '13800138000',
  '-5',
  '0.01',
  '99999999999',
  '3.1415926',
  '测试文本',
  '栎禾短视频推广',
  '😀🎉👍',
  '  ',
  'abc DEF',
  '<b>x</b>&amp;"\'',
  "'; DROP TABLE users; --",
  'https://v.douyin.com/abc123/',
  '【淘宝】https://m.tb.cn/h.abc 复制打开',
  '长'.repeat(300),
  'x'.repeat(2000),
]

// The stand-in's SMS code and the demo password go only where they belong: anywhere else they
// would be credentials in an address or a store, which the harness reports.
const SMS_CODE = '1234'
const PASSWORD = '123456'

function randomText(random: Random, numeric: boolean, field: string): string {
  if (/验证码/.test(field) && random.chance(0.5)) return SMS_CODE
  if (/密码/.test(field) && random.chance(0.5)) return PASSWORD
  if (numeric) return random.pick(['0', '1', '12', '100', '0.5', '99999999', '-1', '1e3', String(random.int(100000))])
  if (random.chance(0.3)) {
    const pool = 'abc123测试中文😀 ,.!?#'
    return Array.from({ length: 1 + random.int(30) }, () => pool[random.int(pool.length)]).join('')
  }
  return random.pick(TEXTS)
}

interface Target {
  x: number
  y: number
  text: string
  /** An input's type, '' for anything else. */
  type: string
}

// Candidates are hit-tested at their centre, so whatever covers them (a popup, a mask) wins.
const TAPPABLE = [
  'button',
  'a[href]',
  '[role=button]',
  '[role=tab]',
  '.van-cell',
  '.van-tabbar-item',
  '.van-tab',
  '.van-icon',
  '.van-card',
  '.van-grid-item',
  '.van-checkbox',
  '.van-radio',
  '.van-switch',
  '.van-action-sheet__item',
  '.van-picker-column__item',
  '.van-picker__confirm',
  '.van-picker__cancel',
  '.van-nav-bar__left',
  '.van-nav-bar__right',
  '.van-overlay',
  '.van-uploader__upload',
  '.van-image',
  'img',
  'input:not([type=file])',
  'textarea',
  '[class*="card"]',
  '[class*="item"]',
  '[class*="btn"]',
  '[class*="button"]',
].join(',')

const TYPEABLE = [
  'input:not([type=file]):not([type=checkbox]):not([type=radio]):not([readonly]):not([disabled])',
  'textarea:not([readonly]):not([disabled])',
].join(',')

/** Visible elements of the selector that a tap at their centre would reach. */
function targets(page: Page, selector: string): Promise<Target[]> {
  return page.evaluate((selector) => {
    const width = window.innerWidth
    const height = window.innerHeight
    const found: Target[] = []
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect()
      if (box.width < 2 || box.height < 2) continue
      const x = Math.min(Math.max(box.left + box.width / 2, 1), width - 1)
      const y = Math.min(Math.max(box.top + box.height / 2, 1), height - 1)
      if (box.right < 0 || box.bottom < 0 || box.left > width || box.top > height) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || (hit !== element && !element.contains(hit))) continue
      const classes = [...element.classList].slice(0, 2).join('.')
      const text = (element.innerText || element.getAttribute('placeholder') || element.getAttribute('alt') || '')
        .replace(/\s+/g, ' ')
        .trim()
      const type = element instanceof HTMLInputElement ? element.type : ''
      found.push({ x, y, type, text: `${element.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${text.slice(0, 24)}"` })
    }
    return found
  }, selector)
}

interface State {
  url: string
  route: string
  loading: boolean
}

function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    const shown = (element: Element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden'
    const pages = [...document.querySelectorAll('.ux-page')].filter(shown)
    return {
      url: location.href,
      route: pages.at(-1)?.getAttribute('data-route') ?? '',
      loading: [...document.querySelectorAll('.van-toast--loading')].some(shown),
    }
  })
}

function simFor(mode: Mode, random: Random): Sim {
  // Native-only services answer, so their pages go on instead of stopping at "unsupported";
  // mostly with success, now and then with a failure or a user who backs out.
  const often = (ok: unknown, ...others: unknown[]) => (random.chance(0.7) ? ok : random.pick(others))
  return {
    ...(mode === 'no consent' ? {} : { consent: true }),
    network: 'wifi',
    wechatInstalled: random.chance(0.8),
    douyinInstalled: random.chance(0.8),
    location: often({ latitude: 30.2741, longitude: 120.1551 }, 'refuse', 'fail'),
    scan: often('LH10001', 'cancel', 'https://v.douyin.com/abc/', ''),
    download: often(200, 'fail', 404),
    albumSave: often('ok', 'fail'),
    wechatShare: often('ok', 'fail', 'cancel'),
    wechatPay: often('ok', 'fail', 'cancel'),
    wechatLogin: often('sim-wechat-code', 'fail', 'nophone'),
    douyinAuth: often('sim-douyin-code', 'fail', 'cancel'),
    douyinShare: often(0, 'fail', 1),
  }
}

export interface MonkeyOptions {
  actions?: number
  /** Pause after each action, ms. */
  pace?: number
}

export async function runMonkey(seed: number, options: MonkeyOptions = {}): Promise<MonkeyResult> {
  const started = Date.now()
  const total = options.actions ?? 1000
  const pace = options.pace ?? 40
  const mode = modeOf(seed)
  const random = generator(seed)
  // Events (dialogs, file choosers) come at their own times: their choices do not shift the actions'.
  const eventRandom = generator(seed ^ 0x5bd1e995)
  const storage = mode === 'logged in' ? { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi' } } : {}
  const app = await openApp(INDEX, simFor(mode, generator(seed ^ 0x2545f491)), storage, {
    reset: true,
    faultRate: { rate: FAULT_RATE, seed },
  })
  const { page, context } = app
  const log: Action[] = []
  const errors: string[] = []
  const faults: string[] = []
  let current: Action = { index: -1, kind: 'open', target: INDEX, route: '' }

  page.on('dialog', (dialog: Dialog) => {
    log.push({ index: current.index, kind: 'dialog', target: `${dialog.type()} "${dialog.message().slice(0, 40)}"`, route: current.route })
    void (eventRandom.chance(0.5) ? dialog.accept() : dialog.dismiss()).catch(() => undefined)
  })
  page.on('filechooser', (chooser: FileChooser) => {
    void (async () => {
      const accept =
        (await chooser
          .element()
          .getAttribute('accept')
          .catch(() => '')) ?? ''
      const file = accept.includes('video') ? VIDEO_FILE : IMAGE_FILE
      const cancel = eventRandom.chance(0.3)
      log.push({
        index: current.index,
        kind: 'file',
        target: cancel ? `cancel (${accept})` : `${file.split('/').pop()} (${accept})`,
        route: current.route,
      })
      await chooser.setFiles(cancel ? [] : [file])
    })().catch(() => undefined)
  })
  // A new tab is outside the app: close it.
  context.on('page', (other) => {
    if (other !== page) void other.close().catch(() => undefined)
  })

  const touch = await context.newCDPSession(page)
  let seen = 0
  const takeErrors = () => {
    for (; seen < app.errors.length; seen++)
      errors.push(`#${current.index} ${current.kind} ${current.target} on ${current.route}: ${app.errors[seen]}`)
  }

  let loadingSince: number | undefined
  let coveredSince: number | undefined
  let route = ''
  let done = 0
  try {
    await page.locator('.ux-page').first().waitFor({ state: 'visible', timeout: 15000 })
    for (let index = 0; index < total; index++) {
      const before = await state(page).catch(() => undefined)
      route = before?.route ?? route
      current = { index, kind: '', target: '', route }
      const roll = random.next()
      try {
        if (roll < 0.52) await tap(page, random, current)
        else if (roll < 0.66) await type(page, random, current)
        else if (roll < 0.76) await scroll(page, random, current)
        else if (roll < 0.82) await swipe(touch, random, current)
        else if (roll < 0.9) {
          current.kind = 'back'
          current.target = 'history.back()'
          await page.evaluate(() => history.back())
        } else if (roll < 0.985) await switchTab(page, random, current)
        else await network(page, random, current)
      } catch (error) {
        // The page changed under the action (a detached element, a navigation): the monkey's, not the app's.
        current.target += ` (skipped: ${String((error as Error).message)
          .split('\n')[0]
          .slice(0, 80)})`
      }
      log.push(current)
      done = index + 1
      await page.waitForTimeout(pace + (random.chance(0.1) ? random.int(400) : 0))
      takeErrors()

      const after = await state(page).catch(() => undefined)
      if (after && !after.url.startsWith(BASE)) {
        // A page outside the app: go back into it.
        log.push({ index, kind: 'left', target: after.url, route })
        await page.goto(BASE + INDEX).catch(() => undefined)
        continue
      }
      // Taps that find nothing but a cover, for longer than any toast lasts: the app is stuck.
      // A loading mask has its own limit below.
      if (after?.loading || (current.kind === 'tap' && !current.target.startsWith('point '))) coveredSince = undefined
      else if (current.target.includes(NOTHING_TAPPABLE)) {
        coveredSince ??= Date.now()
        if (Date.now() - coveredSince > STUCK_MASK_MS) {
          faults.push(`#${index}: nothing could be tapped for over ${STUCK_MASK_MS / 1000} s on ${after?.route}`)
          break
        }
      }
      if (after?.loading) {
        loadingSince ??= Date.now()
        if (Date.now() - loadingSince > STUCK_MASK_MS) {
          faults.push(`#${index}: loading mask up for over ${STUCK_MASK_MS / 1000} s on ${after.route}`)
          break
        }
      } else loadingSince = undefined
    }

    // The end: back on a network, a mask still up must go within the request time-out, and a page must show.
    await page.evaluate(() => {
      ;(window as unknown as { __SIM__: { network?: string } }).__SIM__.network = 'wifi'
    })
    const until = (loadingSince ?? Date.now()) + STUCK_MASK_MS
    let end = await state(page)
    while (end.loading && Date.now() < until) {
      await page.waitForTimeout(200)
      end = await state(page)
    }
    if (end.loading && !faults.length) faults.push(`end: loading mask up for over ${STUCK_MASK_MS / 1000} s on ${end.route}`)
    if (!end.route) faults.push(`end: no page shows (${end.url})`)
    // A mask with nothing open above it blocks every tap for good.
    await page.waitForTimeout(600)
    const cover = await page.evaluate(() => {
      const shown = (element: Element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden'
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
      const mask = hit?.closest('.van-overlay')
      if (!mask) return ''
      const open = [...document.querySelectorAll('.van-popup, .van-dialog, .van-toast')].some(shown)
      return open ? '' : mask.className
    })
    if (cover) faults.push(`end: a bare mask covers ${end.route} (${cover})`)
  } catch (error) {
    faults.push(
      `#${current.index} ${current.kind} ${current.target}: the session broke: ${String((error as Error).message).split('\n')[0]}`,
    )
  }
  takeErrors()
  return { seed, mode, actions: done, errors, faults, log, ms: Date.now() - started, passed: errors.length === 0 && faults.length === 0 }
}

const NOTHING_TAPPABLE = 'nothing tappable'

async function tap(page: Page, random: Random, action: Action) {
  action.kind = 'tap'
  if (random.chance(0.08)) {
    const x = 1 + random.int(373)
    const y = 1 + random.int(810)
    action.target = `point ${x},${y}`
    await page.touchscreen.tap(x, y)
    return
  }
  const found = await targets(page, TAPPABLE)
  if (!found.length) {
    // Covered by a mask (a toast that forbids taps) or a bare screen: tap anywhere.
    const x = 1 + random.int(373)
    const y = 1 + random.int(810)
    action.target = `point ${x},${y} (${NOTHING_TAPPABLE})`
    await page.touchscreen.tap(x, y)
    return
  }
  const target = random.pick(found)
  // Now and then a quick second tap, as an impatient thumb does.
  const twice = random.chance(0.1)
  action.target = `${target.text}${twice ? ' ×2' : ''}`
  await page.touchscreen.tap(target.x, target.y)
  if (twice) await page.touchscreen.tap(target.x, target.y)
}

/** A finger drawn across the screen: down pulls a list to refresh, sideways turns tabs and swipes. */
async function swipe(touch: CDPSession, random: Random, action: Action) {
  action.kind = 'swipe'
  const direction = random.pick(['down', 'down', 'up', 'left', 'right'] as const)
  const x = 40 + random.int(300)
  const y = 120 + random.int(400)
  const length = 120 + random.int(250)
  const [dx, dy] = { down: [0, length], up: [0, -length], left: [-length, 0], right: [length, 0] }[direction]
  action.target = `${direction} from ${x},${y} by ${length}`
  const point = (step: number) => [{ x: x + (dx * step) / 6, y: Math.max(1, y + (dy * step) / 6) }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let step = 1; step <= 6; step++) {
    await new Promise((resolve) => setTimeout(resolve, 16))
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step) })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const NETWORKS = ['none', 'wifi', '4g', '2g']

/** The simulated network type; the app sees a change event. */
async function network(page: Page, random: Random, action: Action) {
  action.kind = 'network'
  const type = random.pick(NETWORKS)
  action.target = type
  await page.evaluate((type) => {
    ;(window as unknown as { __SIM__: { network?: string } }).__SIM__.network = type
  }, type)
}

async function type(page: Page, random: Random, action: Action) {
  action.kind = 'type'
  const found = await targets(page, TYPEABLE)
  if (!found.length) {
    action.target = 'nothing to type into'
    return
  }
  const target = random.pick(found)
  // A number input takes no other text; Chromium refuses to fill it.
  const text = randomText(random, target.type === 'number', target.text)
  const enter = random.chance(0.15)
  action.target = `${target.text} ← ${JSON.stringify(text.length > 30 ? `${text.slice(0, 30)}…(${text.length})` : text)}${enter ? ' ⏎' : ''}`
  await page.touchscreen.tap(target.x, target.y)
  const focused = page.locator(':focus')
  if (text.length <= 20 && random.chance(0.5)) {
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type(text)
  } else {
    await focused.fill(text, { timeout: 500 })
  }
  if (enter) await page.keyboard.press('Enter')
}

async function scroll(page: Page, random: Random, action: Action) {
  action.kind = 'scroll'
  const delta = random.chance(0.2) ? 100000 : random.int(1600) - 500
  if (random.chance(0.5)) {
    action.target = `wheel ${delta}`
    await page.mouse.move(187, 300 + random.int(300))
    await page.mouse.wheel(0, Math.max(Math.min(delta, 3000), -3000))
    return
  }
  action.target = await page.evaluate((delta) => {
    // The largest scrollable box of the top page, or the document.
    const pages = [...document.querySelectorAll<HTMLElement>('.ux-page')].filter((element) => element.getClientRects().length > 0)
    const top = pages.at(-1) ?? document.body
    let best: HTMLElement | undefined
    for (const element of [top, ...top.querySelectorAll<HTMLElement>('*')]) {
      const style = getComputedStyle(element)
      if (!/(auto|scroll)/.test(style.overflowY) || element.scrollHeight <= element.clientHeight + 2) continue
      if (!best || element.clientHeight > best.clientHeight) best = element
    }
    const box = best ?? document.scrollingElement ?? document.documentElement
    box.scrollTop += delta
    return `${box.tagName.toLowerCase()}.${[...box.classList].slice(0, 2).join('.')} by ${delta}`
  }, delta)
}

async function switchTab(page: Page, random: Random, action: Action) {
  action.kind = 'tab'
  const found = await targets(page, '.ux-tabbar .van-tabbar-item')
  if (!found.length) {
    action.target = 'no tab bar'
    return
  }
  const target = random.pick(found)
  action.target = target.text
  await page.touchscreen.tap(target.x, target.y)
}

export function replayHint(seed: number) {
  return `MONKEY_SEEDS=${seed} npm run monkey`
}

/** What a failing seed needs to be looked into: the seed, the last actions, the errors. */
export function describeFailure(result: MonkeyResult, last = 30): string {
  const lines = [
    `monkey seed ${result.seed} (${result.mode}) failed after ${result.actions} actions`,
    ...result.faults.map((fault) => `  fault: ${fault}`),
    ...result.errors.slice(0, 20).map((error) => `  error: ${error}`),
    ...(result.errors.length > 20 ? [`  … ${result.errors.length - 20} more errors`] : []),
    `  last ${Math.min(last, result.log.length)} actions:`,
    ...result.log.slice(-last).map((action) => `    #${action.index} ${action.kind} ${action.target} on ${action.route}`),
    `  replay: ${replayHint(result.seed)}`,
  ]
  return lines.join('\n')
}
