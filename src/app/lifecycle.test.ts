import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore, type SystemConfig } from '@/store'
import type { ApiModules } from '@/common/api'
import { onLaunch, onShow, onTabbarSet, type AppContext } from './lifecycle'

const fake = vi.hoisted(() => {
  const events: string[] = []
  const state = {
    platform: 'android' as 'android' | 'ios' | 'web',
    consent: false,
    clipboard: '',
    network: 'wifi',
    top: undefined as { route: string; query: Record<string, string> } | undefined,
    networkListeners: [] as ((type: string, connected: boolean) => void)[],
  }
  return { events, state }
})

vi.mock('@/platform', () => {
  const { events, state } = fake
  return {
    appInfo: {
      get platform() {
        return state.platform
      },
      closeLaunchScreen: vi.fn(async () => void events.push('closeLaunchScreen')),
    },
    consent: { granted: vi.fn(async () => state.consent) },
    clipboard: {
      read: vi.fn(async () => state.clipboard),
      write: vi.fn(async (text: string) => void (state.clipboard = text)),
    },
    network: {
      getType: vi.fn(async () => state.network),
      onChange: vi.fn((listener: (type: string, connected: boolean) => void) => void state.networkListeners.push(listener)),
    },
    nav: {
      relaunch: vi.fn(async (route: string) => {
        events.push(`relaunch ${route}`)
        state.top = { route, query: {} }
      }),
      push: vi.fn(async (route: string) => void events.push(`push ${route}`)),
      switchTab: vi.fn(async (route: string) => void events.push(`switchTab ${route}`)),
      current: () => state.top,
    },
    reconnected: vi.fn(async () => void events.push('reconnected')),
    feedback: { toast: vi.fn() },
    debugLog: vi.fn(),
    storage: {
      read: (key: string) => JSON.parse(window.localStorage.getItem(key) ?? 'null') ?? undefined,
      write: (key: string, value: unknown) => window.localStorage.setItem(key, JSON.stringify(value)),
    },
  }
})

const { events, state } = fake
vi.mock('@/common/helper', () => ({
  $tabbarHide: vi.fn(),
  $tabbarShow: vi.fn(() => void fake.events.push('tabbarShow')),
}))

const TABS = ['/pages/tabbar/cps', '/pages/tabbar/publish', '/pages/tabbar/mine']

function makeApp(system: SystemConfig = { iosDemoVersion: 120300, androidDemoVersion: 120300 }, code = 100) {
  const store = useStore()
  const api = {
    system: {
      getSystem: vi.fn(async () => {
        events.push('getSystem')
        if (code === 100) store.$uStore('vuex_system', system)
        return { code, result: system }
      }),
    },
    user: { getProfile: vi.fn(async () => ({ code: 100 })) },
  }
  const app: AppContext = { state: store, $vuex: (n, v) => store.$uStore(n, v), api: api as unknown as ApiModules }
  return { app, api, store }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  events.length = 0
  Object.assign(state, { platform: 'android', consent: false, clipboard: '', network: 'wifi', top: undefined, networkListeners: [] })
})

