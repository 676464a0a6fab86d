import { useApi } from '@/common/api'
import { $toast } from '@/common/helper'
import { runAction } from '@/common/helper/run-action'
import type { MineStats } from '@/store'

/**
 * Reads the user's statistics for a page that shows them again on every show. A later read may
 * answer first; only the last one asked is applied or toasts its refusal.
 */
export function useLatestStats(apply: (stats: MineStats | undefined) => void) {
  const api = useApi()
  let run = 0
  return async function readStats() {
    const mine = ++run
    const reply = await runAction(() => api.stats.getMine(), {
      loading: false,
      refused: (refusal) => {
        if (mine === run) $toast(refusal.msg ?? '')
      },
    })
    if (reply && mine === run) apply(reply.result)
  }
}
