// index.html runs this before the app's code has arrived (build/early-request.ts, web builds with
// the stand-in off): with consent recorded, the index list's first page leaves at once, with the
// query and login the app restores from the same storage, and the client takes it over.
import { PRODUCT_PAGE_PATH } from '@/common/api/cps'
import { configureHttp, getUrl } from '@/common/http/client'
import { sendEarly } from '@/common/http/early'
import { dyProductQuery } from '@/components/cps/product-query'
import { settings } from '@/config'
import { consent } from '@/platform/web/consent'
import { storage } from '@/platform/web/storage'
import { restoreState } from '@/store/restore'

export async function sendFirstPageEarly(): Promise<void> {
  if (!(await consent.granted())) return
  const state = restoreState(storage)
  configureHttp(settings.apiHost)
  sendEarly(getUrl(PRODUCT_PAGE_PATH, dyProductQuery(state.vuex_location)), state.vuex_token)
}
