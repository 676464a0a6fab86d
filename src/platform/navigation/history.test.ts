/*
 * Checks both directions between the page stack and the browser history. Navigator calls must show
 * up in the URL, and a browser back must reach the page's back handling. Each test binds a new
 * fixture to the one shared window, so the binding and the mounted app are removed afterwards. The
 * last table checks which locations name a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFixture, type Fixture } from './fake-pages'
import { bindHistory, pageAt } from './history'

let app: Fixture
let unbind: () => void

const here = () => window.location.pathname + window.location.search

beforeEach(() => {
  // Binding reads the current URL while the stack is still empty, so the URL left by the previous
  // test is reset first.
  window.history.replaceState(null, '', '/')
  app = createFixture()
  unbind = bindHistory(app.navigation)
})

afterEach(() => {
  unbind()
  app.wrapper.unmount()
})

describe('the browser URL', () => {
  it('follows the top page, its query as the search part', async () => {
    await app.nav.relaunch('/p/one')
    expect(here()).toBe('/p/one')
    await app.nav.push('/p/two', { id: 7, name: '张 三&' })
    expect(window.location.pathname).toBe('/p/two')
    expect(Object.fromEntries(new URLSearchParams(window.location.search))).toEqual({ id: '7', name: '张 三&' })
    await app.nav.switchTab('/tab/b')
    expect(here()).toBe('/tab/b')
    await app.nav.push('/p/three')
    await app.nav.back()
    expect(here()).toBe('/tab/b')
  })

  it('sends the browser back button through the back handling and keeps an entry to come back to', async () => {
    await app.nav.relaunch('/p/one')
    await app.nav.push('/p/two')
    app.take()

    window.history.back()
    // The popstate event arrives later and the back is queued behind it, so the result is polled
    // for.
    await vi.waitFor(() => expect(app.nav.current()?.route).toBe('/p/one'))
    expect(app.take()).toBe('two:back, two:unload, one:show')
    expect(here()).toBe('/p/one')
    // The browser landed on the base entry; the top entry has been pushed over it again.
    expect(window.history.state).toEqual({ ux: 'top' })

    // A page that consumes the back keeps the browser on it as well.
    await app.nav.push('/p/two')
    app.backAnswers.two = true
    window.history.back()
    await vi.waitFor(() => expect(app.take()).toContain('two:back'))
    expect(app.nav.current()?.route).toBe('/p/two')
    expect(here()).toBe('/p/two')
  })
})

describe('deep links', () => {
  it.each([
    ['/p/two', '?id=7&from=qr', { route: '/p/two', query: { id: '7', from: 'qr' } }],
    ['/tab/b/', '', { route: '/tab/b', query: {} }],
    ['/', '?id=7', undefined],
    ['/p/nowhere', '', undefined],
  ])('%s%s names %o', (pathname, search, page) => {
    expect(pageAt(app.navigation, { pathname, search })).toEqual(page)
  })
})
