import type { Query } from '../types'
import type { QueryInput } from './types'

/** Routes are kept with one leading "/" and no trailing one. */
export function normaliseRoute(path: string): string {
  const route = path.startsWith('/') ? path : `/${path}`
  return route.length > 1 && route.endsWith('/') ? route.slice(0, -1) : route
}

function fromSearch(search: string): Query {
  return Object.fromEntries(new URLSearchParams(search))
}

/** "/a?x=1" plus { y: 2 } gives "/a" with { x: "1", y: "2" }; the record wins on a clash. */
export function parseUrl(url: string, query: QueryInput = {}): { route: string; query: Query } {
  const withoutHash = url.split('#')[0]
  const mark = withoutHash.indexOf('?')
  const path = mark < 0 ? withoutHash : withoutHash.slice(0, mark)
  const merged = mark < 0 ? {} : fromSearch(withoutHash.slice(mark + 1))
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) merged[key] = String(value)
  }
  return { route: normaliseRoute(path), query: merged }
}

// A relative base ("./") has no path to put in front of the routes.
function basePath(): string {
  const base = import.meta.env.BASE_URL ?? '/'
  return base.startsWith('/') ? base.replace(/\/$/, '') : ''
}

/** The browser path of a page: the route under the app's base, the query as search. */
export function pagePath(route: string, query: Query): string {
  const search = new URLSearchParams(query).toString()
  return `${basePath()}${route}${search ? `?${search}` : ''}`
}

/** The route and query a browser location names, before checking the route exists. */
export function parseLocation(pathname: string, search: string): { route: string; query: Query } {
  const base = basePath()
  const path = base && pathname.startsWith(`${base}/`) ? pathname.slice(base.length) : pathname
  return { route: normaliseRoute(decodeURI(path)), query: fromSearch(search) }
}
