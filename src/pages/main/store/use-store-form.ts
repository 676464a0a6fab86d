import { computed, reactive, ref, shallowRef, type ShallowRef } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import type { ActivityVideo } from '@/common/api/activity'
import type { StoreActForm, StorePrize } from '@/common/api/store'
import { $toast } from '@/common/helper'
import { runAction } from '@/common/helper/run-action'
import { unattended } from '@/common/helper/unattended'
import { useLeaveGuard } from '@/common/helper/use-leave-guard'
import { emptyShot, SHOT_MIN } from '@/pages/main/video/activity-form'
import { copyOf, useShotForm, type ShotFormParts } from '@/pages/main/video/use-shot-form'
import { feedback, onLoad, onShow, type Query } from '@/platform'
import { useVuex } from '@/store/mixin'
import { emptyPrize } from './act-reward-rows'
import { rateFull, rateOf, rateOver, rateText, rateTotal } from './prize-rate'
import { deleteStoreDraft, readStoreDraft, saveStoreDraft } from './store-draft'
import {
  matchStorePlatforms,
  newStoreForm,
  sentStoreForm,
  storeSettingsOf,
  storeVideoRefusal,
  templateForm,
  type StoreSettings,
} from './store-form'

export { DRAFT_CANCEL, DRAFT_CONFIRM, DRAFT_CONTENT, DRAFT_TITLE, LIST_SECTION } from '@/pages/main/video/use-shot-form'

/** What the page hands in: its form and the popups the form talks to. */
export interface StoreFormParts extends ShotFormParts {
  buy: Readonly<ShallowRef<{ onOpen(): unknown } | null>>
}

/** The store code form: loading, the copy of an earlier one, the draft, prizes, validation and creation. */
export function useStoreForm(parts: StoreFormParts) {
  const api = useApi()
  const { state } = useVuex()

  const option = ref<Query>({})
  /** Until the configuration and statistics (and the template) have loaded. */
  const loading = ref(true)
  const settings = shallowRef<StoreSettings>(storeSettingsOf(undefined))
  const editData = reactive<StoreActForm>(newStoreForm([]))
  const core = useShotForm(editData, parts)
  const { editLoad, replaceForm } = core

  const { leaveLock, release } = useLeaveGuard(() => saveStoreDraft(copyOf(editData)), {
    uploading: core.uploading,
    holding: () => !loading.value && !core.draftOffered(),
  })

  const storeTime = computed(() => state.vuex_stats_mine.storeTime ?? 0)
  const total = computed(() => rateTotal(editData.rewardList))
  const totalText = computed(() => rateText(total.value))
  const totalOver = computed(() => rateOver(total.value))
  const plusOff = computed(() => rateFull(total.value))

  let fetching = false

  async function offerDraft() {
    const draft = readStoreDraft()
    if (!draft) return
    if (!(await core.askDraft())) return deleteStoreDraft()
    const platforms = matchStorePlatforms(draft.platform, settings.value.platforms)
    // An upload still running when the draft was saved has no address: nothing to show or send.
    const finished = (videos: readonly ActivityVideo[]) => videos.filter((video) => video.url)
    const sceneList = draft.videoPart.sceneList.map((shot) => ({ ...shot, video: finished(shot.video) }))
    while (sceneList.length < SHOT_MIN) sceneList.push(emptyShot())
    // Platforms no longer offered: the form's own default, as a new form would have.
    const platform = platforms.length ? platforms : settings.value.platforms.slice(0, 1)
    replaceForm({ ...draft, platform, videoPart: { sceneList }, videoList: finished(draft.videoList) })
  }

  async function onTemplate(): Promise<void> {
    const reply = await runAction(() => api.store.getAct({ sn: option.value.sn }))
    if (!reply) return
    replaceForm(templateForm(reply.result ?? {}, settings.value.platforms))
    loading.value = false
  }

  async function onFetch(): Promise<void> {
    if (fetching) return
    fetching = true
    try {
      // One indicator over both reads and the template after them; the refusals speak together.
      feedback.showLoading()
      const replies = await Promise.all([api.store.getConfig(), api.stats.getMine()])
      const [config, mine] = replies
      if (config.code !== SUCCESS || mine.code !== SUCCESS) {
        feedback.hideLoading()
        // Only the refused replies speak: a success's "ok" is no news.
        return $toast(replies.flatMap((reply) => (reply.code === SUCCESS ? [] : [reply.msg ?? ''])).join(''))
      }
      settings.value = storeSettingsOf(config.result)
      // The sheet loads on its own; its failure is its own and does not stop the form.
      if ((mine.result?.storeTime ?? 0) <= 0) unattended(parts.buy.value?.onOpen())
      if (option.value.sn) return await onTemplate()
      editData.platform = settings.value.platforms.slice(0, 1)
      feedback.hideLoading()
      loading.value = false
    } finally {
      fetching = false
    }
    await offerDraft()
  }

  onLoad((query) => {
    option.value = query
  })

  // Until it has loaded, every show tries again (back from recharging, for one).
  onShow(() => {
    if (loading.value) unattended(onFetch())
  })

  function onAddPrize() {
    editData.rewardList.push(emptyPrize())
  }

  function onDeletePrize(prize: StorePrize) {
    const at = editData.rewardList.indexOf(prize)
    if (at >= 0) editData.rewardList.splice(at, 1)
  }

  function onRate(prize: StorePrize, value: number | string) {
    prize.rate = rateOf(value)
  }

  function onBuy() {
    unattended(parts.buy.value?.onOpen())
  }

  async function onSubmit(): Promise<void> {
    if (editLoad.value || loading.value) return
    const invalid = await core.firstInvalid()
    if (invalid !== undefined) return $toast(invalid)
    const refusal = storeVideoRefusal(editData, core.sentTallies())
    if (refusal) return $toast(refusal)
    await onPublish()
  }

  function onPublish(): Promise<void> {
    // Done: leaving now keeps nothing and asks nothing.
    const done = () => (release(), deleteStoreDraft())
    return core.send((sent) => api.store.postAct(sentStoreForm(sent)), done, { title: '创建爆店码', result: 'success', label: '创建成功' })
  }

  return {
    option,
    loading,
    editLoad,
    generation: core.generation,
    settings,
    editData,
    leaveLock,
    storeTime,
    isAi: core.isAi,
    shots: core.shots,
    totalText,
    totalOver,
    plusOff,
    onFetch,
    onCate: core.onCate,
    onTally: core.onTally,
    onAddShot: core.onAddShot,
    onDeleteShot: core.onDeleteShot,
    onAddPrize,
    onDeletePrize,
    onRate,
    onInfo: core.onInfo,
    onBuy,
    onSubmit,
  }
}
