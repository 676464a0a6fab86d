import { appInfo, clipboard, consent, debugLog, nav, network, reconnected, type CurrentPage } from '@/platform'
import { $tabbarHide, $tabbarShow } from '@/common/helper'
import type { ApiModules } from '@/common/api'
import type { VuexSetter, VuexState } from '@/store'
import { ENTRY_ROUTE } from '@/routes'
import { rewriteUserId } from './user-id-clipboard'

export interface AppContext {
  readonly state: VuexState
  $vuex: VuexSetter
  api: ApiModules
  /** The page a browser URL named at start, opened once the launch has settled. */
  deepLink?: CurrentPage
}

/** Loads the system configuration and decides full-feature mode. */
export async function onTabbarSet(app: AppContext): Promise<void> {
  const reply = await app.api.system.getSystem()
  if (reply.code !== 100) return
  if (!app.state.vuex_full) {
    const ios = appInfo.platform === 'ios'
    const demo = ios ? app.state.vuex_system.iosDemoVersion : app.state.vuex_system.androidDemoVersion
    // Strict on purpose: only the number itself keeps the demo mode.
    app.$vuex('vuex_full', demo !== app.state.vuex_build)
  }
  if (!(appInfo.platform === 'ios' && !app.state.vuex_full)) $tabbarShow()
}

const ignoreFailure = (place: string) => (error: unknown) => debugLog(place, error instanceof Error ? error.message : error)

function openDeepLink(link: CurrentPage, tabRoutes: string[]) {
  return tabRoutes.includes(link.route) ? nav.switchTab(link.route) : nav.push(link.route, link.query)
}

// The stack and whatever is typed on it stay through every change: coming back online shows the
// top page again, so a page that reads on show, or never got its data, reads now.
function watchConnectivity(app: AppContext): void {
  network.onChange((type, connected) => {
    const wasOffline = app.state.vuex_network === 'none'
    app.$vuex('vuex_network', type)
    if (!connected) return
    void onTabbarSet(app)
      .catch(ignoreFailure('onTabbarSet'))
      .then(() => {
        if (wasOffline) return reconnected()
      })
      .catch(ignoreFailure('reconnected'))
  })
}

/** Resolves once the first page is settled; the configuration loads on its own. */
export async function onLaunch(app: AppContext, tabRoutes: string[]): Promise<void> {
  const launched = (async () => {
    if (await consent.granted()) {
      await nav.relaunch(app.state.vuex_index)
      await appInfo.closeLaunchScreen()
      if (app.deepLink && app.deepLink.route !== app.state.vuex_index) await openDeepLink(app.deepLink, tabRoutes)
    } else {
      // Only now the entry page: with consent recorded its chunk is never loaded.
      await nav.relaunch(ENTRY_ROUTE)
      await appInfo.closeLaunchScreen()
    }
  })()

  $tabbarHide()
  void network
    .getType()
    .then((type) => {
      app.$vuex('vuex_network', type)
      return onTabbarSet(app)
    })
    .catch(ignoreFailure('onTabbarSet'))
  // Read before the answer above: the value restored from the last run.
  if (app.state.vuex_network === 'none') watchConnectivity(app)
  await launched
}

export async function onShow(app: AppContext): Promise<void> {
  if (app.state.vuex_login) void app.api.user.getProfile().catch(ignoreFailure('getProfile'))
  if (appInfo.platform === 'ios' || !(await consent.granted())) return
  try {
    const rewritten = rewriteUserId(await clipboard.read())
    if (rewritten !== undefined) await clipboard.write(rewritten)
  } catch {
    // A clipboard that cannot be read is left alone.
  }
}

export function onHide(): void {
  debugLog('App', 'App Hide')
}
