import { onUnmounted, ref } from 'vue'
import { useApi } from '@/common/api'
import { $tabbarHide, $tabbarShow, $toast } from '@/common/helper'
import { runAction } from '@/common/helper/run-action'
import { wechatError } from '@/common/helper/wechat-error'
import { appInfo, wechat } from '@/platform'
import { useVuex } from '@/store/mixin'

export const FULL_TAPS = 5
export const FULL_WINDOW_MS = 2000

/** Five taps on the build line within two seconds of the first flip the full-feature mode. */
export function useFullModeSwitch() {
  const { state, $vuex } = useVuex()
  const touchNum = ref(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function onBuildTap() {
    // Each tap starts its own reset, so the first tap's reset closes the window.
    const timer = setTimeout(() => {
      timers.delete(timer)
      touchNum.value = 0
    }, FULL_WINDOW_MS)
    timers.add(timer)
    touchNum.value += 1
    if (touchNum.value !== FULL_TAPS) return
    const full = !state.vuex_full
    $vuex('vuex_full', full)
    if (full) $tabbarShow()
    else $tabbarHide()
  }

  onUnmounted(() => timers.forEach(clearTimeout))

  return { touchNum, onBuildTap }
}

export const UP_TO_DATE = '已是最新版'

/** The installed version, read once, and the "检查更新" row. */
export function useUpdateCheck() {
  const api = useApi()
  const { state } = useVuex()
  const version = ref('')
  const build = ref(0)

  void appInfo.version().then(({ name, code }) => {
    version.value = name
    build.value = code
  })

  async function onUpdate(): Promise<void> {
    // Both sides as numbers: the configuration may send the code as text.
    if (Number(build.value) >= Number(state.vuex_system.siteVersion)) return $toast(UP_TO_DATE)
    await api.libs.fnAppUpdate()
  }

  return { version, build, onUpdate }
}

export const REBIND_TITLE = '正在换绑微信'
export const REBIND_CONTENT = '换绑后将使用新绑定的微信进行登录、提现等操作，请确保新绑定的微信未绑定其他账号，更换后不可撤销，是否继续？'
/** What the confirmation popup hands back when the rebinding is confirmed. */
export const REBIND = 'bind'

/** Binding another WeChat account, after the user confirmed it. */
export function useWechatRebind() {
  const api = useApi()

  async function onRebind(main: unknown): Promise<void> {
    if (main !== REBIND) return
    if (!(await wechat.isInstalled())) return $toast('请先安装微信')
    let code: string
    try {
      code = (await wechat.login()).code
    } catch (error) {
      return $toast(wechatError(error))
    }
    // The operation refreshes the profile on success and toasts a refusal itself.
    await runAction(() => api.user.postBindWechat({ code }), { loading: '绑定中', success: '更换成功', refusalToasted: true })
  }

  return { onRebind }
}

/** "退出登录": the operation ends the login and relaunches, or toasts the refusal. */
export function useLogout() {
  const api = useApi()
  const pending = ref(false)

  async function onLogout(): Promise<void> {
    await runAction(() => api.user.postLogout(), { busy: pending, refusalToasted: true })
  }

  return { onLogout }
}
