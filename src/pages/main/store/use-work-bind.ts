import { ref } from 'vue'
import { useApi } from '@/common/api'
import { runAction } from '@/common/helper/run-action'
import { usePageNav } from '@/platform'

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
    try {
      const reply = await runAction(() => api.store.postWork({ code: code.value }), { success: '加入成功' })
      if (!reply) return
      // Still pending while the page leaves, so a late tap cannot join twice.
      await nav.back()
    } finally {
      pending = false
    }
  }

  return { code, onJoin }
}
