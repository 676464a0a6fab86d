import type { ApiHost } from './host'
import { fnAppUpdate } from './app-update'
import { locationOps } from './libs-location'
import { mediaOps } from './libs-media'

export { UPDATE_DELAY, issueUpdateRecord, takeUpdateRecord, toUpdateRecord, type UpdateRecord } from './app-update'

/** Client services with no server path of their own. */
export default function libs(page: ApiHost) {
  return {
    fnAppUpdate: () => fnAppUpdate(page),
    ...locationOps(page),
    ...mediaOps(page),
  }
}
