import { computed, reactive, ref, type ShallowRef } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import { RECHARGE_CREDITED } from '@/common/api/balance'
import type { PaymentMethod } from '@/common/api/balance'
import { $toast, $wechatService } from '@/common/helper'
import { amountValue } from '@/common/helper/amount-input'
import { runAction } from '@/common/helper/run-action'
import { debugLog, feedback, onShow, usePageNav, wechat } from '@/platform'
import { markMoneyMoved } from '@/components/wallet/money-moves'
import { NO_PAYMENT } from '@/components/wallet/wallet-text'

/** In yuan, in display order. */
export const QUICK_AMOUNTS = [100, 200, 500, 1000] as const

export { NO_PAYMENT }
export const PAY_FAILED = '支付失败'
export const RECHARGE_DONE = '充值成功'
export const CONFIRM_TITLE = '充值确认'
export const RESULT_TITLE = '充值提示'
export const RESULT_CONTENT = '未获得支付结果，若已完成支付，请稍后再次刷新；若出现支付成功，多次刷新后仍未正常到账请及时联系客服处理！'

/** The pause after WeChat reports a payment, and before the result dialog opens. */
export const SETTLE_MS = 1000

/** The part of `LibsModelInfo` the page talks to. */
export interface InfoDialog {
  onOpen(title: string, content: string, data?: unknown): void
}

export interface RechargeDialogs {
  confirm: Readonly<ShallowRef<InfoDialog | null>>
  result: Readonly<ShallowRef<InfoDialog | null>>
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The recharge page: the amount, the order, WeChat Pay and the check of its result. */
export function useRecharge(dialogs: RechargeDialogs) {
  // A credit found after the user went back must not close the wallet too.
  const nav = usePageNav()
  const api = useApi()

  const payment = ref<PaymentMethod[]>([])
  // Always the first method: the server decides the order, the user has no choice.
  const payway = computed<PaymentMethod>(() => payment.value[0] ?? {})
  const paywayName = computed(() => payway.value.name ?? '')
  const editData = reactive({ amount: '' })
  const orderSn = ref('')
  const orderInfo = ref<Record<string, unknown>>({})
  const canSubmit = computed(() => paywayName.value !== '' && amountValue(editData.amount) > 0)

  // Held from the order to the check's answer, so a second tap starts nothing.
  let pending = false

  async function onPayment() {
    const reply = await api.balance.getPayment()
    if (reply.code === SUCCESS) payment.value = reply.result?.data ?? []
    else $toast(reply.msg ?? '')
  }

  // Read on every show: coming back from WeChat Pay is a show too.
  onShow(() => void onPayment())

  function onQuick(amount: number) {
    editData.amount = String(amount)
  }

  function onSubmit() {
    if (pending || !canSubmit.value) return
    dialogs.confirm.value?.onOpen(CONFIRM_TITLE, `正在充值 ${amountValue(editData.amount)} 元，是否继续？`)
  }

  async function onRecharge() {
    if (pending || !canSubmit.value) return
    pending = true
    try {
      // The indicator stays up from the order while WeChat Pay is in front; a refusal takes it down.
      feedback.showLoading('充值中')
      const order = { amount: amountValue(editData.amount), payment: paywayName.value }
      const reply = await runAction(() => api.balance.postRecharge(order), {
        loading: false,
        refused: ({ msg }) => {
          feedback.hideLoading()
          $toast(msg ?? '')
        },
      })
      if (!reply) return
      orderSn.value = reply.result?.orderSn ?? ''
      orderInfo.value = reply.result?.orderInfo ?? {}
      try {
        await wechat.pay({ provider: 'wxpay', orderInfo: orderInfo.value })
      } catch (error) {
        debugLog('recharge', error instanceof Error ? error.message : error)
        feedback.hideLoading()
        $toast(PAY_FAILED)
        return
      }
      // Paid: the ledger changes once the server credits it, whatever the check below says.
      markMoneyMoved()
      await pause(SETTLE_MS)
      feedback.hideLoading()
      await check()
    } finally {
      pending = false
    }
  }

  async function onCheckAgain() {
    if (pending) return
    pending = true
    try {
      await check()
    } finally {
      pending = false
    }
  }

  // A paid order is credited by the server in its own time: whatever the check answers short of
  // "credited", the user keeps a way to ask again about the same order.
  async function check() {
    const reply = await runAction(() => api.balance.getRechargeState({ sn: orderSn.value }), { loading: '查询支付结果' })
    if (reply?.result?.state === RECHARGE_CREDITED) {
      markMoneyMoved()
      $toast(RECHARGE_DONE)
      void nav.back()
      return
    }
    await pause(SETTLE_MS)
    dialogs.result.value?.onOpen(RESULT_TITLE, RESULT_CONTENT)
  }

  return {
    payment,
    payway,
    paywayName,
    editData,
    orderSn,
    orderInfo,
    canSubmit,
    onQuick,
    onSubmit,
    onRecharge,
    onCheckAgain,
    onService: $wechatService,
  }
}
