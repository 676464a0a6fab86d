// A stand-in for the share popups in the page tests: it keeps what it was opened with and
// answers onClose with the event of the reason, as the popups do.
import { defineComponent, h, ref } from 'vue'

export interface SharePopupCall {
  popup: string
  call: 'onOpen' | 'onClose'
  arg: unknown
}

export const sharePopupCalls: SharePopupCall[] = []

export function stubSharePopup(name: string) {
  return defineComponent({
    name,
    emits: ['cancle', 'backPress'],
    setup(_, { emit, expose }) {
      const show = ref(false)
      function onOpen(record: unknown) {
        sharePopupCalls.push({ popup: name, call: 'onOpen', arg: record })
        show.value = true
      }
      function onClose(reason: 'cancle' | 'backPress', payload?: unknown) {
        sharePopupCalls.push({ popup: name, call: 'onClose', arg: reason })
        show.value = false
        emit(reason, payload)
      }
      expose({ onOpen, onClose })
      return () =>
        show.value
          ? h('div', { class: 'share-stub' }, [h('button', { class: 'share-stub__back', onClick: () => onClose('cancle', '退回') })])
          : null
    },
  })
}
