/*
 * Checks the order and timing in which page chunks are loaded ahead of need, and how user input
 * delays that work. The idle scheduler, the document-loaded promise and the save-data flag are
 * passed in, so the tests decide when a slice runs. Loads are observed through a list of names
 * that grows as each loader is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { PageDef } from './types'
import { prefetchPages, quietIdle } from './prefetch'

const component = defineComponent({ render: () => null })

function table() {
  const order: string[] = []
  // The name is recorded before the failure, so a chunk that fails still shows up in the order.
  const load = (name: string, fails = false) => async () => {
    order.push(name)
    if (fails) throw new Error(`${name}: chunk download failed`)
    return { default: component }
  }
  // One function shared by both draft pages, which must therefore be loaded only once.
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
    const painter = async () => void order.push('painter')
    await prefetchPages(defs, { idle: (run) => run(), loaded: Promise.resolve(), saveData: false, extra: [painter] })
    // Privacy is absent as the entry page, shell appears once for its two routes, and detail still
    // follows the failed login.
    expect(order).toEqual(['home', 'mine', 'painter', 'login', 'shell', 'detail'])
  })

  it('waits for the document, then loads one chunk per idle slice', async () => {
    const { order, defs } = table()
    const slices: (() => void)[] = []
    let documentLoaded = () => {}
    const done = prefetchPages(defs, {
      // Slices are collected instead of run, so the test releases them one by one.
      idle: (run) => slices.push(run),
      loaded: new Promise((resolve) => (documentLoaded = resolve)),
      saveData: false,
    })
    await Promise.resolve()
    expect(slices).toHaveLength(0)
    documentLoaded()
    // A timer fires after the pending promise callbacks have run, so everything that could happen
    // without a new slice has happened by then.
    await new Promise((resolve) => setTimeout(resolve))
    expect(slices).toHaveLength(1)
    expect(order).toEqual([])
    slices.shift()!()
    await new Promise((resolve) => setTimeout(resolve))
    // The next chunk waits for the next slice.
    expect(order).toEqual(['home'])
    expect(slices).toHaveLength(1)
    // Goes on until a full turn has passed without another slice being requested.
    for (let slice = slices.shift(); slice; slice = slices.shift()) {
      slice()
      await new Promise((resolve) => setTimeout(resolve))
    }
    await done
    expect(order).toEqual(['home', 'mine', 'login', 'shell', 'detail'])
  })

  it('loads nothing ahead of need when the connection asks to save data', async () => {
    const { order, defs } = table()
    await prefetchPages(defs, { idle: (run) => run(), loaded: Promise.resolve(), saveData: true })
    expect(order).toEqual([])
  })
})

describe('quietIdle', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('holds the idle slices back until a second has passed without a tap or a key', () => {
    vi.useFakeTimers()
    const slices: (() => void)[] = []
    // The second argument stands in for the browser's idle callback and only collects what it is
    // given.
    const quiet = quietIdle(1000, (run) => slices.push(run))
    const ran = vi.fn()

    quiet.idle(ran)
    expect(slices).toHaveLength(1)
    // There has been no input yet, so the slice was requested at once and runs the work directly.
    slices.shift()!()
    expect(ran).toHaveBeenCalledTimes(1)

    window.dispatchEvent(new Event('pointerdown'))
    quiet.idle(ran)
    // The tap starts a wait of 1000 ms: at 999 nothing is requested, and one millisecond later the
    // slice is.
    vi.advanceTimersByTime(999)
    expect(slices).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(slices).toHaveLength(1)
    // A key while the slice was awaited: a second more.
    vi.advanceTimersByTime(500)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))
    // The slice arrives right after the key press, so it must put the work off instead of running
    // it; the count stays at 1.
    slices.shift()!()
    expect(ran).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    slices.shift()!()
    expect(ran).toHaveBeenCalledTimes(2)

    quiet.stop()
    // After stop() input no longer counts, so this click does not delay the next slice.
    window.dispatchEvent(new Event('click'))
    quiet.idle(ran)
    slices.shift()!()
    expect(ran).toHaveBeenCalledTimes(3)
  })
})
