// The task action page: the time limit, cancelling, and publishing in one step (download the
// advertiser's video, ask for a share identifier, hand both to Douyin).
import { computed, onScopeDispose, ref, type ShallowRef } from 'vue'
import { useApi } from '@/common/api'
import { TASK_TIMED_OUT } from '@/common/api/task'
import { $copy, $toast } from '@/common/helper'
import { runAction } from '@/common/helper/run-action'
import { debugLog, douyin, feedback, files, onShow, usePageNav } from '@/platform'
import { msUntil, useCountdown } from '@/components/libs/use-countdown'
import { goTaskHall, goTaskHallWith } from '@/components/video/task-hall'
import { PUBLISHED, type TaskResult } from '@/components/video/task-result'
import { useTaskRecord, type TaskShown } from './use-task-record'

/** The bar starts here and never goes back below it. */
export const DOWNLOAD_FLOOR = 20
export const DOWNLOAD_DONE = 100
/** Douyin hands the app back before it has settled; the result waits this long. */
export const RESULT_DELAY_MS = 600
/** After the time limit runs out on screen, the server's word on the task is asked this much later. */
export const TIMEOUT_RELOAD_MS = 1000

export const DOWNLOAD_FAILED_TEXT = '视频下载失败'
export const DOWNLOAD_STATUS_TEXT = '视频下载异常 '
export const CANCEL_DONE_TEXT = '取消成功'

/** The bar after a progress report: a report below the floor changes nothing. */
export function progressAfter(current: number, report: number): number {
  return report >= DOWNLOAD_FLOOR ? report : current
}

export interface ResultPopup {
  onOpen(result: TaskResult): void
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

export function useTaskAction(popup: Readonly<ShallowRef<ResultPopup | null>>) {
  const api = useApi()
  const nav = usePageNav()
  /** The downloaded file; kept for the page's life, so a second try does not download again. */
  const shareFilePath = ref('')
  const shareId = ref('')
  /** The download overlay shows while this is above 0. */
  const downProgress = ref(0)
  const limit = useCountdown(onDownFinish)
  const record = useTaskRecord(onRead)
  const { task, loading } = record
  const timedOut = computed(() => task.value.state === TASK_TIMED_OUT)
  // Left out once the limit has passed (or cannot be read).
  const limitClock = computed(() => (limit.left.value >= 0 ? limit.text.value : ''))

  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  // Douyin has the video: its answer may come late or never, and the app is shown again first.
  let sharing = false
  let cancelling = false

  function onRead(read: TaskShown) {
    downProgress.value = 0
    limit.start(msUntil(read.limitTime))
  }

  onShow(() => {
    if (sharing) downProgress.value = 0
  })

  onScopeDispose(() => clearTimeout(reloadTimer))

  // Shown as timed out at once; the server's state replaces it a moment later.
  function onDownFinish() {
    task.value = { ...task.value, state: TASK_TIMED_OUT }
    clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => {
      reloadTimer = undefined
      record.onRefresh()
    }, TIMEOUT_RELOAD_MS)
  }

  function closeOverlay() {
    feedback.hideLoading()
    downProgress.value = 0
  }

  async function download(url: string | undefined): Promise<boolean> {
    downProgress.value = DOWNLOAD_FLOOR
    let answer
    try {
      if (!url) throw new Error('the task has no video')
      answer = await files.download(url, (percent) => {
        downProgress.value = progressAfter(downProgress.value, percent)
      })
    } catch (error) {
      debugLog('task publish', `download: ${describe(error)}`)
      closeOverlay()
      $toast(DOWNLOAD_FAILED_TEXT)
      return false
    }
    if (answer.status !== 200) {
      closeOverlay()
      $toast(DOWNLOAD_STATUS_TEXT + answer.status)
      return false
    }
    shareFilePath.value = answer.path
    downProgress.value = DOWNLOAD_DONE
    return true
  }

  // A plugin call that fails outright counts as not published.
  async function share(current: TaskShown): Promise<number | undefined> {
    sharing = true
    try {
      const answer = await douyin.share({
        newShare: true,
        videos: [shareFilePath.value],
        title: current.video.videoTitle ?? '',
        poiId: current.video.videoPoi ?? '',
        state: shareId.value,
      })
      return answer.code
    } catch (error) {
      debugLog('task publish', `share: ${describe(error)}`)
      return undefined
    } finally {
      sharing = false
    }
  }

  async function onTaskPublish() {
    // The overlay is up: a publish is already under way.
    if (downProgress.value > 0) return
    const current = task.value
    if (shareFilePath.value) downProgress.value = DOWNLOAD_DONE
    else if (!(await download(current.video.videoUrl))) return

    // The download overlay stands for the indicator: a refusal closes it before its toast.
    const reply = await runAction(() => api.task.getShare({ taskSn: current.sn ?? '' }), {
      loading: false,
      refused: (refusal) => {
        closeOverlay()
        $toast(refusal.msg ?? '')
      },
    })
    // Refused, it is closed; with no reply at all the client has hidden the loading and the overlay is ours to close.
    if (!reply) {
      downProgress.value = 0
      return
    }
    shareId.value = reply.result?.shareId ?? ''

    if ((await share(current)) !== 0) {
      closeOverlay()
      return
    }
    await pause(RESULT_DELAY_MS)
    closeOverlay()
    popup.value?.onOpen({ ...PUBLISHED, task: current })
  }

  async function onTaskCancel() {
    if (cancelling) return
    cancelling = true
    try {
      const reply = await runAction(() => api.task.putCancel({ taskSn: task.value.sn ?? '' }), { success: CANCEL_DONE_TEXT })
      if (!reply) return
      // Still held while the page leaves, so a late tap cannot cancel twice.
      await goTaskHallWith(nav)
    } finally {
      cancelling = false
    }
  }

  function onCopyTitle() {
    void $copy(task.value.video.videoTitle ?? '', '视频标题')
  }

  return {
    task,
    loading,
    refresh: record.refresh,
    onRefresh: record.onRefresh,
    timedOut,
    limitClock,
    shareFilePath,
    shareId,
    downProgress,
    onTaskPublish,
    onTaskCancel,
    onCopyTitle,
    onRouteHall: goTaskHall,
  }
}
