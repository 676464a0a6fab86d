import { computed, ref } from 'vue'
import { useApi } from '@/common/api'
import type { StoreActRecord } from '@/common/api/store'
import { $toast } from '@/common/helper'
import { runAction } from '@/common/helper/run-action'
import { unattended } from '@/common/helper/unattended'
import { onShow } from '@/platform'
import { useStore } from '@/store'
import { storeActActions } from '@/components/store/store-text'
import { useShownRecord } from './use-shown-record'

/** The detail before its first reply: no state, so no actions. */
export type StoreActDetail = Omit<StoreActRecord, 'state'> & { state?: number }

export const DETAIL_TABS = ['场景', '协同', '分享记录'] as const
export const SCENE_TAB = 0
export const WORK_TAB = 1

/** One store code with its tabs: the detail and the statistics read on every show. */
export function useActDetail() {
  const api = useApi()
  const state = useStore()
  const tabAct = ref(SCENE_TAB)
  const counts = ref<[number, number]>([0, 0])

  const {
    record: activity,
    sn,
    onFetch,
  } = useShownRecord<StoreActDetail>(
    (sn) => api.store.getAct({ sn }),
    () => ({ sn: '', title: '' }),
    (result) => {
      counts.value = [Number(result.sceneCount) || 0, Number(result.workCount) || 0]
    },
  )

  /** A list's total, told after each page it reads: the count follows an added or deleted row. */
  function onCount(tab: typeof SCENE_TAB | typeof WORK_TAB, total: number): void {
    const next: [number, number] = [...counts.value]
    next[tab] = total
    counts.value = next
  }

  const actions = computed(() => storeActActions(activity.value.state))
  // The duration bought may change on another page; a cold start has nothing stored yet.
  const storeTime = computed(() => state.vuex_stats_mine.storeTime ?? 0)
  const options = computed(() => ({ sn: sn.value }))

  // A later read may answer first; only the last one asked counts.
  let statsRun = 0
  async function onStats(): Promise<void> {
    const mine = ++statsRun
    await runAction(() => api.stats.getMine(), {
      loading: false,
      refused: (refusal) => {
        if (mine === statsRun) $toast(refusal.msg ?? '')
      },
    })
  }

  onShow(() => {
    if (sn.value) unattended(onStats())
  })

  return { activity, sn, options, counts, tabAct, actions, storeTime, onFetch, onCount }
}
