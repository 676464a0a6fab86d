import { getCurrentInstance, inject, onUnmounted, watch, type InjectionKey, type WatchSource } from 'vue'
import { debugLog } from '../debug-log'
import type { Query } from '../types'
import { addHook, type Hook, type HookName, type LivePage } from './navigator'
import { holdBack } from './overlays'
import { nav } from './navigator'
import type { BackPressHandler, Nav, PageEntry } from './types'

/** Given by the page host to everything inside one page. */
export const PAGE_KEY: InjectionKey<LivePage> = Symbol('ux-page')

function register<K extends HookName>(name: K, fn: Hook<K>) {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) {
    debugLog('navigation', `page hook "${name}" registered outside a page`)
    return
  }
  onUnmounted(addHook(page, name, fn))
}

/** Once, with the page's query, before the page is first shown. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** Whenever the page becomes the top page, and when the app comes back to the foreground. */
export const onShow = (fn: () => void) => register('show', fn)
/** Once, after the first render. */
export const onReady = (fn: () => void) => register('ready', fn)
/** Covered by a pushed page, switched away from as a tab, or the app sent to the background. */
export const onHide = (fn: () => void) => register('hide', fn)
/** The page is closed. */
export const onUnload = (fn: () => void) => register('unload', fn)
/**
 * Asked before the page goes back, by the back key/button and by `nav.back()`; returning true
 * keeps the page. A handler that consumes and then calls `nav.back()` itself must let
 * `from: 'navigateBack'` through, or it is asked again.
 */
export const onBackPress = (fn: BackPressHandler) => register('backPress', fn)
/**
 * The connection came back while the page was on top, after its show hooks ran again. Outside a
 * page it registers nothing: a list, say, may stand on its own.
 */
export function onReconnect(fn: () => void): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (page) onUnmounted(addHook(page, 'reconnect', fn))
}

/** The entry of the page this component is in: its route and query. */
export function usePage(): PageEntry {
  const page = inject(PAGE_KEY, undefined)
  if (!page) throw new Error('usePage() needs a component inside a page')
  return page.entry
}

/**
 * `holdBack` for an overlay of this component's page: the back key closes it only while that page
 * is on top, never from under a page pushed over it. Call in setup.
 */
export function usePageHoldBack(): (close: () => void) => () => void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  return (close) => holdBack(close, page?.entry.id)
}

/** While `open` holds, the back key closes the overlay through `close` (see `usePageHoldBack`). Call in setup. */
export function useBackCloses(open: WatchSource<boolean>, close: () => void): void {
  const hold = usePageHoldBack()
  let release: (() => void) | undefined
  watch(open, (now) => {
    release?.()
    release = now ? hold(close) : undefined
  })
  onUnmounted(() => release?.())
}

/**
 * The navigator for moves that follow a reply or another wait: each runs only while this
 * component's page is still the top page, and is dropped once the user has gone elsewhere (the
 * toast of the reply may still show). Outside a page it is the app's navigator. Call in setup.
 */
export function usePageNav(): Nav {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  return page?.nav ?? nav
}
