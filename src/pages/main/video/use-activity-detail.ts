import { ref } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import type { VideoActivityRecord } from '@/common/api/activity'
import { $toast } from '@/common/helper'
import { unattended } from '@/common/helper/unattended'
import { feedback, nav, onLoad, onShow } from '@/platform'
import { startDay } from '@/components/video/activity-text'

/** What the page shows before the first reply: no state yet, no videos. */
export type ActivityDetail = Omit<VideoActivityRecord, 'state'> & { state?: number }

const emptyActivity = (): ActivityDetail => ({
  sn: '',
  cate: 'video_zf',
  platform: [],
  videoList: [],
  videoPart: { sceneList: [] },
  userList: [],
})

/** The activity of the detail page: read on every show, and the page goes back without `sn`. */
export function useActivityDetail() {
  const api = useApi()
  const activity = ref<ActivityDetail>(emptyActivity())
  const refreshing = ref(false)
  let sn = ''
  // Shows and pulls may overlap; only the last read asked counts.
  let run = 0

  async function onFetch(): Promise<void> {
    const mine = ++run
    feedback.showLoading()
    try {
      const reply = await api.activity.getActivity({ sn })
      // A stale read leaves the indicator to the newer one and says nothing.
      if (mine !== run) return
      feedback.hideLoading()
      if (reply.code === SUCCESS && reply.result) activity.value = { ...reply.result, start: startDay(reply.result.start) }
      else $toast(reply.msg ?? '')
    } finally {
      if (mine === run) refreshing.value = false
    }
  }

  onLoad((query) => {
    sn = query.sn ?? ''
  })

  onShow(() => {
    if (sn) unattended(onFetch())
    else void nav.back()
  })

  return { activity, refreshing, onFetch }
}
