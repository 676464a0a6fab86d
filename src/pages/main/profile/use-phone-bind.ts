import { computed, reactive, ref } from 'vue'
import { useApi } from '@/common/api'
import { runAction } from '@/common/helper/run-action'
import { onBackPress, usePageNav } from '@/platform'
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
    // The operation merges the phone and toasts either way.
    const reply = await runAction(() => api.user.putPhone({ phone: editData.phone, code: editData.code }), {
      busy: editLoad,
      refusalToasted: true,
    })
    if (reply) return void nav.back()
    // A refusal or a cut network brings "获取验证码" back: the page has no other way on.
    editData.code = ''
  }

  function onCode(code: string): Promise<void> {
    editData.code = code
    return onSubmit()
  }

  return { editLoad, editData, hasPhone, canAskCode, onCode, onSubmit }
}
