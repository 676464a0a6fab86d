import { db, nextId, type UserRow } from '../db'
import { need, num, ok, paged, Refusal, route, text } from '../route'
import { PAYMENTS } from '../seed'
import { cents, serial, timeText, yuan } from '../util'

/** The ledger kinds; 0 asks for all of them. */
export const LEDGER = { income: 1, expense: 2, recharge: 3, withdrawal: 4 } as const

const LEDGER_TYPES: number[] = [0, ...Object.values(LEDGER)]

const RECHARGE_MAX = 50000

/**
 * Books an entry in the user's ledger and moves the balance by it; what comes in as income also
 * counts toward the user's total earnings.
 */
export function book(user: UserRow, type: number, desc: string, amount: number): void {
  const moved = cents(amount)
  user.balance = yuan(cents(user.balance) + moved)
  if (type === LEDGER.income && moved > 0) user.income = yuan(cents(user.income) + moved)
  db.ledger.unshift({ id: nextId(), uid: user.uid, type, desc, number: yuan(moved), createTime: timeText() })
}

/** Marks a recharge paid and credits it, once. */
export function creditRecharge(sn: string): boolean {
  const order = db.recharges.find((row) => row.sn === sn)
  const user = order && db.users.find((row) => row.uid === order.uid)
  if (!order || !user || order.state === 2) return false
  order.state = 2
  book(user, LEDGER.recharge, '微信充值', order.amount)
  return true
}

// The rate is a percent with up to four decimals, held as parts per million so that 0.6 % is
// exactly 6000 of them: every step below is integer cents, rounded half up.
const PER_MILLION = 1_000_000

function divideHalfUp(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator))
}

/**
 * What a withdrawal of `amount` cents takes from `balance` cents at `feePercent`: the fee comes on
 * top, and when amount plus fee would pass the balance the withdrawal shrinks until the deduction
 * is about the amount asked for (as the app's preview shows).
 */
export function withdrawalOf(amount: number, balance: number, feePercent: number) {
  const rate = Math.round(feePercent * 10_000)
  const factor = PER_MILLION + rate
  const cap = divideHalfUp(balance * PER_MILLION, factor)
  const base = amount <= cap ? amount : divideHalfUp(amount * PER_MILLION, factor)
  // The cap's own rounding can put the deduction a cent above the balance; the fee gives way.
  const deducted = Math.min(divideHalfUp(base * factor, PER_MILLION), balance)
  return { base, fee: deducted - base, deducted }
}

function paymentNamed(name: string) {
  return need(
    PAYMENTS.find((row) => row.name === name),
    '支付方式不可用',
  )
}

export const balanceHandlers = [
  route('get', '/client/balance/v1/config', () => ok({ ...db.balanceConfig })),

  route('get', '/client/balance/v1/balance/payment', () => ok({ data: PAYMENTS.map((row) => ({ ...row })) })),

  route('get', '/client/balance/v1/balance/page', ({ input, user }) => {
    const type = input.type === undefined || input.type === '' ? 0 : num(input.type)
    if (!LEDGER_TYPES.includes(type)) throw new Refusal('明细类型不正确')
    const rows = db.ledger.filter((row) => row.uid === user.uid && (type === 0 || row.type === type))
    return paged(rows, input, ({ uid: _uid, ...row }) => row)
  }),

  // Checked in the order the app checks the amount, so both tell the same first problem.
  route('post', '/client/balance/v1/withdraw', ({ input, user }) => {
    const asked = num(input.amount)
    paymentNamed(text(input.payment))
    if (!Number.isFinite(asked) || cents(asked) <= 0) throw new Refusal('请输入提现金额')
    if (!user.wechatNick) throw new Refusal('请先绑定微信')
    const { withdrawMin, withdrawMax, withdrawFee } = db.balanceConfig
    const amount = cents(asked)
    const balance = cents(user.balance)
    if (amount > balance) throw new Refusal('输入金额超出账户余额')
    if (amount < cents(withdrawMin)) throw new Refusal(`输入金额不能低于单次最低提现金额${withdrawMin}元`)
    if (amount > cents(withdrawMax)) throw new Refusal(`输入金额不能高于单次最高提现金额${withdrawMax}元`)
    const { base, fee, deducted } = withdrawalOf(amount, balance, withdrawFee)
    book(user, LEDGER.withdrawal, '提现到微信', -yuan(deducted))
    user.withdraw = yuan(cents(user.withdraw) + base)
    return ok({ amount: yuan(base), fee: yuan(fee), deducted: yuan(deducted) })
  }),

  route('post', '/client/balance/v1/recharge', ({ input, user }) => {
    const amount = num(input.amount)
    paymentNamed(text(input.payment))
    if (!Number.isFinite(amount) || cents(amount) <= 0 || amount > RECHARGE_MAX) throw new Refusal('充值金额不正确')
    const sn = serial('RC', nextId() % 10000)
    db.recharges.push({ sn, uid: user.uid, amount: yuan(cents(amount)), state: 1 })
    const stamp = String(Math.floor(Date.now() / 1000))
    return ok({
      orderSn: sn,
      orderInfo: {
        appid: 'wx0000000000000000',
        partnerid: '1600000000',
        prepayid: `wx${stamp}${sn}`,
        package: 'Sign=WXPay',
        noncestr: sn.toLowerCase(),
        timestamp: stamp,
        sign: 'MOCKSIGN',
      },
    })
  }),

  // The app's WeChat Pay never reaches this server: an order counts as paid when it is first
  // asked about, unless a test holds recharges back (see ../control).
  route('get', '/client/balance/v1/recharge/state', ({ input, user }) => {
    const order = need(
      db.recharges.find((row) => row.sn === text(input.sn) && row.uid === user.uid),
      '充值订单不存在',
    )
    if (order.state !== 2 && db.rechargeAutoCredit) creditRecharge(order.sn)
    return ok({ sn: order.sn, amount: order.amount, state: order.state })
  }),
]
