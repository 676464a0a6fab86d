import { computed, markRaw, nextTick, reactive, shallowReactive, shallowRef, type Component, type ComputedRef, type ShallowRef } from 'vue'
import { debugLog } from '../debug-log'
import type { Query } from '../types'
import type { BackPressEvent, BackPressHandler, CurrentPage, Nav, PageDef, PageEntry, QueryInput, TabbarControl, TabItem } from './types'
import { normaliseRoute, parseUrl } from './url'
import { closeTopOverlay, resetOverlays } from './overlays'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: BackPressHandler[]
  reconnect: (() => void)[]
}

export type HookName = keyof PageHooks
export type Hook<K extends HookName> = PageHooks[K][number]

/** A page that exists: its entry, its loaded component, its hooks and how far its life has got. */
export interface LivePage {
  readonly entry: PageEntry
  readonly component: Component
  readonly hooks: PageHooks
  /** The navigator for what follows a reply: each move is dropped unless this page is on top. */
  readonly nav: Nav
  loaded: boolean
  ready: boolean
  shown: boolean
  /**
   * Set once and not cleared; a closed page can no longer be shown.
   */
  closed: boolean
}

/**
 * Returns a function that takes the hook off again. It looks the hook up by identity at that
 * moment, since other removals may have moved it.
 */
export function addHook<K extends HookName>(page: LivePage, name: K, fn: Hook<K>): () => void {
  const list = page.hooks[name] as Hook<K>[]
  list.push(fn)
  return () => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }
}

export interface NavigationState {
  /** Every mounted page in creation order: the stack and the tab pages created so far. */
  readonly alive: readonly LivePage[]
  /**
   * Bottom first, so the last element is the top page.
   */
  readonly stack: readonly LivePage[]
  readonly top: ComputedRef<LivePage | undefined>
  readonly items: ShallowRef<TabItem[]>
  readonly hiddenTabs: ReadonlySet<number>
}

export interface Navigation {
  nav: Nav
  tabbar: TabbarControl
  state: NavigationState
  register(defs: PageDef[], tabs: TabItem[]): void
  configure(options: { quit?: () => void }): void
  /** The back key or the browser back button: page handlers, then quit or one page back. */
  handleBack(): Promise<void>
  appShown(): void
  appHidden(): void
  /** The connection is back: the top page is shown again, and told, without leaving the stack. */
  reconnected(): Promise<void>
  find(route: string): PageDef | undefined
  isTab(route: string): boolean
  /** Called after every change of the top page. */
  subscribe(listener: () => void): () => void
  /** Forgets every page, registration and listener, without running hooks. */
  reset(): void
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

// A throwing hook belongs to its page; the navigation goes on.
function call<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): R | undefined {
  try {
    return fn(...args)
  } catch (error) {
    console.error('[navigation] page hook failed', error)
    return undefined
  }
}

function fire<K extends Exclude<HookName, 'backPress'>>(page: LivePage, name: K, ...args: Parameters<Hook<K>>) {
  // Runs over a copy, because a hook may add or remove hooks while the list is being walked.
  for (const fn of [...page.hooks[name]] as ((...a: Parameters<Hook<K>>) => void)[]) call(fn, ...args)
}

