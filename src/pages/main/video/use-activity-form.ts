import { computed, onUnmounted, reactive, ref, shallowRef, toRaw, watch, type ShallowRef } from 'vue'
import type { FormInstance } from 'vant'
import { SUCCESS, useApi } from '@/common/api'
import type { ActivityShot, VideoActivityForm } from '@/common/api/activity'
import { $toast } from '@/common/helper'
import { unattended } from '@/common/helper/unattended'
import { useLeaveGuard } from '@/common/helper/use-leave-guard'
import type { UploadTally } from '@/components/libs/upload-rules'
import type { CityRecord } from '@/components/libs/media-types'
import { activityUnitText } from '@/components/video/activity-cost'
import { feedback, holdBack, onLoad, onShow, type Query } from '@/platform'
import { deleteDraft, readDraft, saveDraft } from './activity-draft'
import {
  boundForm,
  CATE_AI,
  CATE_ZF,
  dayStart,
  emptyShot,
  matchPlatforms,
  newForm,
  NO_PLATFORM_TEXT,
  republishForm,
  settingsOf,
  SHOT_MIN,
  SHOT_MIN_TEXT,
  uploadedCount,
  videoRefusal,
  type ActivitySettings,
  type InfoText,
} from './activity-form'

export const DRAFT_TITLE = '提示'
export const DRAFT_CONTENT = '是否继续上次未完成的发布？'
export const DRAFT_CONFIRM = '确定继续'
export const DRAFT_CANCEL = '新发布'

/** The finished videos' upload section; a shot's section is known by the shot's `kid`. */
export const LIST_SECTION = 'list'

export interface ActivityResultRecord {
  title: string
  result: string
  label: string
  data: unknown
}

/** What the page hands in: its form and the parts of its popups the form talks to. */
export interface ActivityFormParts {
  form: Readonly<ShallowRef<Pick<FormInstance, 'validate'> | null>>
  confirm: Readonly<ShallowRef<{ onOpen(form: VideoActivityForm): void } | null>>
  result: Readonly<ShallowRef<{ onOpen(record: ActivityResultRecord): void } | null>>
  info: Readonly<ShallowRef<{ onOpen(title: string, content: string): void } | null>>
}

interface FieldError {
  message?: string
}

// A plain copy: what is sent and stored must not be the live form.
const copyOf = (form: VideoActivityForm): VideoActivityForm => JSON.parse(JSON.stringify(toRaw(form))) as VideoActivityForm

