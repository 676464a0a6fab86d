import { ref, type Ref } from 'vue'
import { useApi } from '@/common/api'
import type { VideoTaskRecord } from '@/common/api/task'
import { runAction } from '@/common/helper/run-action'
import { nav, onLoad, onShow } from '@/platform'
import { unattended } from '@/common/helper/unattended'

/** A task with every part present, so that templates read no optional chains. */
export type TaskShown = Partial<VideoTaskRecord> & Required<Pick<VideoTaskRecord, 'activity' | 'video' | 'account' | 'logs'>>

const emptyTask = (): TaskShown => ({ activity: {}, video: {}, account: {}, logs: [] })

export interface TaskRecordPage {
  sn: Ref<string>
  task: Ref<TaskShown>
  /** Until the first read succeeds. */
  loading: Ref<boolean>
  /** A pull-down refresh runs. */
  refresh: Ref<boolean>
  /** Reads the task under the loading indicator; a refusal toasts and keeps what is shown. */
  onFetch(): Promise<void>
  onRefresh(): void
}

/**
 * The task of a page opened with `sn`: read on every show (so a page come back to shows the new
 * state), and straight back when the query has none. `onRead` runs after each successful read.
 */
export function useTaskRecord(onRead?: (task: TaskShown) => void): TaskRecordPage {
  const api = useApi()
  const sn = ref('')
  const task = ref<TaskShown>(emptyTask())
  const loading = ref(true)
  const refresh = ref(false)

  async function onFetch() {
    try {
      const reply = await runAction(() => api.task.getTask({ sn: sn.value }))
      if (!reply) return
      const record = reply.result
      task.value = {
        ...record,
        activity: record?.activity ?? {},
        video: record?.video ?? {},
        account: record?.account ?? {},
        logs: record?.logs ?? [],
      }
      loading.value = false
      onRead?.(task.value)
    } finally {
      // Also after a request that got no reply, so the pull head never hangs.
      refresh.value = false
    }
  }

  function onRefresh() {
    refresh.value = true
    unattended(onFetch())
  }

  onLoad((query) => {
    sn.value = query.sn ?? ''
  })

  onShow(() => {
    if (sn.value) unattended(onFetch())
    else void nav.back()
  })

  return { sn, task, loading, refresh, onFetch, onRefresh }
}
