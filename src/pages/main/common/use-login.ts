import { computed, reactive, ref } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import type { ApiReply } from '@/common/http'
import { $sha1, $toast } from '@/common/helper'
import { openAgreement } from '@/common/helper/agreement'
import { wechatError } from '@/common/helper/wechat-error'
import { appInfo, debugLog, feedback, usePageNav, wechat } from '@/platform'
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

  function finish(reply: ApiReply) {
    feedback.hideLoading()
    // The operation has stored the token already.
    if (reply.code === SUCCESS) void nav.relaunch(state.vuex_index)
    else $toast(reply.msg ?? '')
  }

  async function onSubmit(): Promise<void> {
    if (!canSubmit.value || !accepted()) return
    feedback.showLoading('登录中')
    finish(
      await api.user.postLoginAccount({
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
    feedback.showLoading('登录中')
    finish(await api.user.postLoginWechat({ mode: 'app', code, deviceOs: appInfo.platform }))
  }

  const onAgreement = openAgreement

  return { editData, agree, agreed, canSubmit, recordLine, wechatShown, onSubmit, onWechat, onAgreement }
}
