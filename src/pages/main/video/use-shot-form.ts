import { computed, reactive, ref, toRaw, type ShallowRef } from 'vue'
import type { FormInstance } from 'vant'
import type { ActivityCate, ActivityShot, ActivityVideo } from '@/common/api/activity'
import type { ApiReply } from '@/common/http'
import { $toast } from '@/common/helper'
import { runAction } from '@/common/helper/run-action'
import type { UploadTally } from '@/components/libs/upload-rules'
import { feedback } from '@/platform'
import { CATE_AI, CATE_ZF, emptyShot, SHOT_MIN, SHOT_MIN_TEXT, type InfoText } from './activity-form'

// The part the advertiser's activity form and the merchant's store code form share: shot
// videos or finished videos, upload tallies, field checks, the draft prompt and sending.

export const DRAFT_TITLE = '提示'
export const DRAFT_CONTENT = '是否继续上次未完成的发布？'
export const DRAFT_CONFIRM = '确定继续'
export const DRAFT_CANCEL = '新发布'

/** The finished videos' upload section; a shot's section is known by the shot's `kid`. */
export const LIST_SECTION = 'list'

export interface ShotForm {
  cate: ActivityCate | string
  videoPart: { sceneList: ActivityShot[] }
  videoList: ActivityVideo[]
}

export interface ResultRecord {
  title: string
  result: string
  label: string
  data: unknown
}

/** The page's parts every such form talks to. */
export interface ShotFormParts {
  form: Readonly<ShallowRef<Pick<FormInstance, 'validate'> | null>>
  result: Readonly<ShallowRef<{ onOpen(record: ResultRecord): void } | null>>
  info: Readonly<ShallowRef<{ onOpen(title: string, content: string): void } | null>>
}

interface FieldError {
  message?: string
}

// A plain copy: what is sent and stored must not be the live form.
export const copyOf = <F>(form: F): F => JSON.parse(JSON.stringify(toRaw(form))) as F

export function useShotForm<F extends ShotForm>(editData: F, parts: ShotFormParts) {
  /** A publication is running. */
  const editLoad = ref(false)
  /** Bumped when the form is replaced, so the upload sections are created with the new lists. */
  const generation = ref(0)
  const tallies = reactive(new Map<string, UploadTally>())

  const isAi = computed(() => editData.cate === CATE_AI)
  const shots = computed(() => editData.videoPart.sceneList)

  function replaceForm(next: F) {
    Object.assign(editData, next)
    tallies.clear()
    generation.value += 1
  }

  // While the saved draft is offered the form is not yet the user's: saving it would overwrite that draft.
  let offering = false

  /** Whether a saved draft is taken up; one turned down is the caller's to delete. */
  async function askDraft(): Promise<boolean> {
    offering = true
    try {
      const answer = await feedback.modal({
        title: DRAFT_TITLE,
        content: DRAFT_CONTENT,
        confirmText: DRAFT_CONFIRM,
        cancelText: DRAFT_CANCEL,
      })
      return answer.confirm
    } finally {
      offering = false
    }
  }

  const draftOffered = () => offering

  /** True while any upload section still has a video on its way up. */
  const uploading = () => [...tallies.values()].some((tally) => tally.uploading > 0)

  function onCate(on: boolean) {
    editData.cate = on ? CATE_AI : CATE_ZF
  }

  function onTally(section: string, tally: UploadTally) {
    tallies.set(section, tally)
  }

  /** The tallies of the sections the form sends: the finished videos, or each shot. */
  function sentTallies(): (UploadTally | undefined)[] {
    const sections = editData.cate === CATE_ZF ? [LIST_SECTION] : shots.value.map((shot) => shot.kid)
    return sections.map((section) => tallies.get(section))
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

  /** Sends a copy of the form once at a time; on success `done` runs and the result shows. */
  async function send(request: (form: F) => Promise<ApiReply>, done: () => void, result: Omit<ResultRecord, 'data'>): Promise<void> {
    const form = copyOf(editData)
    const reply = await runAction(() => request({ ...form }), { busy: editLoad })
    if (!reply) return
    done()
    parts.result.value?.onOpen({ ...result, data: form })
  }

  return {
    editLoad,
    generation,
    isAi,
    shots,
    replaceForm,
    askDraft,
    draftOffered,
    uploading,
    onCate,
    onTally,
    sentTallies,
    onAddShot,
    onDeleteShot,
    onInfo,
    firstInvalid,
    send,
  }
}
