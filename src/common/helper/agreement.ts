import { nav } from '@/platform'
import { WEBVIEW_ROUTE } from '@/routes'

/** Which agreement the web-view page shows: its address is in "vuex_agreement_" + mode. */
export type AgreementMode = 'user' | 'privacy'

export function openAgreement(mode: AgreementMode): void {
  void nav.push(WEBVIEW_ROUTE, { mode })
}
