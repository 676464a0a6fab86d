import { computed, reactive, ref, shallowRef, type ShallowRef } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import type { PaymentMethod, WalletConfig } from '@/common/api/balance'
import { TransportError } from '@/common/http'
import { $currency, $toast } from '@/common/helper'
import { amountValue } from '@/common/helper/amount-input'
import { runAction } from '@/common/helper/run-action'
import { feedback, onShow } from '@/platform'
import { useVuex } from '@/store/mixin'
import type { WithdrawSummary } from '@/components/wallet/model-withdraw.vue'
import { amountError, wholeBalance, withdrawPreview } from './withdraw-rules'
import { markMoneyMoved } from '@/components/wallet/money-moves'
import { NO_PAYMENT } from '@/components/wallet/wallet-text'

export { NO_PAYMENT }
export const WITHDRAW_SENT = '提现已提交，请注意查收'
const SENT_TOAST_MS = 3000

/** The part of `WalletModelWithdraw` the page talks to. */
export interface WithdrawDialog {
  onOpen(summary: WithdrawSummary): void
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The withdrawal page: the limits and the method, the amount and its checks, the request. */
export function useWithdraw(dialog: Readonly<ShallowRef<WithdrawDialog | null>>) {
  const api = useApi()
  const { state } = useVuex()

  const payment = ref<PaymentMethod[]>([])
  // Always the first method: the server decides, the user has no choice.
  const payway = computed<PaymentMethod>(() => payment.value[0] ?? {})
  const config = shallowRef<WalletConfig>({})
  // Until the limits have been read once nothing may be sent: the server's checks would be the
  // first the user hears of them.
  const configRead = ref(false)
  const editData = reactive({ amount: '' })

  const balance = computed(() => state.vuex_profile.balance)
  const balanceText = computed(() => $currency(balance.value).toString())
  const paywayText = computed(() => {
    const name = payway.value.name
    return name ? `${name} ( ${text(state.vuex_profile.wechatNick)} )` : NO_PAYMENT
  })
  const limitText = computed(() => `${text(config.value.withdrawMin)}元起提，提现手续费${text(config.value.withdrawFee)}%`)
  const error = computed(() => amountError(editData.amount, balance.value, config.value))
  const canSubmit = computed(() => configRead.value && !!payway.value.name && amountValue(editData.amount) > 0 && error.value === '')

  // Held from "确认提现" to the reply: one withdrawal per tap.
  const pending = ref(false)
  // A show that is answered after a later one must not overwrite it.
  let loads = 0

  // Both reads share one indicator and one toast, and only the newest show's answer counts.
  async function onFetch() {
    const mine = ++loads
    feedback.showLoading()
    try {
      const [configReply, paymentReply] = await Promise.all([api.balance.getConfig(), api.balance.getPayment()])
      if (mine !== loads) return
      feedback.hideLoading()
      const refused: string[] = []
      if (configReply.code === SUCCESS) {
        config.value = configReply.result ?? {}
        configRead.value = true
      } else refused.push(configReply.msg ?? '')
      if (paymentReply.code === SUCCESS) payment.value = paymentReply.result?.data ?? []
      else refused.push(paymentReply.msg ?? '')
      if (refused.length) $toast(refused.join(''))
    } catch (failure) {
      // The client has hidden the indicator and logged it; the page keeps what it had.
      if (!(failure instanceof TransportError)) throw failure
    }
  }

  function onAll() {
    editData.amount = wholeBalance(balance.value)
  }

  function onSubmit() {
    if (pending.value || !canSubmit.value) return
    const preview = withdrawPreview(editData.amount, balance.value, config.value.withdrawFee)
    dialog.value?.onOpen({ ...preview, rate: text(config.value.withdrawFee) })
  }

  async function onWithdraw() {
    if (!canSubmit.value) return
    // The amount typed, not the preview's base: the server works the fee out itself.
    const reply = await runAction(
      () => api.balance.postWithdraw({ amount: amountValue(editData.amount), payment: payway.value.name ?? '' }),
      { loading: '提现中', busy: pending },
    )
    if (!reply) return
    markMoneyMoved()
    editData.amount = ''
    feedback.toast(WITHDRAW_SENT, { mask: false, duration: SENT_TOAST_MS })
  }

  onShow(() => void onFetch())

  return {
    payment,
    payway,
    config,
    editData,
    balanceText,
    paywayText,
    limitText,
    error,
    canSubmit,
    pending,
    onAll,
    onSubmit,
    onWithdraw,
  }
}
