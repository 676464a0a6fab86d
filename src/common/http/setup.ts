import { settings } from '@/config'
import { keepLeaveDrafts } from '@/common/helper/leave-drafts'
import { $toast } from '@/common/helper/toast'
import { debugLog, feedback, nav } from '@/platform'
import { useStore } from '@/store'
import { LOGIN_ROUTE } from '@/routes'
import { configureHttp, installInterceptors } from './client'

/** The app's client: the API host, its time-out, and interceptors wired to the store and the screen. */
export function setupHttp(): void {
  configureHttp(settings.apiHost)
  installInterceptors({
    apiHost: settings.apiHost,
    token: () => useStore().vuex_token,
    setState: (name, value) => useStore().$uStore(name, value),
    toast: $toast,
    hideLoading: () => feedback.hideLoading(),
    keepInput: keepLeaveDrafts,
    openLogin: () => void nav.push(LOGIN_ROUTE),
    log: debugLog,
  })
}