export function createNavigator(): Navigation {
  const pages = new Map<string, PageDef>()
  const tabRoutes = new Set<string>()
  const items = shallowRef<TabItem[]>([])
  const hiddenTabs = reactive(new Set<number>())
  const alive = shallowReactive<LivePage[]>([])
  const stack = shallowReactive<LivePage[]>([])
  const tabs = new Map<string, LivePage>()
  const top = computed<LivePage | undefined>(() => stack[stack.length - 1])
  const listeners = new Set<() => void>()
  let quit = () => {}
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()

  // One navigation at a time, in call order; a failed one does not stop the next.
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op)
    queue = run.catch(() => undefined)
    return run
  }

  const isTab = (route: string) => tabRoutes.has(route)

  function lookup(route: string): PageDef {
    const def = pages.get(route)
    if (def) return def
    const message = `Unknown page: ${route}`
    debugLog('navigation', message)
    throw new Error(message)
  }

  // The page's first reads leave now, not once its chunk is in and mounted.
  function startReads(def: PageDef, query: Query) {
    if (def.ahead) call(def.ahead, query)
  }

  async function open(def: PageDef, query: Query): Promise<LivePage> {
    let loaded: { default: Component }
    try {
      loaded = await def.load()
    } catch (error) {
      debugLog('navigation', `${def.route} failed to load: ${describe(error)}`)
      throw error
    }
    const entry: PageEntry = { id: nextId++, route: def.route, query, def }
    return markRaw({
      entry,
      component: markRaw(loaded.default),
      hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], reconnect: [] },
      nav: boundTo(entry),
      loaded: false,
      ready: false,
      shown: false,
      closed: false,
    })
  }

  // A reply may come after the user has moved on: its move then belongs to a page no longer in
  // front, and made from there it would close or replace whatever page is. Checked when the
  // move's turn comes, so an earlier queued back counts too.
  function boundTo(entry: PageEntry): Nav {
    const whileTop =
      <A extends unknown[]>(op: (...args: A) => Promise<void>) =>
      (...args: A) =>
        enqueue(async () => {
          if (top.value?.entry === entry) return op(...args)
          debugLog('navigation', `dropped a move of ${entry.route}: it is no longer on top`)
        })
    return {
      push: whileTop(push),
      replace: whileTop(replace),
      relaunch: whileTop(relaunch),
      switchTab: whileTop((url: string) => toTab(parseUrl(url).route)),
      back: whileTop((delta = 1) => back(delta, 'navigateBack', true)),
      current: () => nav.current(),
    }
  }

  function notify() {
    for (const listener of [...listeners]) call(listener)
  }

  function show(page: LivePage) {
    if (page.shown || page.closed) return
    page.shown = true
    fire(page, 'show')
  }

  function hide(page: LivePage) {
    if (!page.shown) return
    page.shown = false
    fire(page, 'hide')
  }

  function close(page: LivePage) {
    page.shown = false
    page.closed = true
    fire(page, 'unload')
    const at = alive.indexOf(page)
    if (at >= 0) alive.splice(at, 1)
  }

  // Puts a new page on top; it is mounted on the next render, so its setup has registered the
  // hooks before onLoad runs, and onReady waits for the render that onLoad/onShow caused.
  async function enter(page: LivePage) {
    stack.push(page)
    alive.push(page)
    if (isTab(page.entry.route)) tabs.set(page.entry.route, page)
    notify()
    await nextTick()
    page.loaded = true
    fire(page, 'load', page.entry.query)
    show(page)
    await nextTick()
    page.ready = true
    fire(page, 'ready')
  }

  async function reveal(page: LivePage) {
    notify()
    await nextTick()
    show(page)
  }

  function refused(page: LivePage, from: BackPressEvent['from']): boolean {
    // The latest registration (an open popup inside the page, say) has the first word.
    return [...page.hooks.backPress].reverse().some((fn) => call(fn, { from }) === true)
  }

  async function toTab(route: string) {
    const def = lookup(route)
    if (!isTab(route)) {
      const message = `Not a tab page: ${route}`
      debugLog('navigation', message)
      throw new Error(message)
    }
    const existing = tabs.get(route)
    if (existing && stack.length === 1 && stack[0] === existing) return
    const fresh = existing ? undefined : await open(def, {})
    // Tab pages only ever sit at the bottom of the stack.
    while (stack.length > 0 && !isTab(stack[stack.length - 1].entry.route)) close(stack.pop()!)
    const previousTab = stack.pop()
    if (previousTab && previousTab !== existing) hide(previousTab)
    if (fresh) return enter(fresh)
    stack.push(existing!)
    return reveal(existing!)
  }

  async function push(url: string, query?: QueryInput) {
    const target = parseUrl(url, query)
    const def = lookup(target.route)
    if (isTab(def.route)) return toTab(def.route)
    startReads(def, target.query)
    const page = await open(def, target.query)
    if (top.value) hide(top.value)
    return enter(page)
  }

  async function replace(url: string, query?: QueryInput) {
    const target = parseUrl(url, query)
    const def = lookup(target.route)
    if (isTab(def.route)) return toTab(def.route)
    startReads(def, target.query)
    const page = await open(def, target.query)
    const previous = stack.pop()
    if (previous) {
      // A tab page lives on until a relaunch, even when replaced.
      if (isTab(previous.entry.route)) hide(previous)
      else close(previous)
    }
    return enter(page)
  }

  async function relaunch(url: string, query?: QueryInput) {
    const target = parseUrl(url, query)
    const def = lookup(target.route)
    startReads(def, target.query)
    const page = await open(def, target.query)
    for (const old of [...stack].reverse()) close(old)
    for (const old of [...alive]) close(old)
    stack.splice(0)
    tabs.clear()
    return enter(page)
  }

  async function back(delta: number, from: BackPressEvent['from'], ask: boolean) {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (count <= 0) return
    if (ask && refused(top.value!, from)) return
    for (let i = 0; i < count; i++) close(stack.pop()!)
    return reveal(top.value!)
  }

  const nav: Nav = {
    push: (url, query) => enqueue(() => push(url, query)),
    replace: (url, query) => enqueue(() => replace(url, query)),
    relaunch: (url, query) => enqueue(() => relaunch(url, query)),
    switchTab: (url) => enqueue(() => toTab(parseUrl(url).route)),
    back: (delta = 1) => enqueue(() => back(delta, 'navigateBack', true)),
    current(): CurrentPage | undefined {
      const page = top.value
      return page && { route: page.entry.route, query: { ...page.entry.query } }
    },
  }

  return {
    nav,
    tabbar: {
      hide: (indexes) => indexes.forEach((index) => hiddenTabs.add(index)),
      show: (indexes) => indexes.forEach((index) => hiddenTabs.delete(index)),
    },
    state: { alive, stack, top, items, hiddenTabs },
    register(defs, tabItems) {
      pages.clear()
      tabRoutes.clear()
      for (const def of defs) {
        const route = normaliseRoute(def.route)
        pages.set(route, { ...def, route })
        if (def.tab !== undefined) tabRoutes.add(route)
      }
      items.value = tabItems.map((item) => ({ ...item, route: normaliseRoute(item.route) }))
      for (const item of items.value) tabRoutes.add(item.route)
    },
    configure(options) {
      if (options.quit) quit = options.quit
    },
    handleBack: () =>
      enqueue(async () => {
        const page = top.value
        if (closeTopOverlay(page?.entry.id)) return
        if (!page || refused(page, 'backbutton')) return
        // Back on the last page leaves the app, as it does on a phone.
        if (page.entry.def.quit || stack.length === 1) return quit()
        return back(1, 'backbutton', false)
      }),
    appShown() {
      if (top.value) show(top.value)
    },
    appHidden() {
      if (top.value) hide(top.value)
    },
    reconnected: () =>
      enqueue(async () => {
        const page = top.value
        if (!page) return
        // Shown again, as after a return to the foreground: pages read afresh on show.
        if (page.shown) {
          hide(page)
          show(page)
        }
        fire(page, 'reconnect')
      }),
    find: (route) => pages.get(normaliseRoute(route)),
    isTab,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    reset() {
      stack.splice(0)
      alive.splice(0)
      tabs.clear()
      pages.clear()
      tabRoutes.clear()
      items.value = []
      hiddenTabs.clear()
      listeners.clear()
      quit = () => {}
      queue = Promise.resolve()
      resetOverlays()
    },
  }
}

/** The app's one page stack. */
export const navigation = createNavigator()
export const nav = navigation.nav
export const tabbar = navigation.tabbar
export const registerPages = navigation.register
export const handleBack = navigation.handleBack
export const appShown = navigation.appShown
export const appHidden = navigation.appHidden
export const reconnected = navigation.reconnected
export const resetNavigation = navigation.reset
