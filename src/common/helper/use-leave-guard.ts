import { readonly, ref, type Ref } from 'vue'
import { feedback, nav, onBackPress } from '@/platform'

export const LEAVE_TITLE = '提示'
export const LEAVE_CONTENT = '您有未保存的内容，确定要保存并离开吗？'

export interface LeaveGuard {
  /** While true every way back asks first. */
  leaveLock: Readonly<Ref<boolean>>
  /** Lets the page go without asking, for good (a form that was sent has nothing to keep). */
  release(): void
}

/**
 * A form's leave guard: a back press (the back key, the bar's back, `nav.back()`) asks whether
 * to save and leave; confirming runs `save`, turns the guard off and goes back, cancelling stays.
 * Call it in the page's setup.
 */
export function useLeaveGuard(save: () => void): LeaveGuard {
  const leaveLock = ref(true)
  // A second back press while the question is up must not stack a second one.
  let asking = false

  async function ask(): Promise<void> {
    asking = true
    try {
      const answer = await feedback.modal({ title: LEAVE_TITLE, content: LEAVE_CONTENT })
      if (!answer.confirm || !leaveLock.value) return
      save()
      leaveLock.value = false
      await nav.back()
    } finally {
      asking = false
    }
  }

  onBackPress(() => {
    if (!leaveLock.value) return false
    if (!asking) void ask()
    return true
  })

  return {
    leaveLock: readonly(leaveLock),
    release: () => {
      leaveLock.value = false
    },
  }
}
