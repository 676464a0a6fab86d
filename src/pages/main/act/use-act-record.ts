import { ref, type Ref } from 'vue'
import { SUCCESS } from '@/common/api'
import { endsLogin, type ApiReply } from '@/common/http'
import { $toast } from '@/common/helper'
import { onLoad, onShow, usePageNav } from '@/platform'
import { ACT_NOT_FOUND_TEXT } from '@/components/act/act-text'

export interface ActRecordPage<T> {
  sn: Ref<string>
  record: Ref<T | undefined>
  /** Until the first read succeeds. */
  loading: Ref<boolean>
  /** Reads the record again; a refusal toasts its message and leaves the page. */
  onRead(): Promise<void>
}

/**
 * The record of a page opened with `sn`: read on every show, and the page goes back when the
 * query has none or the server refuses it.
 */
export function useActRecord<T>(read: (sn: string) => Promise<ApiReply<T>>): ActRecordPage<T> {
  // A late refusal leaves this page only, never the one the user has gone back to.
  const nav = usePageNav()
  const sn = ref('')
  const record = ref<T>() as Ref<T | undefined>
  const loading = ref(true)
  // Two reads refused at once must not take the user back two pages.
  let leaving = false

  function leave() {
    if (leaving) return
    leaving = true
    // Dropped when the page is no longer on top: a later refusal may leave again.
    void nav.back().finally(() => (leaving = false))
  }

  async function onRead() {
    const reply = await read(sn.value)
    if (leaving) return
    if (reply.code === SUCCESS && reply.result) {
      record.value = reply.result
      loading.value = false
      return
    }
    $toast(reply.code === SUCCESS ? ACT_NOT_FOUND_TEXT : (reply.msg ?? ''))
    // Going back now would close the login page the client has just opened, not this one.
    if (!endsLogin(reply)) leave()
  }

  onLoad((query) => {
    sn.value = query.sn ?? ''
  })

  onShow(() => {
    if (sn.value) void onRead()
    else leave()
  })

  return { sn, record, loading, onRead }
}
