import { request } from '@/common/http'
import type { MineStats } from '@/store'
import { recordOf, SUCCESS, type ApiHost } from './host'
import type { NoFields } from './types'

/** Personal statistics. */
export default function stats(page: ApiHost) {
  const ops = {
    fnStatsUpdate(fields: Partial<MineStats>) {
      page.$vuex('vuex_stats_mine', { ...page.state.vuex_stats_mine, ...fields })
    },
    async getMine(query?: NoFields) {
      const reply = await request.get<MineStats>('/client/base/v1/stats/mine', query)
      if (reply.code === SUCCESS) ops.fnStatsUpdate(recordOf<MineStats>(reply.result))
      return reply
    },
  }
  return ops
}
