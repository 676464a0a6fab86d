import { computed, ref } from 'vue'
import { useApi } from '@/common/api'
import type { StoreActRecord } from '@/common/api/store'
import { runAction } from '@/common/helper/run-action'
import { emptyPrize, prizeRows, rowsShape, type PrizeRow } from './act-reward-rows'
import { rateTotal } from './prize-rate'
import { useShownRecord } from './use-shown-record'

export type RewardAct = Omit<StoreActRecord, 'state'> & { state?: number }

const emptyAct = (): RewardAct => ({ sn: '', title: '', rewardList: [] })

/**
 * The prize rows of one store activity. Every show reads the activity again, but the rows are
 * only rebuilt from it while they hold no edit since the last load or save: returning from
 * the background must not throw away what the merchant typed.
 */
export function useActReward() {
  const api = useApi()
  const rows = ref<PrizeRow[]>([])
  // The rows as last loaded or saved.
  let kept = rowsShape([])
  const edited = computed(() => rowsShape(rows.value) !== kept)
  const total = computed(() => rateTotal(rows.value))

  function onRecord(result: RewardAct) {
    if (edited.value) return
    rows.value = prizeRows(result.rewardList)
    kept = rowsShape(rows.value)
  }

  const { record: act, sn } = useShownRecord<RewardAct>((key) => api.store.getAct({ sn: key }), emptyAct, onRecord)

  function onAdd() {
    rows.value.push(emptyPrize())
  }

  function onRemove(kid: string) {
    rows.value = rows.value.filter((row) => row.kid !== kid)
  }

  const pending = ref(false)
  async function onSave(): Promise<void> {
    const rewardList = rows.value.map(({ kid, title, rate }) => ({ kid, title, rate }))
    const reply = await runAction(() => api.store.putActReward({ sn: sn.value, rewardList }), { busy: pending, success: '保存成功' })
    if (reply) kept = rowsShape(rewardList)
  }

  return { act, rows, total, edited, onAdd, onRemove, onSave }
}
