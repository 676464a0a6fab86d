// How both share popups open and close: each opening holds its own copy of the record, and
// the page hears why the popup closed.
import { ref, shallowRef } from 'vue'
import type { CpsSharePopupEmits } from './share-types'

type CloseReason = keyof CpsSharePopupEmits
type CloseEmit = ((reason: 'cancle', payload: unknown) => void) & ((reason: 'backPress', payload: unknown) => void)

export function useSharePopup<R extends object>(emit: CloseEmit) {
  const show = ref(false)
  const record = shallowRef<R>()

  function open(next: R): R {
    const held = { ...next }
    record.value = held
    show.value = true
    return held
  }

  function onClose(reason: CloseReason, payload?: unknown) {
    show.value = false
    if (reason === 'cancle') emit('cancle', payload)
    else emit('backPress', payload)
  }

  return { show, record, open, onClose }
}
