import { settings } from '@/config'
import { LOGIN_ROUTE } from '@/common/helper/guard-login'
import { keepLeaveDrafts } from '@/common/helper/leave-drafts'
import { debugLog, feedback, nav } from '@/platform'
import { useStore } from '@/store'
import { configureHttp, installInterceptors } from './client'

/** The app's client: the API host, its time-out, and interceptors wired to the store and the screen. */
export function setupHttp(): void {
  configureHttp(settings.apiHost)
  installInterceptors({
    apiHost: settings.apiHost,
    token: () => useStore().vuex_token,
    setState: (name, value) => useStore().$uStore(name, value),
    toast: (text, mask) => feedback.toast(text, { mask }),
    hideLoading: () => feedback.hideLoading(),
    keepInput: keepLeaveDrafts,
    openLogin: () => void nav.push(LOGIN_ROUTE),
    log: debugLog,
  })
}
