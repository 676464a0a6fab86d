import { ref } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import { $toast } from '@/common/helper'
import { feedback, usePageNav } from '@/platform'

export const WORK_CODE_MAX = 10
export const WORK_CODE_EMPTY = '协同码不能为空'

/** Joining a collaboration by its code; one request at a time, back to the list on success. */
export function useWorkBind() {
  const api = useApi()
  const nav = usePageNav()
  const code = ref('')
  let pending = false

  async function onJoin(): Promise<void> {
    if (pending) return
    pending = true
    feedback.showLoading()
    try {
      const reply = await api.store.postWork({ code: code.value })
      feedback.hideLoading()
      if (reply.code !== SUCCESS) return $toast(reply.msg ?? '')
      $toast('加入成功')
      // Still pending while the page leaves, so a late tap cannot join twice.
      await nav.back()
    } finally {
      pending = false
    }
  }

  return { code, onJoin }
}
