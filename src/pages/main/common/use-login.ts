import { computed, reactive, ref } from 'vue'
import { useApi } from '@/common/api'
import type { ApiReply } from '@/common/http'
import { $sha1, $toast } from '@/common/helper'
import { openAgreement } from '@/common/helper/agreement'
import { runAction } from '@/common/helper/run-action'
import { wechatError } from '@/common/helper/wechat-error'
import { appInfo, debugLog, usePageNav, wechat } from '@/platform'
import { settings } from '@/config'
import { useVuex } from '@/store/mixin'

export const AGREE_FIRST = '请先阅读并同意协议～'
/** The checkbox group's value while the agreements are accepted. */
export const AGREED = 'privacy'

/** The login page's state and actions: account and password, or WeChat. */
export function useLogin() {
  const { state } = useVuex()
  const nav = usePageNav()
  const api = useApi()

  const editData = reactive({ username: '', password: '' })
  const agree = ref<string[]>([])
  const agreed = computed(() => agree.value.includes(AGREED))
  const canSubmit = computed(() => editData.username !== '' && editData.password !== '')
  const recordLine = computed(() => state.vuex_system.siteICP || settings.recordLine)

  const wechatShown = ref(false)
  wechat.isInstalled().then(
    (installed) => (wechatShown.value = installed),
    (error: unknown) => debugLog('login', error),
  )

  function accepted(): boolean {
    if (!agreed.value) $toast(AGREE_FIRST)
    return agreed.value
  }

  async function logIn<T>(call: () => Promise<ApiReply<T>>) {
    // The operation has stored the token already.
    if (await runAction(call, { loading: '登录中' })) void nav.relaunch(state.vuex_index)
  }

  async function onSubmit(): Promise<void> {
    if (!canSubmit.value || !accepted()) return
    await logIn(async () =>
      api.user.postLoginAccount({
        username: editData.username,
        password: await $sha1(editData.password),
        deviceOs: appInfo.platform,
      }),
    )
  }

  async function onWechat(): Promise<void> {
    if (!accepted()) return
    let code: string
    try {
      code = (await wechat.login()).code
    } catch (error) {
      $toast(wechatError(error))
      return
    }
    await logIn(() => api.user.postLoginWechat({ mode: 'app', code, deviceOs: appInfo.platform }))
  }

  const onAgreement = openAgreement

  return { editData, agree, agreed, canSubmit, recordLine, wechatShown, onSubmit, onWechat, onAgreement }
}
