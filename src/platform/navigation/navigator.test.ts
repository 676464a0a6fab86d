/* eslint-disable vue/one-component-per-file -- tiny fake pages beside the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { debugLog } from '../debug-log'
import { holdBack } from './overlays'
import { createFixture, type Fixture } from './fake-pages'
import { onBackPress, onLoad, onReady, onReconnect, onShow, useBackCloses, usePage, usePageNav } from './lifecycle'
import { nav } from './navigator'

vi.mock('../debug-log', () => ({ debugLog: vi.fn() }))

let app: Fixture

beforeEach(() => {
  app = createFixture()
})

afterEach(() => {
  app.wrapper.unmount()
})

/** "push /p/two?id=7", "switchTab /tab/a", "back 2" ... */
async function run(step: string) {
  const [op, arg] = step.split(' ')
  if (op === 'back') return app.nav.back(arg === undefined ? undefined : Number(arg))
  if (op === 'switchTab') return app.nav.switchTab(arg)
  return app.nav[op as 'push' | 'replace' | 'relaunch'](arg)
}

async function given(steps: string[]) {
  for (const step of steps) await run(step)
  app.take()
}

describe('the page stack', () => {
  it.each([
    {
      does: 'push covers the top page and opens the new one with its query',
      given: ['relaunch /p/one'],
      act: 'push /p/two?id=7',
      alive: 'one *two',
      hooks: 'one:hide, two:load {"id":"7"}, two:show, two:ready',
    },
    {
      does: 'replace closes the top page and opens the new one in its place',
      given: ['relaunch /p/one', 'push /p/two'],
      act: 'replace /p/three',
      alive: 'one *three',
      hooks: 'two:unload, three:load, three:show, three:ready',
    },
    {
      does: 'replace on a tab page leaves the tab page alive',
      given: ['switchTab /tab/a'],
      act: 'replace /p/one',
      alive: 'a *one',
      hooks: 'a:hide, one:load, one:show, one:ready',
    },
    {
      does: 'relaunch closes every page, tab pages too',
      given: ['switchTab /tab/a', 'switchTab /tab/b', 'push /p/one'],
      act: 'relaunch /p/two',
      alive: '*two',
      hooks: 'one:unload, b:unload, a:unload, two:load, two:show, two:ready',
    },
    {
      does: 'switchTab closes the other pages and creates the tab page once',
      given: ['switchTab /tab/a', 'push /p/one'],
      act: 'switchTab /tab/b',
      alive: 'a *b',
      hooks: 'one:unload, b:load, b:show, b:ready',
    },
    {
      does: 'switchTab back to a created tab page shows it without loading it again',
      given: ['switchTab /tab/a', 'switchTab /tab/b'],
      act: 'switchTab /tab/a',
      alive: '*a b',
      hooks: 'b:hide, a:show',
    },
    {
      does: 'switchTab to the tab already on top changes nothing',
      given: ['switchTab /tab/a'],
      act: 'switchTab /tab/a',
      alive: '*a',
      hooks: '',
    },
    {
      does: 'pushing a tab route switches to that tab',
      given: ['switchTab /tab/a', 'push /p/one'],
      act: 'push /tab/a',
      alive: '*a',
      hooks: 'one:unload, a:show',
    },
    {
      does: 'back closes pages from the top and shows the one revealed',
      given: ['relaunch /p/one', 'push /p/two', 'push /p/three'],
      act: 'back 2',
      alive: '*one',
      hooks: 'three:back, three:unload, two:unload, one:show',
    },
    {
      does: 'back never closes the last page',
      given: ['relaunch /p/one', 'push /p/two'],
      act: 'back 5',
      alive: '*one',
      hooks: 'two:back, two:unload, one:show',
    },
    {
      does: 'back on the only page does nothing',
      given: ['relaunch /p/one'],
      act: 'back',
      alive: '*one',
      hooks: '',
    },
  ])('$does', async (row) => {
    await given(row.given)
    await run(row.act)
    expect(app.alive()).toBe(row.alive)
    expect(app.take()).toBe(row.hooks)
  })

  it('merges the query string with the query record, the record winning, all as strings', async () => {
    await app.nav.relaunch('/p/one?x=1&y=2', { y: 3, z: true, gone: undefined })
    expect(app.nav.current()).toEqual({ route: '/p/one', query: { x: '1', y: '3', z: 'true' } })
    expect(app.take()).toBe('one:load {"x":"1","y":"3","z":"true"}, one:show, one:ready')
  })

  it('keeps the state of a page under the top, and of a tab page switched away from', async () => {
    await app.nav.switchTab('/tab/a')
    await app.counter('/tab/a').trigger('click')
    await app.nav.push('/p/one')
    await app.counter('/p/one').trigger('click')
    await app.counter('/p/one').trigger('click')
    await app.nav.push('/p/two')
    await app.nav.back()
    expect(app.counter('/p/one').text()).toBe('2')

    await app.nav.switchTab('/tab/b')
    await app.nav.switchTab('/tab/a')
    expect(app.counter('/tab/a').text()).toBe('1')

    await app.nav.relaunch('/tab/a')
    expect(app.counter('/tab/a').text()).toBe('0')
  })

  it('keeps the page under an overlay page on screen, and only that one', async () => {
    app.addPages([{ route: '/p/dialog', name: 'dialog', overlay: true, load: async () => ({ default: { render: () => null } }) }])
    await app.nav.relaunch('/p/one')
    await app.nav.push('/p/two')
    await app.nav.push('/p/dialog')
    expect(app.alive()).toBe('one *two *dialog')
    await app.nav.back()
    expect(app.alive()).toBe('one *two')
  })

  it('applies rapid calls in the order they were made, each after the previous page is up', async () => {
    await app.nav.relaunch('/p/one')
    const slow = app.nav.push('/p/slow')
    const quick = app.nav.push('/p/two')
    await nextTick()
    expect(app.alive()).toBe('*one')
    app.releaseSlow()
    await Promise.all([slow, quick])
    expect(app.alive()).toBe('one slow *two')
  })

  it.each([
    ['an unknown route', () => app.nav.push('/p/nowhere'), /Unknown page: \/p\/nowhere/],
    ['a switchTab to a page that is not a tab', () => app.nav.switchTab('/p/two'), /Not a tab page: \/p\/two/],
    ['a page whose chunk fails to load', () => app.nav.push('/p/broken'), /chunk gone/],
  ])('rejects %s, logs it and leaves the stack as it was', async (_, call, error) => {
    await app.nav.relaunch('/p/one')
    app.take()
    await expect(call()).rejects.toThrow(error)
    expect(debugLog).toHaveBeenCalledWith('navigation', expect.stringMatching(error))
    expect(app.alive()).toBe('*one')
    expect(app.take()).toBe('')
    await app.nav.push('/p/two')
    expect(app.alive()).toBe('one *two')
  })

  it('lets the app send the top page to the background and back', async () => {
    await given(['relaunch /p/one', 'push /p/two'])
    app.navigation.appHidden()
    app.navigation.appHidden()
    app.navigation.appShown()
    expect(app.take()).toBe('two:hide, two:show')
  })

  it('starts the first reads of a page before its chunk is in, on push, replace and relaunch; a throwing one stops nothing', async () => {
    const events: string[] = []
    let release!: () => void
    const chunk = new Promise<void>((resolve) => (release = resolve))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    app.addPages([
      {
        route: '/p/reads',
        name: 'Reads',
        ahead: (query) => events.push(`ahead ${query.id}`),
        load: async () => {
          events.push('load')
          await chunk
          return { default: { render: () => h('p', 'reads') } }
        },
      },
      {
        route: '/p/broken',
        name: 'Broken',
        ahead: () => {
          throw new Error('read bug')
        },
        load: async () => ({ default: { render: () => h('p', 'broken') } }),
      },
    ])
    const opened = Promise.all([app.nav.push('/p/reads?id=1'), app.nav.replace('/p/reads?id=2'), app.nav.relaunch('/p/reads?id=3')])
    await vi.waitFor(() => expect(events).toEqual(['ahead 1', 'load']))
    release()
    await opened
    expect(events).toEqual(['ahead 1', 'load', 'ahead 2', 'load', 'ahead 3', 'load'])
    await app.nav.push('/p/broken')
    expect(app.nav.current()?.route).toBe('/p/broken')
    expect(error).toHaveBeenCalled()
  })

  it('goes on navigating when a page hook throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Throwing = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('page bug')
        })
        return () => h('p', 'throwing')
      },
    })
    app.addPages([{ route: '/p/throwing', name: 'Throwing', load: async () => ({ default: Throwing }) }])
    await expect(app.nav.relaunch('/p/throwing')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
    expect(app.nav.current()?.route).toBe('/p/throwing')
  })
})

