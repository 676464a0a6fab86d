import { computed, reactive, ref, shallowRef, toRaw, type ShallowRef } from 'vue'
import type { FormInstance } from 'vant'
import { SUCCESS, useApi } from '@/common/api'
import type { ActivityShot, ActivityVideo } from '@/common/api/activity'
import type { StoreActForm, StorePrize } from '@/common/api/store'
import { $toast } from '@/common/helper'
import { unattended } from '@/common/helper/unattended'
import { useLeaveGuard } from '@/common/helper/use-leave-guard'
import type { UploadTally } from '@/components/libs/upload-rules'
import { CATE_AI, CATE_ZF, emptyShot, SHOT_MIN, SHOT_MIN_TEXT, type InfoText } from '@/pages/main/video/activity-form'
import { feedback, onLoad, onShow, type Query } from '@/platform'
import { useVuex } from '@/store/mixin'
import { emptyPrize } from './act-reward-rows'
import { rateFull, rateOf, rateOver, rateText, rateTotal } from './prize-rate'
import { deleteStoreDraft, readStoreDraft, saveStoreDraft } from './store-draft'
import { matchStorePlatforms, newStoreForm, storeSettingsOf, storeVideoRefusal, templateForm, type StoreSettings } from './store-form'

export const DRAFT_TITLE = '提示'
export const DRAFT_CONTENT = '是否继续上次未完成的发布？'
export const DRAFT_CONFIRM = '确定继续'
export const DRAFT_CANCEL = '新发布'

/** The finished videos' upload section; a shot's section is known by the shot's `kid`. */
export const LIST_SECTION = 'list'

export interface StoreResultRecord {
  title: string
  result: string
  label: string
  data: unknown
}

/** What the page hands in: its form and the popups the form talks to. */
export interface StoreFormParts {
  form: Readonly<ShallowRef<Pick<FormInstance, 'validate'> | null>>
  buy: Readonly<ShallowRef<{ onOpen(): unknown } | null>>
  result: Readonly<ShallowRef<{ onOpen(record: StoreResultRecord): void } | null>>
  info: Readonly<ShallowRef<{ onOpen(title: string, content: string): void } | null>>
}

interface FieldError {
  message?: string
}

// A plain copy: what is sent and stored must not be the live form.
const copyOf = (form: StoreActForm): StoreActForm => JSON.parse(JSON.stringify(toRaw(form))) as StoreActForm

/** The store code form: loading, the copy of an earlier one, the draft, prizes, validation and creation. */
export function useStoreForm(parts: StoreFormParts) {
  const api = useApi()
  const { state } = useVuex()

  const option = ref<Query>({})
  /** Until the configuration and statistics (and the template) have loaded. */
  const loading = ref(true)
  /** A creation is running. */
  const editLoad = ref(false)
  /** Bumped when the form is replaced, so the upload sections are created with the new lists. */
  const generation = ref(0)
  const settings = shallowRef<StoreSettings>(storeSettingsOf(undefined))
  const editData = reactive<StoreActForm>(newStoreForm([]))
  const tallies = reactive(new Map<string, UploadTally>())

  const { leaveLock, release } = useLeaveGuard(() => saveStoreDraft(copyOf(editData)))

  const storeTime = computed(() => state.vuex_stats_mine.storeTime ?? 0)
  const isAi = computed(() => editData.cate === CATE_AI)
  const shots = computed(() => editData.videoPart.sceneList)
  const total = computed(() => rateTotal(editData.rewardList))
  const totalText = computed(() => rateText(total.value))
  const totalOver = computed(() => rateOver(total.value))
  const plusOff = computed(() => rateFull(total.value))

  let fetching = false

  function replaceForm(next: StoreActForm) {
    Object.assign(editData, next)
    tallies.clear()
    generation.value += 1
  }

  async function offerDraft() {
    const draft = readStoreDraft()
    if (!draft) return
    const answer = await feedback.modal({ title: DRAFT_TITLE, content: DRAFT_CONTENT, confirmText: DRAFT_CONFIRM, cancelText: DRAFT_CANCEL })
    if (!answer.confirm) return deleteStoreDraft()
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
    feedback.showLoading()
    const reply = await api.store.getAct({ sn: option.value.sn })
    feedback.hideLoading()
    if (reply.code !== SUCCESS) return $toast(reply.msg ?? '')
    replaceForm(templateForm(reply.result ?? {}, settings.value.platforms))
    loading.value = false
  }

  async function onFetch(): Promise<void> {
    if (fetching) return
    fetching = true
    try {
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

  function onCate(on: boolean) {
    editData.cate = on ? CATE_AI : CATE_ZF
  }

  function onTally(section: string, tally: UploadTally) {
    tallies.set(section, tally)
  }

  function onAddShot() {
    editData.videoPart.sceneList.push(emptyShot())
  }

  function onDeleteShot(shot: ActivityShot) {
    const list = editData.videoPart.sceneList
    if (list.length <= SHOT_MIN) return $toast(SHOT_MIN_TEXT)
    const at = list.findIndex((item) => item.kid === shot.kid)
    if (at < 0) return
    list.splice(at, 1)
    tallies.delete(shot.kid)
  }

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

  function onInfo(text: InfoText) {
    parts.info.value?.onOpen(text.title, text.lines.join('\n'))
  }

  function onBuy() {
    unattended(parts.buy.value?.onOpen())
  }

  /** The first failing field's message, in the order of the fields, or undefined. */
  async function firstInvalid(): Promise<string | undefined> {
    const form = parts.form.value
    if (!form) return undefined
    try {
      await form.validate()
      return undefined
    } catch (errors) {
      return (errors as FieldError[])[0]?.message ?? ''
    }
  }

  async function onSubmit(): Promise<void> {
    if (editLoad.value || loading.value) return
    const invalid = await firstInvalid()
    if (invalid !== undefined) return $toast(invalid)
    const sections = editData.cate === CATE_ZF ? [LIST_SECTION] : shots.value.map((shot) => shot.kid)
    const refusal = storeVideoRefusal(editData, sections.map((section) => tallies.get(section)))
    if (refusal) return $toast(refusal)
    await onPublish()
  }

  async function onPublish(): Promise<void> {
    if (editLoad.value) return
    editLoad.value = true
    try {
      const form = copyOf(editData)
      feedback.showLoading()
      const reply = await api.store.postAct({ ...form })
      feedback.hideLoading()
      if (reply.code !== SUCCESS) return $toast(reply.msg ?? '')
      // Done: leaving now keeps nothing and asks nothing.
      release()
      deleteStoreDraft()
      parts.result.value?.onOpen({ title: '创建爆店码', result: 'success', label: '创建成功', data: form })
    } finally {
      editLoad.value = false
    }
  }

  return {
    option,
    loading,
    editLoad,
    generation,
    settings,
    editData,
    leaveLock,
    storeTime,
    isAi,
    shots,
    totalText,
    totalOver,
    plusOff,
    onFetch,
    onCate,
    onTally,
    onAddShot,
    onDeleteShot,
    onAddPrize,
    onDeletePrize,
    onRate,
    onInfo,
    onBuy,
    onSubmit,
  }
}
