import { appInfo, nav } from '@/platform'
import { SUCCESS, type ApiHost } from './host'
import system, { type UpdateResult } from './system'
import { locationOps } from './libs-location'
import { mediaOps } from './libs-media'

export const UPDATER_ROUTE = '/pages/main/common/updater'
export const UPDATE_DELAY = 500

/** What the updater page receives, as JSON, under the query key "obj". */
export interface UpdateRecord {
  describe?: string
  edition_name?: string
  edition_number: number
  edition_url?: string
  edition_force?: boolean | number
  package_type: 0
  edition_silence: 0
  edition_issue: 1
}

export function toUpdateRecord(result: UpdateResult): UpdateRecord {
  return {
    describe: result.describe,
    edition_name: result.editionName,
    edition_number: Number(result.editionNumber),
    edition_url: result.editionUrl,
    edition_force: result.editionForce,
    package_type: 0,
    edition_silence: 0,
    edition_issue: 1,
  }
}

/** Client services with no server path of their own. */
export default function libs(page: ApiHost) {
  return {
    /** Offers the newest release when the installed build is older. */
    async fnAppUpdate(): Promise<void> {
      const installed = Number((await appInfo.version()).code)
      const latest = Number(page.state.vuex_system.siteVersion)
      // A missing or unreadable siteVersion is NaN and offers nothing.
      if (!(installed < latest)) return
      const reply = await system(page).getUpdate({ mode: appInfo.platform === 'ios' ? 2 : 1 })
      if (reply.code !== SUCCESS || !reply.result) return
      const record = toUpdateRecord(reply.result)
      setTimeout(() => void nav.push(UPDATER_ROUTE, { obj: JSON.stringify(record) }), UPDATE_DELAY)
    },
    ...locationOps(page),
    ...mediaOps(page),
  }
}
