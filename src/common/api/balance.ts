import { request, type PagedResult } from '@/common/http'
import type { PaymentRecord } from '@/store'
import { isRecord, recordOf, SUCCESS, startSide, type ApiHost } from './host'
import type { NoFields, PageQuery } from './types'
import user from './user'

export interface PaymentList {
  /** Missing when the server has no method to offer. */
  data?: PaymentRecord[]
}

export interface RechargeState {
  /** 2 = paid and credited. */
  state?: number
}

export const RECHARGE_CREDITED = 2

/** A payment method; only its `name` is read and sent. */
export interface PaymentMethod {
  name?: string
}

/** The wallet configuration, in yuan but the rate (percent). */
export interface WalletConfig {
  withdrawMin?: number | string
  withdrawMax?: number | string
  withdrawFee?: number | string
}

export interface RechargeOrder {
  orderSn?: string
  /** The payment order the payment service takes as it is. */
  orderInfo?: Record<string, unknown>
}

/** One entry of the balance ledger. */
export interface LedgerEntry {
  id?: number
  desc: string
  /** Signed yuan, shown as sent. */
  number: number | string
  createTime: string
}

/** The ledger kinds: 0 every entry, 1 income, 2 expense, 3 recharge, 4 withdrawal. */
export interface BalancePageQuery extends PageQuery {
  type?: number
}

/** A withdrawal or a recharge: yuan, and the name of the payment method. */
export interface MoneyMoveParams {
  amount: number
  payment: string
}

export interface RechargeStateQuery {
  /** The recharge order's `orderSn`. */
  sn: string
}

/** The wallet. */
export default function balance(page: ApiHost) {
  const ops = {
    fnPaymentUpdate(list: PaymentRecord[]) {
      page.$vuex('vuex_payment', [...page.state.vuex_payment, ...list])
    },
    getConfig: (query?: NoFields) => request.get<WalletConfig>('/client/balance/v1/config', query),
    async getPayment(query?: NoFields) {
      const reply = await request.get<PaymentList>('/client/balance/v1/balance/payment', query)
      if (reply.code === SUCCESS) {
        const data: unknown = recordOf<PaymentList>(reply.result).data
        ops.fnPaymentUpdate(Array.isArray(data) ? data.filter(isRecord) : [])
      }
      return reply
    },
    getBalancePage: (query: BalancePageQuery) => request.get<PagedResult<LedgerEntry>>('/client/balance/v1/balance/page', query),
    async postWithdraw(params: MoneyMoveParams) {
      const reply = await request.post('/client/balance/v1/withdraw', params)
      if (reply.code === SUCCESS) startSide(() => user(page).getProfile())
      return reply
    },
    postRecharge: (params: MoneyMoveParams) => request.post<RechargeOrder>('/client/balance/v1/recharge', params),
    async getRechargeState(query: RechargeStateQuery) {
      const reply = await request.get<RechargeState>('/client/balance/v1/recharge/state', query)
      // The balance changes only once the payment is credited.
      if (reply.code === SUCCESS && recordOf<RechargeState>(reply.result).state === RECHARGE_CREDITED)
        startSide(() => user(page).getProfile())
      return reply
    },
  }
  return ops
}
