import { ref, type Ref } from 'vue'
import { SUCCESS } from '@/common/api'
import type { ApiReply } from '@/common/http'
import { $toast } from '@/common/helper'
import { unattended } from '@/common/helper/unattended'
import { feedback, nav, onLoad, onShow } from '@/platform'

export interface ShownRecord<T> {
  record: Ref<T>
  /** The pull-to-refresh state. */
  refreshing: Ref<boolean>
  /** The query's `sn`; "" until the page is loaded. */
  sn: Ref<string>
  onFetch: () => Promise<void>
}

/**
 * A record read by the query's `sn` on every show; the page goes back without one. A refused
 * read toasts and keeps what was shown. `onRecord` may take the reply in its own way.
 */
export function useShownRecord<T>(
  fetch: (sn: string) => Promise<ApiReply<T>>,
  empty: () => T,
  onRecord: (result: T) => void = () => {},
): ShownRecord<T> {
  const record = ref(empty()) as Ref<T>
  const refreshing = ref(false)
  const sn = ref('')
  // Shows and pulls may overlap; only the last read asked counts.
  let run = 0

  async function onFetch(): Promise<void> {
    const mine = ++run
    feedback.showLoading()
    try {
      const reply = await fetch(sn.value)
      // A stale read leaves the indicator to the newer one and says nothing.
      if (mine !== run) return
      feedback.hideLoading()
      if (reply.code === SUCCESS && reply.result) {
        record.value = structuredClone(reply.result)
        onRecord(reply.result)
      } else $toast(reply.msg ?? '')
    } finally {
      if (mine === run) refreshing.value = false
    }
  }

  onLoad((query) => {
    sn.value = query.sn ?? ''
  })

  onShow(() => {
    if (sn.value) unattended(onFetch())
    else void nav.back()
  })

  return { record, refreshing, sn, onFetch }
}
