// Read when startNavigation runs, so it is the phone's appInfo once `loadPlatform` has run.
import { appInfo } from '../services'
import { bindHistory, pageAt } from './history'
import { navigation } from './navigator'
import type { CurrentPage } from './types'

export interface StartOptions {
  /** Leaves the app; the platform's quit unless given. */
  quit?: () => void
  /** Subscribes to the phone's back key; the platform's unless given. */
  onBackButton?: (listener: () => void) => void
}

let launchPlace: { pathname: string; search: string } | undefined
let unbind: (() => void) | undefined

/** Wires the back key, the browser history and quitting to the page stack; once, at start. */
export function startNavigation(options: StartOptions = {}): void {
  launchPlace = { pathname: window.location.pathname, search: window.location.search }
  navigation.configure({ quit: options.quit ?? (() => appInfo.quit()) })
  const onBackButton = options.onBackButton ?? ((listener: () => void) => appInfo.onBackButton(listener))
  onBackButton(() => void navigation.handleBack())
  unbind?.()
  unbind = bindHistory(navigation)
}

/** The page the browser URL named when the app started (a deep link), if any. */
export function initialLocation(): CurrentPage | undefined {
  return pageAt(navigation, launchPlace ?? window.location)
}
