import { onUnmounted, readonly, ref, watch, type Ref } from 'vue'
import { addLeaveDraft } from './leave-drafts'
import { feedback, nav, navigation, onBackPress, usePage, type ModalResult } from '@/platform'

export { keepLeaveDrafts } from './leave-drafts'

export const LEAVE_TITLE = '提示'
export const LEAVE_CONTENT = '您有未保存的内容，确定要保存并离开吗？'
/** Added to the question while an upload runs: only finished videos are in what is saved. */
export const LEAVE_UPLOADING = '上传中的视频不会被保存'

export interface LeaveGuard {
  /** While true every way back asks first. */
  leaveLock: Readonly<Ref<boolean>>
  /** Lets the page go without asking, for good (a form that was sent has nothing to keep). */
  release(): void
}

export interface LeaveGuardOptions {
  /** True while a video is still on its way up. */
  uploading?: () => boolean
  /**
   * Whether the page holds the user's input yet. Until it does (still loading, or the saved
   * draft still offered) a login that ends saves nothing, so an earlier draft is not overwritten.
   */
  holding?: () => boolean
}

/**
 * A form's leave guard: a back press (the back key, the bar's back, `nav.back()`) asks whether
 * to save and leave; confirming runs `save`, turns the guard off and goes back, cancelling stays.
 * Call it in the page's setup.
 */
export function useLeaveGuard(save: () => void, options: LeaveGuardOptions = {}): LeaveGuard {
  const leaveLock = ref(true)
  const own = usePage().id
  // The question while it is up: a second back press must not stack a second one.
  let question: Promise<ModalResult> | undefined

  async function ask(): Promise<void> {
    const content = options.uploading?.() ? `${LEAVE_CONTENT}\n${LEAVE_UPLOADING}` : LEAVE_CONTENT
    const asked = feedback.modal({ title: LEAVE_TITLE, content })
    question = asked
    try {
      const answer = await asked
      // Released meanwhile: the form was sent, and a sent form leaves no draft.
      if (!answer.confirm || !leaveLock.value) return
      save()
      leaveLock.value = false
      await nav.back()
    } finally {
      if (question === asked) question = undefined
    }
  }

  const dismiss = () => {
    if (question) feedback.dismiss(question)
  }

  onBackPress(() => {
    if (!leaveLock.value) return false
    if (!question) void ask()
    return true
  })

  // The question is about this page: once another page is on top it goes.
  watch(
    () => navigation.state.top.value?.entry.id,
    (top) => {
      if (top !== own) dismiss()
    },
  )

  const keep = () => {
    if (leaveLock.value && (options.holding?.() ?? true)) save()
  }
  onUnmounted(addLeaveDraft(keep))

  return {
    leaveLock: readonly(leaveLock),
    release: () => {
      leaveLock.value = false
      dismiss()
    },
  }
}
