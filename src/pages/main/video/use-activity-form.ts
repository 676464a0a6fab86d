import { computed, onUnmounted, reactive, ref, shallowRef, watch, type ShallowRef } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import type { VideoActivityForm } from '@/common/api/activity'
import { $toast } from '@/common/helper'
import { runAction } from '@/common/helper/run-action'
import { unattended } from '@/common/helper/unattended'
import { useLeaveGuard } from '@/common/helper/use-leave-guard'
import type { CityRecord } from '@/components/libs/media-types'
import { activityUnitText } from '@/components/video/activity-cost'
import { feedback, holdBack, onLoad, onShow, type Query } from '@/platform'
import { deleteDraft, readDraft, saveDraft } from './activity-draft'
import { copyOf, useShotForm, type ShotFormParts } from './use-shot-form'
import {
  boundForm,
  CATE_ZF,
  dayStart,
  matchPlatforms,
  newForm,
  NO_PLATFORM_TEXT,
  republishForm,
  sentTitles,
  settingsOf,
  uploadedCount,
  videoRefusal,
  type ActivitySettings,
} from './activity-form'

export { DRAFT_CANCEL, DRAFT_CONFIRM, DRAFT_CONTENT, DRAFT_TITLE, LIST_SECTION } from './use-shot-form'

/** What the page hands in: its form and the parts of its popups the form talks to. */
export interface ActivityFormParts extends ShotFormParts {
  confirm: Readonly<ShallowRef<{ onOpen(form: VideoActivityForm): void } | null>>
}

/** The video activity form: loading, re-publishing, the draft, validation and publishing. */
export function useActivityForm(parts: ActivityFormParts) {
  const api = useApi()

  const option = ref<Query>({})
  /** Until the configuration (and the activity to re-publish) have loaded. */
  const loading = ref(true)
  const footShow = ref(true)
  const calendarShow = ref(false)
  /** The first day the calendar offers: today, as of its opening. */
  const minDate = ref(new Date())
  const settings = shallowRef<ActivitySettings>(settingsOf(undefined))
  const editData = reactive<VideoActivityForm>({ ...newForm([]), start: '' })
  const core = useShotForm(editData, parts)
  const { editLoad, replaceForm } = core

  const { leaveLock, release } = useLeaveGuard(() => saveDraft(copyOf(editData)), {
    uploading: core.uploading,
    holding: () => !loading.value && !core.draftOffered(),
  })

  const unitText = computed(() => activityUnitText(editData.platform, editData.cate))
  const rePublish = computed(() => !!option.value.sn)

  let fetching = false

  async function offerDraft() {
    const draft = readDraft()
    if (!draft) return
    if (!(await core.askDraft())) return deleteDraft()
    const platforms = matchPlatforms(draft.platform, settings.value.platforms)
    // Platforms no longer offered: the form's own default, as a new form would have.
    replaceForm(boundForm({ ...draft, platform: platforms.length ? platforms : settings.value.platforms.slice(0, 1) }))
  }

  async function onRePublish(): Promise<void> {
    const reply = await runAction(() => api.activity.getActivity({ sn: option.value.sn }))
    if (!reply) return
    replaceForm(republishForm(reply.result ?? {}, settings.value.platforms))
    loading.value = false
  }

  async function onFetch(): Promise<void> {
    if (fetching) return
    fetching = true
    try {
      // One indicator over the configuration and the activity to re-publish after it.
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

  function onCities(cities: CityRecord[]) {
    editData.cityLimit = cities.map(({ code, name }) => ({ code, name }))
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

  async function onSubmit(): Promise<void> {
    if (editLoad.value || loading.value) return
    if (editData.platform.length === 0) return $toast(NO_PLATFORM_TEXT)
    const invalid = await core.firstInvalid()
    if (invalid !== undefined) return $toast(invalid)
    const refusal = videoRefusal(editData, core.sentTallies())
    if (refusal) return $toast(refusal)
    if (editData.cate === CATE_ZF) editData.number = uploadedCount(editData.videoList)
    // The confirmation shows the titles as they will be sent; the fields keep what was typed.
    parts.confirm.value?.onOpen({ ...copyOf(editData), ...sentTitles(editData) })
  }

  function onPublish(): Promise<void> {
    // Done: leaving now keeps nothing and asks nothing.
    const done = () => (release(), deleteDraft())
    return core.send((sent) => api.activity.postActivity({ ...sent, ...sentTitles(sent) }), done, {
      title: '发布活动',
      result: 'success',
      label: '发布成功',
    })
  }

  return {
    option,
    loading,
    editLoad,
    footShow,
    calendarShow,
    minDate,
    generation: core.generation,
    settings,
    editData,
    leaveLock,
    isAi: core.isAi,
    unitText,
    shots: core.shots,
    onFetch,
    onCate: core.onCate,
    onCities,
    onCityPopup,
    onCalendarOpen,
    onCalendarConfirm,
    onTally: core.onTally,
    onAddShot: core.onAddShot,
    onDeleteShot: core.onDeleteShot,
    onInfo: core.onInfo,
    onSubmit,
    onPublish,
  }
}