describe('page hooks in components inside a page', () => {
  it('reach nested components, see the page entry, and stop when the component unmounts', async () => {
    const events: string[] = []
    const Child = defineComponent({
      setup() {
        const page = usePage()
        onLoad((query) => events.push(`child load ${page.route} ${query.id}`))
        onShow(() => events.push('child show'))
        return () => h('i', 'child')
      },
    })
    const withChild = ref(true)
    const Parent = defineComponent({
      setup() {
        const title = ref('')
        onLoad((query) => (title.value = `item ${query.id}`))
        // After the first render, so the title set on load is on screen.
        onReady(() => events.push(`ready with "${document.querySelector('.title')?.textContent}"`))
        return () => h('div', [h('h1', { class: 'title' }, title.value), withChild.value ? h(Child) : null])
      },
    })
    app.addPages([
      { route: '/p/parent', name: 'Parent', load: async () => ({ default: Parent }) },
      { route: '/p/other', name: 'Other', load: async () => ({ default: Child }) },
    ])

    await app.nav.relaunch('/p/parent', { id: 5 })
    expect(events.splice(0)).toEqual(['child load /p/parent 5', 'child show', 'ready with "item 5"'])

    withChild.value = false
    await nextTick()
    await app.nav.push('/p/other')
    events.splice(0)
    await app.nav.back()
    expect(events).toEqual([])
  })
})