describe('onLaunch', () => {
  it('first launch without consent: privacy page shown, launch screen closes, config still loads, connectivity watched', async () => {
    const { app, store } = makeApp()
    await onLaunch(app, TABS)
    expect(events).not.toContain('relaunch /pages/tabbar/cps')
    expect(events.indexOf('relaunch /pages/main/common/privacy')).toBeLessThan(events.indexOf('closeLaunchScreen'))
    await settle()
    expect(events).toContain('getSystem')
    expect(store.vuex_network).toBe('wifi')
    expect(state.networkListeners).toHaveLength(1)
  })

  it('a later launch with consent and a known network relaunches at the index, then closes the launch screen; no watch', async () => {
    window.localStorage.setItem('lifeData', JSON.stringify({ vuex_network: 'wifi' }))
    state.consent = true
    const { app } = makeApp()
    await onLaunch(app, TABS)
    expect(events.indexOf('relaunch /pages/tabbar/cps')).toBeLessThan(events.indexOf('closeLaunchScreen'))
    expect(state.networkListeners).toHaveLength(0)
  })

  it('settles with the first page while the configuration is still on its way', async () => {
    state.consent = true
    const { app, api } = makeApp()
    api.system.getSystem.mockReturnValue(new Promise(() => undefined))
    await onLaunch(app, TABS)
    expect(api.system.getSystem).toHaveBeenCalled()
    expect(events).toEqual(['relaunch /pages/tabbar/cps', 'closeLaunchScreen'])
  })

  it('a return of connectivity reloads the configuration and shows the top page again; no change drops the stack', async () => {
    const { app, store } = makeApp()
    await onLaunch(app, TABS)
    await settle()
    events.length = 0
    state.networkListeners[0]('none', false)
    await settle()
    expect(store.vuex_network).toBe('none')
    expect(events).toEqual([])
    state.networkListeners[0]('4g', true)
    await settle()
    expect(store.vuex_network).toBe('4g')
    expect(events).toEqual(['getSystem', 'tabbarShow', 'reconnected'])

    // A hand-over between two connections: the configuration again, the page left as it is.
    events.length = 0
    state.networkListeners[0]('wifi', true)
    await settle()
    expect(events).toEqual(['getSystem', 'tabbarShow'])
  })

  it.each([
    ['/pages/tabbar/mine', 'switchTab /pages/tabbar/mine'],
    ['/pages/main/message/index', 'push /pages/main/message/index'],
  ])('opens a deep link to %s after the index page', async (route, opened) => {
    state.consent = true
    const { app } = makeApp()
    app.deepLink = { route, query: {} }
    await onLaunch(app, TABS)
    expect(events.indexOf(opened)).toBeGreaterThan(events.indexOf('relaunch /pages/tabbar/cps'))
  })
})

describe('onTabbarSet', () => {
  it.each([
    ['ios', { iosDemoVersion: 120401 }, false, false],
    ['ios', { iosDemoVersion: '120401' }, true, true],
    ['ios', { iosDemoVersion: 120300 }, true, true],
    ['android', { androidDemoVersion: 120401 }, false, true],
    ['android', { androidDemoVersion: 120500, iosDemoVersion: 120401 }, true, true],
    ['web', {}, true, true],
  ] as const)('on %s with %j: full mode %s, tab items shown %s', async (platform, system, full, shown) => {
    state.platform = platform
    const { app, store } = makeApp(system)
    await onTabbarSet(app)
    expect(store.vuex_full).toBe(full)
    expect(events.includes('tabbarShow')).toBe(shown)
  })

  it('never turns full mode off again, and a failed configuration changes nothing', async () => {
    state.platform = 'ios'
    useStore().$uStore('vuex_full', true)
    await onTabbarSet(makeApp({ iosDemoVersion: 120401 }).app)
    expect(useStore().vuex_full).toBe(true)

    useStore().$uStore('vuex_full', false)
    events.length = 0
    const { app, store } = makeApp({ iosDemoVersion: 1 }, 500)
    await onTabbarSet(app)
    expect(store.vuex_full).toBe(false)
    expect(events).not.toContain('tabbarShow')
  })
})

describe('onShow', () => {
  it('refreshes the profile only while logged in', async () => {
    const first = makeApp()
    await onShow(first.app)
    expect(first.api.user.getProfile).not.toHaveBeenCalled()
    first.store.$uStore('vuex_login', true)
    await onShow(first.app)
    expect(first.api.user.getProfile).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['android', true, 'UserId: 987\n小禾', '987'],
    ['android', true, 'UserId:987\n小禾', 'UserId:987'],
    ['android', true, '普通文本', '普通文本'],
    ['android', false, 'UserId: 987\n小禾', 'UserId: 987\n小禾'],
    ['ios', true, 'UserId: 987\n小禾', 'UserId: 987\n小禾'],
  ] as const)('on %s with consent %s the clipboard %j becomes %j', async (platform, consent, text, expected) => {
    Object.assign(state, { platform, consent, clipboard: text })
    await onShow(makeApp().app)
    expect(state.clipboard).toBe(expected)
  })
})
