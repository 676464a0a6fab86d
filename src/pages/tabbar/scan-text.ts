// What a scanned QR code may do: "[route]/pages/..." opens that page. Anything else is ignored.
import { ENTRY_ROUTE, OVERLAY_ROUTES, ROUTES } from '@/routes'

export interface ScanCode {
  kind: string
  path: string
}

export const ROUTE_KIND = 'route'

/** "[kind]path", where the kind runs from the first "[" to the last "]" after it. */
export function parseScanText(text: string): ScanCode | undefined {
  if (!text.startsWith('[')) return undefined
  const close = text.lastIndexOf(']')
  if (close < 1) return undefined
  return { kind: text.slice(1, close), path: text.slice(close + 1) }
}

function routeOf(path: string): string {
  const bare = path.split(/[?#]/)[0]
  const route = bare.startsWith('/') ? bare : `/${bare}`
  return route.length > 1 && route.endsWith('/') ? route.slice(0, -1) : route
}

// A printed code is outside input, so it may only pick an ordinary page. The updater takes its
// download address from the query and the privacy page runs the consent flow; neither is for
// a stranger's code to open.
const OPENABLE: ReadonlySet<string> = new Set(ROUTES.filter((route) => route !== ENTRY_ROUTE && !OVERLAY_ROUTES.includes(route)))

/** The page address (with its query) a scanned text opens, or undefined when it opens nothing. */
export function scanTarget(text: string, routes: ReadonlySet<string> = OPENABLE): string | undefined {
  const code = parseScanText(text.trim())
  if (!code || code.kind !== ROUTE_KIND) return undefined
  return routes.has(routeOf(code.path)) ? code.path : undefined
}
