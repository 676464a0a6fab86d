// The update check, below both `system` (whose configuration load starts it) and `libs` (which
// offers it), so neither module imports the other.
import { request } from '@/common/http'
import { appInfo, nav } from '@/platform'
import { UPDATER_ROUTE } from '@/routes'
import { isRecord, SUCCESS, type ApiHost } from './host'

export const UPDATE_DELAY = 500

export interface UpdateQuery {
  /** 2 on iOS, 1 elsewhere. */
  mode: 1 | 2
}

/** The newest release for the asked platform. */
export interface UpdateResult {
  describe?: string
  editionName?: string
  editionNumber?: number | string
  editionUrl?: string
  editionForce?: boolean | number
}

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

// The records this run's update check handed to the updater, by their JSON text and how many
// times each is still to be opened. The updater takes only these: its query is an address that
// anything can open, and a record from there could offer a download of its own.
const issued = new Map<string, number>()

/** The record's JSON text for the updater's query, remembered as this run's own. */
export function issueUpdateRecord(record: UpdateRecord): string {
  const text = JSON.stringify(record)
  issued.set(text, (issued.get(text) ?? 0) + 1)
  return text
}

/** The record issued as `text`, taken once; nothing for any other text. */
export function takeUpdateRecord(text: string | undefined): UpdateRecord | undefined {
  const left = text === undefined ? 0 : (issued.get(text) ?? 0)
  if (text === undefined || left === 0) return undefined
  if (left === 1) issued.delete(text)
  else issued.set(text, left - 1)
  return JSON.parse(text) as UpdateRecord
}

/** `system.getUpdate`. */
export const getUpdate = (query: UpdateQuery) => request.get<UpdateResult>('/client/base/v1/update', query)

/** `libs.fnAppUpdate`: offers the newest release when the installed build is older. */
export async function fnAppUpdate(page: ApiHost): Promise<void> {
  const installed = Number((await appInfo.version()).code)
  const latest = Number(page.state.vuex_system.siteVersion)
  // A missing or unreadable siteVersion is NaN and offers nothing.
  if (!(installed < latest)) return
  const reply = await getUpdate({ mode: appInfo.platform === 'ios' ? 2 : 1 })
  if (reply.code !== SUCCESS || !isRecord(reply.result)) return
  const obj = issueUpdateRecord(toUpdateRecord(reply.result))
  setTimeout(() => void nav.push(UPDATER_ROUTE, { obj }), UPDATE_DELAY)
}