describe('back handling', () => {
  it('lets the page refuse a back from the back key and from nav.back()', async () => {
    await given(['relaunch /p/one', 'push /p/two'])
    app.backAnswers.two = true
    await app.navigation.handleBack()
    await app.nav.back()
    expect(app.alive()).toBe('one *two')
    expect(app.take()).toBe('two:back, two:back')

    app.backAnswers.two = false
    await app.navigation.handleBack()
    expect(app.alive()).toBe('*one')
    expect(app.take()).toBe('two:back, two:unload, one:show')
  })

  it('closes an open dialog on the back key before the page is asked, and nav.back() ignores it', async () => {
    await given(['relaunch /p/one', 'push /p/two'])
    let open = true
    const release = holdBack(() => (open = false))
    await app.navigation.handleBack()
    expect([open, app.alive()]).toEqual([false, 'one *two'])
    expect(app.take()).toBe('')

    const again = holdBack(() => undefined)
    await app.nav.back()
    expect(app.alive()).toBe('*one')
    again()
    release()
  })

  it("a page's own dialog waits while another page covers it; the back key leaves the cover first", async () => {
    await given(['relaunch /p/one'])
    let open = true
    const release = holdBack(() => (open = false), app.navigation.state.top.value?.entry.id)
    await run('push /p/two')
    await app.navigation.handleBack()
    expect([open, app.alive()]).toEqual([true, '*one'])
    await app.navigation.handleBack()
    expect([open, app.alive()]).toEqual([false, '*one'])
    release()
  })

  it('an overlay held while open closes on the back key, only from its own page, and lets go when it closes', async () => {
    const open = ref(false)
    const Sheet = defineComponent({
      setup() {
        useBackCloses(open, () => (open.value = false))
        return () => h('p')
      },
    })
    app.addPages([{ route: '/p/sheet', name: 'Sheet', load: async () => ({ default: Sheet }) }])
    await given(['relaunch /p/one', 'push /p/sheet'])
    open.value = true
    await nextTick()
    await run('push /p/two')
    await app.navigation.handleBack()
    expect([open.value, app.alive()]).toEqual([true, 'one *sheet'])
    await app.navigation.handleBack()
    expect([open.value, app.alive()]).toEqual([false, 'one *sheet'])

    // Closed some other way: the back key leaves the page again.
    open.value = true
    await nextTick()
    open.value = false
    await nextTick()
    await app.navigation.handleBack()
    expect(app.alive()).toBe('*one')
  })

  it('asks the latest handler first, stops at the one that consumes, and says where the back came from', async () => {
    const calls: string[] = []
    let popupOpen = true
    const Popup = defineComponent({
      setup() {
        onBackPress(({ from }) => {
          calls.push(`popup ${from}`)
          if (!popupOpen) return false
          popupOpen = false
          return true
        })
        return () => h('i')
      },
    })
    const Form = defineComponent({
      setup() {
        onBackPress(({ from }) => void calls.push(`form ${from}`))
        return () => h('div', [h(Popup)])
      },
    })
    app.addPages([{ route: '/p/form', name: 'Form', load: async () => ({ default: Form }) }])
    await given(['relaunch /p/one', 'push /p/form'])

    await app.navigation.handleBack()
    expect(calls.splice(0)).toEqual(['popup backbutton'])
    expect(app.nav.current()?.route).toBe('/p/form')

    await app.nav.back()
    expect(calls).toEqual(['popup navigateBack', 'form navigateBack'])
    expect(app.nav.current()?.route).toBe('/p/one')
  })

  it.each([
    { where: 'a quit page under other pages', given: ['switchTab /tab/a', 'push /p/privacy'], quits: true },
    { where: 'the only page, not a quit page', given: ['relaunch /p/one'], quits: true },
    { where: 'a tab page', given: ['switchTab /tab/b'], quits: true },
    { where: 'an ordinary page over another', given: ['relaunch /p/one', 'push /p/two'], quits: false },
  ])('on $where the back key quits: $quits', async ({ given: steps, quits }) => {
    const quit = vi.fn()
    app.navigation.configure({ quit })
    await given(steps)
    const before = app.alive()
    await app.navigation.handleBack()
    expect(quit).toHaveBeenCalledTimes(quits ? 1 : 0)
    if (quits) expect(app.alive()).toBe(before)
    else expect(app.alive()).not.toBe(before)
  })

  it('does not quit when the page consumes the back', async () => {
    const quit = vi.fn()
    app.navigation.configure({ quit })
    await given(['switchTab /tab/a'])
    app.backAnswers.a = true
    await app.navigation.handleBack()
    expect(quit).not.toHaveBeenCalled()
  })
})