/** The video activity form: loading, re-publishing, the draft, validation and publishing. */
export function useActivityForm(parts: ActivityFormParts) {
  const api = useApi()

  const option = ref<Query>({})
  /** Until the configuration (and the activity to re-publish) have loaded. */
  const loading = ref(true)
  /** A publication is running. */
  const editLoad = ref(false)
  const footShow = ref(true)
  const calendarShow = ref(false)
  /** The first day the calendar offers: today, as of its opening. */
  const minDate = ref(new Date())
  /** Bumped when the form is replaced, so the upload sections are created with the new lists. */
  const generation = ref(0)
  const settings = shallowRef<ActivitySettings>(settingsOf(undefined))
  const editData = reactive<VideoActivityForm>({ ...newForm([]), start: '' })
  const tallies = reactive(new Map<string, UploadTally>())

  const { leaveLock, release } = useLeaveGuard(() => saveDraft(copyOf(editData)))

  const isAi = computed(() => editData.cate === CATE_AI)
  const unitText = computed(() => activityUnitText(editData.platform, editData.cate))
  const shots = computed(() => editData.videoPart.sceneList)
  const rePublish = computed(() => !!option.value.sn)

  let fetching = false

  function replaceForm(next: VideoActivityForm) {
    Object.assign(editData, next)
    tallies.clear()
    generation.value += 1
  }

  async function offerDraft() {
    const draft = readDraft()
    if (!draft) return
    const answer = await feedback.modal({ title: DRAFT_TITLE, content: DRAFT_CONTENT, confirmText: DRAFT_CONFIRM, cancelText: DRAFT_CANCEL })
    if (!answer.confirm) return deleteDraft()
    const platforms = matchPlatforms(draft.platform, settings.value.platforms)
    // Platforms no longer offered: the form's own default, as a new form would have.
    replaceForm(boundForm({ ...draft, platform: platforms.length ? platforms : settings.value.platforms.slice(0, 1) }))
  }

  async function onRePublish(): Promise<void> {
    const reply = await api.activity.getActivity({ sn: option.value.sn })
    feedback.hideLoading()
    if (reply.code !== SUCCESS) return $toast(reply.msg ?? '')
    replaceForm(republishForm(reply.result ?? {}, settings.value.platforms))
    loading.value = false
  }

  async function onFetch(): Promise<void> {
    if (fetching) return
    fetching = true
    try {
      feedback.showLoading()
      const reply = await api.activity.getConfig()
      if (reply.code !== SUCCESS) {
        feedback.hideLoading()
        return $toast(reply.msg ?? '')
      }
      settings.value = settingsOf(reply.result)
      if (rePublish.value) return await onRePublish()
      editData.platform = settings.value.platforms.slice(0, 1)
      editData.start = dayStart(new Date())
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

  // Until it has loaded, every show tries again.
  onShow(() => {
    if (loading.value) unattended(onFetch())
  })

  function onCate(on: boolean) {
    editData.cate = on ? CATE_AI : CATE_ZF
  }

  function onCities(cities: CityRecord[]) {
    editData.cityLimit = cities.map(({ code, name }) => ({ code: String(code), name }))
  }

  function onCityPopup(open: boolean) {
    footShow.value = !open
  }

  function onCalendarOpen() {
    minDate.value = new Date(new Date().setHours(0, 0, 0, 0))
    calendarShow.value = true
  }

  // However the calendar closes, the publish button comes back; the back key closes it first.
  let releaseBack: (() => void) | undefined
  watch(calendarShow, (open) => {
    footShow.value = !open
    releaseBack?.()
    releaseBack = open ? holdBack(() => (calendarShow.value = false)) : undefined
  })
  onUnmounted(() => releaseBack?.())

  function onCalendarConfirm(day: Date) {
    editData.start = dayStart(day)
    calendarShow.value = false
    // The message under the field goes once a day is chosen.
    parts.form.value?.validate('start').catch(() => undefined)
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

  function onInfo(text: InfoText) {
    parts.info.value?.onOpen(text.title, text.lines.join('\n'))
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
    if (editData.platform.length === 0) return $toast(NO_PLATFORM_TEXT)
    const invalid = await firstInvalid()
    if (invalid !== undefined) return $toast(invalid)
    const sections = editData.cate === CATE_ZF ? [LIST_SECTION] : shots.value.map((shot) => shot.kid)
    const refusal = videoRefusal(editData, sections.map((section) => tallies.get(section)))
    if (refusal) return $toast(refusal)
    if (editData.cate === CATE_ZF) editData.number = uploadedCount(editData.videoList)
    parts.confirm.value?.onOpen(copyOf(editData))
  }

  async function onPublish(): Promise<void> {
    if (editLoad.value) return
    editLoad.value = true
    try {
      const form = copyOf(editData)
      feedback.showLoading()
      const reply = await api.activity.postActivity({ ...form })
      feedback.hideLoading()
      if (reply.code !== SUCCESS) return $toast(reply.msg ?? '')
      // Done: leaving now keeps nothing and asks nothing.
      release()
      deleteDraft()
      parts.result.value?.onOpen({ title: '发布活动', result: 'success', label: '发布成功', data: form })
    } finally {
      editLoad.value = false
    }
  }

  return {
    option,
    loading,
    editLoad,
    footShow,
    calendarShow,
    minDate,
    generation,
    settings,
    editData,
    leaveLock,
    isAi,
    unitText,
    shots,
    onFetch,
    onCate,
    onCities,
    onCityPopup,
    onCalendarOpen,
    onCalendarConfirm,
    onTally,
    onAddShot,
    onDeleteShot,
    onInfo,
    onSubmit,
    onPublish,
  }
}
