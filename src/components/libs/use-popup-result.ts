import { ref, type Ref } from 'vue'

/** What a result popup shows; "success" as `result` shows "/static/icon/success.png". */
export interface PopupResult {
  title: string
  result: string
  label: string
}

/** The open state and the shown record of a result popup, with the `onOpen` / `onClose` it exposes. */
export function usePopupResult<T extends PopupResult>(empty: T) {
  const show = ref(false)
  const record = ref({ ...empty }) as Ref<T>

  function onOpen(next: T) {
    record.value = { ...next }
    show.value = true
  }

  function onClose() {
    show.value = false
  }

  return { show, record, onOpen, onClose }
}
