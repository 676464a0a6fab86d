/*
 * Checks the order, timing and stopping conditions of background chunk loading, and the delay that
 * recent input puts on idle work. Most tests build a fresh page table whose fake loaders write
 * their names into a shared list, so the list shows which chunks were requested and in what order.
 * Idle time is injected as a callback: it either runs the slice at once or queues it for the test
 * to release by hand. The input tests use fake timers and real window events instead, so they need
 * a DOM environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { PageDef } from './types'
import { meteredOrSlow, prefetchPages, quietIdle, type ConnectionHints } from './prefetch'

const component = defineComponent({ render: () => null })

function table() {
  const order: string[] = []
  const load =
    (name: string, fails = false) =>
    async () => {
      // Recorded before the possible throw, so a failing load still shows up in the order.
      order.push(name)
      if (fails) throw new Error(`${name}: chunk download failed`)
      return { default: component }
    }
  // One function shared by both draft pages: two table rows, but a single 'shell' expected in the
  // order.
  const shell = load('shell')
  const defs: PageDef[] = [
    { route: '/p/privacy', name: 'Privacy', entry: true, load: load('privacy') },
    { route: '/p/login', name: 'Login', load: load('login', true) },
    { route: '/p/draft-a', name: 'DraftA', load: shell },
    { route: '/p/draft-b', name: 'DraftB', load: shell },
    { route: '/p/detail', name: 'Detail', load: load('detail') },
    { route: '/t/home', name: 'Home', tab: 0, load: load('home') },
    { route: '/t/mine', name: 'Mine', tab: 1, load: load('mine') },
  ]
  return { order, defs }
}

describe('prefetchPages', () => {
  it('loads tab pages first, then the extra chunks, then the rest in table order, each load once, past a failing one, never the entry page', async () => {
    const { order, defs } = table()
    // `void` drops the number that push returns, so the promise resolves to undefined.
    const painter = async () => void order.push('painter')
    await prefetchPages(defs, { idle: (run) => run(), loaded: Promise.resolve(), native: false, extra: [painter] })
    expect(order).toEqual(['home', 'mine', 'painter', 'login', 'shell', 'detail'])
  })

  it('waits for the document, then loads one chunk per idle slice', async () => {
    const { order, defs } = table()
    const slices: (() => void)[] = []
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolver when prefetchPages is called.
    let documentLoaded = () => {}
    const done = prefetchPages(defs, {
      idle: (run) => slices.push(run),
      loaded: new Promise((resolve) => (documentLoaded = resolve)),
      native: false,
    })
    await Promise.resolve()
    expect(slices).toHaveLength(0)
    documentLoaded()
    // A timer turn lets all pending promise callbacks finish first, so the loader has gone as far
    // as it can without another slice.
    await new Promise((resolve) => setTimeout(resolve))
    expect(slices).toHaveLength(1)
    expect(order).toEqual([])
    slices.shift()!()
    await new Promise((resolve) => setTimeout(resolve))
    // The next chunk waits for the next slice.
    expect(order).toEqual(['home'])
    expect(slices).toHaveLength(1)
    // Releases one slice per turn until none is queued after a turn; stopping earlier would leave
    // `done` pending and hang the await below.
    for (let slice = slices.shift(); slice; slice = slices.shift()) {
      slice()
      await new Promise((resolve) => setTimeout(resolve))
    }
    await done
    expect(order).toEqual(['home', 'mine', 'login', 'shell', 'detail'])
  })

  // The last column is both the expected verdict and the switch for loading: true means an empty
  // order, false the full one. A missing effectiveType on ethernet does not count as slow.
  it.each<[string, ConnectionHints | undefined, boolean]>([
    ['no Network Information API', undefined, false],
    ['wifi at 4g', { type: 'wifi', effectiveType: '4g' }, false],
    ['ethernet, unknown estimate', { type: 'ethernet' }, false],
    ['data saving asked for', { type: 'wifi', effectiveType: '4g', saveData: true }, true],
    ['cellular, even at 4g', { type: 'cellular', effectiveType: '4g' }, true],
    ['estimated 3g', { effectiveType: '3g' }, true],
    ['estimated 2g', { effectiveType: '2g' }, true],
    ['estimated slow-2g', { effectiveType: 'slow-2g' }, true],
  ])('on %s, metered or slow is %s', async (_, connection, held) => {
    expect(meteredOrSlow(connection)).toBe(held)
    const { order, defs } = table()
    await prefetchPages(defs, { idle: (run) => run(), loaded: Promise.resolve(), native: false, connection: () => connection })
    expect(order).toEqual(held ? [] : ['home', 'mine', 'login', 'shell', 'detail'])
  })

  it('stops once the connection turns metered, and does nothing inside the app shell', async () => {
    const { order, defs } = table()
    let connection: ConnectionHints = { type: 'wifi', effectiveType: '4g' }
    const slices: (() => void)[] = []
    const done = prefetchPages(defs, {
      idle: (run) => slices.push(run),
      loaded: Promise.resolve(),
      native: false,
      connection: () => connection,
    })
    // The first wait lets a slice be queued, since shift() on an empty list would throw here; the
    // second lets the released load settle.
    const next = async () => {
      await new Promise((resolve) => setTimeout(resolve))
      slices.shift()!()
      await new Promise((resolve) => setTimeout(resolve))
    }
    await next()
    await next()
    expect(order).toEqual(['home', 'mine'])
    // The third slice is already queued by now, yet it loads nothing: the callback reads this
    // variable afresh, so the change counts even for a slice requested earlier.
    connection = { type: 'cellular', effectiveType: '4g' }
    await next()
    await done
    expect(order).toEqual(['home', 'mine'])

    const shell = table()
    const idle = vi.fn((run: () => void) => run())
    await prefetchPages(shell.defs, { idle, loaded: Promise.resolve(), native: true, connection: () => undefined })
    expect(shell.order).toEqual([])
    expect(idle).not.toHaveBeenCalled()
  })
})

describe('quietIdle', () => {
  // Runs after a failed test too, so fake timers cannot leak into tests that wait on a real
  // setTimeout.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('holds the idle slices back until a second has passed without a tap or a key', () => {
    vi.useFakeTimers()
    const slices: (() => void)[] = []
    const quiet = quietIdle(1000, (run) => slices.push(run))
    const ran = vi.fn()

    // No input has happened yet, so the request reaches the underlying idle callback without any
    // delay.
    quiet.idle(ran)
    expect(slices).toHaveLength(1)
    slices.shift()!()
    expect(ran).toHaveBeenCalledTimes(1)

    // The tap starts the quiet second: nothing is queued at 999 ms, one slice at 1000 ms.
    window.dispatchEvent(new Event('pointerdown'))
    quiet.idle(ran)
    vi.advanceTimersByTime(999)
    expect(slices).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(slices).toHaveLength(1)
    // A key while the slice was awaited: a second more.
    vi.advanceTimersByTime(500)
    // The key comes at 1500 ms with a slice already queued. Releasing that slice does not run the
    // work but puts it off, and a new slice is there at 2500 ms.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))
    slices.shift()!()
    expect(ran).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    slices.shift()!()
    expect(ran).toHaveBeenCalledTimes(2)

    // After stop, a click no longer delays anything: the slice is queued at once, with no timer
    // advance.
    quiet.stop()
    window.dispatchEvent(new Event('click'))
    quiet.idle(ran)
    slices.shift()!()
    expect(ran).toHaveBeenCalledTimes(3)
  })
})
