// The task hall: the task account, grabbing a task for the current city, the wait before the
// next grab, and the way to the task held.
import { computed, ref, type ShallowRef } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import type { TaskAccount } from '@/common/api/bind'
import type { TaskFloat } from '@/common/api/task'
import { $jumpTiktok, $toast } from '@/common/helper'
import { guardUser } from '@/common/helper/guard-login'
import { feedback, nav, onBackPress, onShow } from '@/platform'
import { useVuex } from '@/store/mixin'
import { isAccount } from '@/components/bind/bind-text'
import { useCountdown } from '@/components/libs/use-countdown'
import { cityRefusal } from './city-check'
import { ACCOUNT_MISSING_TEXT, refusalText, waitingMs } from './task-hall'
import { unattended } from '@/common/helper/unattended'
import { TASK_ACTION_ROUTE } from '@/routes'

/** Below the account card: grab, wait for the next grab, or go to the task held. */
export type HallDisplay = 'grab' | 'wait' | 'held'

/** The apps a task account is chosen for. */
const TASK_APPS = ['task']

export interface HallParts {
  act: Readonly<ShallowRef<{ onFetch(): unknown } | null>>
  select: Readonly<ShallowRef<{ onOpen(account: Partial<TaskAccount>): void; onClose(event: string, payload?: unknown): void } | null>>
}

export function useTaskHall(parts: HallParts) {
  const { state } = useVuex()
  const api = useApi()

  /** Until the first load succeeds; a show without a login ends it at once. */
  const loading = ref(true)
  const refresh = ref(false)
  const account = ref<Partial<TaskAccount>>({})
  const float = ref<TaskFloat>({})
  const current = ref({ taskSn: '', nextTime: '' })
  const waiting = useCountdown(onDownFinish)

  const display = computed<HallDisplay | undefined>(() => {
    if (loading.value) return undefined
    if (!state.vuex_login) return 'grab'
    if (current.value.taskSn) return 'held'
    return waiting.left.value > 0 ? 'wait' : 'grab'
  })

  let shownBefore = false
  // Loads overlap (a show, the count-down, a switch): only the newest one's answer counts.
  let latest = 0
  let grabbing = false
  let switching = false

  async function onFetch(): Promise<void> {
    const mine = ++latest
    // The two reads answer as one: a stale pair says nothing, the refusals share one toast.
    try {
      const replies = await Promise.all([api.task.getConfig(), api.task.getCurrent()])
      if (mine !== latest) return
      const [config, next] = replies
      if (config.code !== SUCCESS || next.code !== SUCCESS) {
        $toast(refusalText(replies))
        return
      }
      account.value = config.result?.appAccount ?? {}
      float.value = config.result?.appFloat ?? {}
      current.value = { taskSn: next.result?.taskSn || '', nextTime: next.result?.nextTime || '' }
      waiting.start(waitingMs(current.value.nextTime))
      loading.value = false
    } finally {
      if (mine === latest) refresh.value = false
    }
  }

  function onDownFinish() {
    unattended(onFetch())
  }

  function onRefresh(): Promise<void> | undefined {
    refresh.value = true
    if (state.vuex_login) return onFetch()
    refresh.value = false
    return undefined
  }

  // The activity card reads by itself when created; later showings ask it again.
  onShow(() => {
    if (shownBefore) unattended(parts.act.value?.onFetch())
    shownBefore = true
    if (state.vuex_login) unattended(onFetch())
    else loading.value = false
  })

  // The popup goes, the hall reads afresh as after any closing of it, and the page still goes back.
  onBackPress(() => {
    parts.select.value?.onClose('backPress')
    if (state.vuex_login) unattended(onFetch())
    return false
  })

  // Reloads under the loading indicator of the request that led to it.
  async function reloadAfter(): Promise<void> {
    const reload = onFetch()
    feedback.hideLoading()
    await reload
  }

  async function onTaskGet(): Promise<void> {
    if (!(await guardUser())) return
    const location = state.vuex_location
    const refusal = cityRefusal(location)
    if (refusal) return $toast(refusal)
    const chosen = account.value
    if (!isAccount(chosen)) return $toast(ACCOUNT_MISSING_TEXT)
    if (grabbing) return
    grabbing = true
    try {
      // The indicator stays up into the reload of the hall.
      feedback.showLoading()
      const reply = await api.task.postTask({ accountId: chosen.id, cityCode: location.cityCode })
      if (reply.code !== SUCCESS) {
        feedback.hideLoading()
        $toast(reply.msg ?? '')
        return
      }
      await reloadAfter()
    } finally {
      grabbing = false
    }
  }

  async function onAccountSelect(): Promise<void> {
    if (!(await guardUser())) return
    parts.select.value?.onOpen(account.value)
  }

  async function onAccountChange(chosen: TaskAccount): Promise<void> {
    if (switching) return
    switching = true
    try {
      // The indicator stays up into the reload of the hall.
      feedback.showLoading()
      const reply = await api.bind.postAccountSelect({ appSn: TASK_APPS, accountId: chosen.id })
      if (reply.code !== SUCCESS) {
        feedback.hideLoading()
        $toast(reply.msg ?? '')
        return
      }
      account.value = chosen
      await reloadAfter()
    } finally {
      switching = false
    }
  }

  function onRouteTask() {
    void nav.push(TASK_ACTION_ROUTE, { sn: current.value.taskSn })
  }

  function onRouteFloat() {
    return $jumpTiktok('aweme/detail', float.value.url ?? '')
  }

  return {
    loading,
    refresh,
    account,
    float,
    current,
    display,
    waitingText: waiting.text,
    onFetch,
    onRefresh,
    onTaskGet,
    onAccountSelect,
    onAccountChange,
    onRouteTask,
    onRouteFloat,
  }
}