describe('moves that follow a reply', () => {
  /** The navigator a page on the stack hands its components. */
  const navOf = (route: string) => app.navigation.state.stack.find((page) => page.entry.route === route)!.nav

  it.each([
    { move: 'back', call: (nav: Fixture['nav']) => nav.back() },
    { move: 'replace', call: (nav: Fixture['nav']) => nav.replace('/p/three') },
    { move: 'push', call: (nav: Fixture['nav']) => nav.push('/p/three') },
    { move: 'relaunch', call: (nav: Fixture['nav']) => nav.relaunch('/p/three') },
    { move: 'switchTab', call: (nav: Fixture['nav']) => nav.switchTab('/tab/a') },
  ])('$move runs only while the asking page is on top', async ({ call }) => {
    await given(['switchTab /tab/b', 'push /p/one', 'push /p/two'])
    const late = navOf('/p/two')

    // Gone back from it: the move would otherwise act on the page now on top.
    await app.nav.back()
    await call(late)
    expect(app.alive()).toBe('b *one')

    // Covered by another page.
    await run('push /p/two')
    const covered = navOf('/p/two')
    await run('push /p/three')
    await call(covered)
    expect(app.alive()).toBe('b one two *three')

    // Still on top: the move runs.
    await app.nav.back()
    await call(covered)
    expect(app.nav.current()?.route).not.toBe('/p/two')
  })

  it('drops a move queued behind a back that takes the asking page away', async () => {
    await given(['relaunch /p/one', 'push /p/two'])
    const late = navOf('/p/two')
    const backKey = app.navigation.handleBack()
    const replaced = late.replace('/p/three')
    await Promise.all([backKey, replaced])
    expect(app.alive()).toBe('*one')
    expect(debugLog).toHaveBeenCalledWith('navigation', expect.stringContaining('/p/two'))
  })

  it('is the page navigator inside a page, the app navigator outside one', async () => {
    let inside: Fixture['nav'] | undefined
    const Asking = defineComponent({
      setup() {
        inside = usePageNav()
        return () => h('p')
      },
    })
    app.addPages([{ route: '/p/asking', name: 'Asking', load: async () => ({ default: Asking }) }])
    await app.nav.relaunch('/p/asking')
    expect(inside).toBe(navOf('/p/asking'))
    mount(Asking).unmount()
    expect(inside).toBe(nav)
  })
})

describe('a connection that comes back', () => {
  it('keeps the stack and what its pages hold, shows the top page again and tells it', async () => {
    const told: string[] = []
    const Listening = defineComponent({
      setup() {
        onReconnect(() => told.push('reconnect'))
        return () => h('p')
      },
    })
    app.addPages([{ route: '/p/listening', name: 'Listening', load: async () => ({ default: Listening }) }])
    await given(['switchTab /tab/a', 'push /p/one'])
    await app.counter('/p/one').trigger('click')
    await app.navigation.reconnected()
    expect(app.alive()).toBe('a *one')
    expect(app.counter('/p/one').text()).toBe('1')
    expect(app.take()).toBe('one:hide, one:show')

    await run('push /p/listening')
    await app.navigation.reconnected()
    expect(told).toEqual(['reconnect'])
    // In the background the page is not shown; the foreground will show it.
    app.navigation.appHidden()
    app.take()
    await app.navigation.reconnected()
    expect(app.take()).toBe('')
    expect(told).toEqual(['reconnect', 'reconnect'])
  })
})
