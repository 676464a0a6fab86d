import { computed, reactive, ref } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import { feedback, onBackPress, usePageNav } from '@/platform'
import { useVuex } from '@/store/mixin'

export const PHONE_LENGTH = 11

/** Binding a phone with an SMS code; no way back while the account has no phone at all. */
export function usePhoneBind() {
  const api = useApi()
  const { state } = useVuex()
  const nav = usePageNav()

  const editLoad = ref(false)
  const editData = reactive({ phone: '', code: '' })
  const hasPhone = computed(() => !!state.vuex_profile.phone)
  const canAskCode = computed(() => editData.phone.length === PHONE_LENGTH)

  // Every profile refresh sends a phone-less user here; leaving would only bring them back.
  onBackPress(() => !hasPhone.value)

  async function onSubmit(): Promise<void> {
    if (editLoad.value) return
    editLoad.value = true
    let bound = false
    try {
      feedback.showLoading()
      const reply = await api.user.putPhone({ phone: editData.phone, code: editData.code })
      feedback.hideLoading()
      // The operation has merged the phone and toasted.
      bound = reply.code === SUCCESS
      if (bound) void nav.back()
    } finally {
      // A refusal or a cut network brings "获取验证码" back: the page has no other way on.
      if (!bound) editData.code = ''
      editLoad.value = false
    }
  }

  function onCode(code: string): Promise<void> {
    editData.code = code
    return onSubmit()
  }

  return { editLoad, editData, hasPhone, canAskCode, onCode, onSubmit }
}
