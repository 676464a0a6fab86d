// The personal-centre tab's figures and its QR scan.
import { ref } from 'vue'
import { useApi } from '@/common/api'
import { $toast } from '@/common/helper'
import { runAction } from '@/common/helper/run-action'
import { guardUser } from '@/common/helper/guard-login'
import { debugLog, nav } from '@/platform'
import { scanner, ScanCancelled } from '@/platform/scanner'
import type { MineStats } from '@/store'
import { useVuex } from '@/store/mixin'
import { scanTarget } from './scan-text'

export type MineFigures = Required<Omit<MineStats, 'storeTime'>>

export const ZERO_STATS: Readonly<MineFigures> = Object.freeze({
  balance: 0,
  income: 0,
  withdraw: 0,
  taskCount: 0,
  activityCount: 0,
  messageCount: 0,
  storeUse: 0,
})

export const SCAN_REASON = '为识别二维码'
export const SCAN_FAILED_TEXT = '无法打开扫码'

export function useMineStats() {
  const { state } = useVuex()
  const api = useApi()
  /** True until the first figures are in, or the user is found logged out. */
  const loading = ref(true)
  const stats = ref<MineFigures>({ ...ZERO_STATS })

  // A failed fetch keeps the skeleton until a later showing succeeds.
  async function onFetch(): Promise<void> {
    if (!state.vuex_login) {
      stats.value = { ...ZERO_STATS }
      loading.value = false
      return
    }
    const reply = await runAction(() => api.stats.getMine(), { loading: false })
    if (!reply) return
    stats.value = { ...ZERO_STATS, ...reply.result }
    loading.value = false
  }

  return { loading, stats, onFetch }
}

export function useScan() {
  const api = useApi()

  async function read(): Promise<void> {
    let text: string
    try {
      text = await scanner.scan()
    } catch (error) {
      if (error instanceof ScanCancelled) return
      debugLog('scan', error instanceof Error ? error.message : String(error))
      $toast(SCAN_FAILED_TEXT)
      return
    }
    const target = scanTarget(text)
    if (target) await nav.push(target)
  }

  async function onScan(): Promise<void> {
    if (!(await guardUser())) return
    await api.libs.fnCameraAuth(SCAN_REASON, read)
  }

  return { onScan }
}
