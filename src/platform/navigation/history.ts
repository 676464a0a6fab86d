import type { Navigation } from './navigator'
import type { CurrentPage } from './types'
import { pagePath, parseLocation } from './url'

interface Place {
  pathname: string
  search: string
}

/** The page a browser location names, if it is a registered page other than the root. */
export function pageAt(navigation: Navigation, place: Place): CurrentPage | undefined {
  const { route, query } = parseLocation(place.pathname, place.search)
  return route !== '/' && navigation.find(route) ? { route, query } : undefined
}

const BASE = { ux: 'base' }
const TOP = { ux: 'top' }

/**
 * The URL follows the top page. The history holds a base entry and one top entry above it: the
 * browser back button lands on the base, where the top entry is pushed again and the back goes
 * through the page stack like the phone's back key.
 */
export function bindHistory(navigation: Navigation, win: Window = window): () => void {
  const { history, location } = win
  const topPath = () => {
    const top = navigation.nav.current()
    return top ? pagePath(top.route, top.query) : location.pathname + location.search
  }
  history.replaceState(BASE, '', location.href)
  history.pushState(TOP, '', topPath())

  const follow = () => history.replaceState(TOP, '', topPath())
  const onPop = (event: PopStateEvent) => {
    if ((event.state as typeof TOP | null)?.ux === 'top') return
    history.pushState(TOP, '', topPath())
    void navigation.handleBack()
  }
  const unsubscribe = navigation.subscribe(follow)
  win.addEventListener('popstate', onPop)
  return () => {
    unsubscribe()
    win.removeEventListener('popstate', onPop)
  }
}
