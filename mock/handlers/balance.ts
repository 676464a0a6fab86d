import { creditRecharge } from '../control'
import { db, nextId, type UserRow } from '../db'
import { need, num, ok, paged, Refusal, route, text } from '../route'
import { BALANCE_CONFIG, PAYMENTS } from '../seed'
import { cents, serial, timeText, yuan } from '../util'

const LEDGER_TYPES = [0, 1, 2, 3, 4]

/** Books an entry in the user's ledger and moves the balance by it. */
export function book(user: UserRow, type: number, desc: string, amount: number): void {
  user.balance = yuan(cents(user.balance) + cents(amount))
  db.ledger.unshift({ id: nextId(), uid: user.uid, type, desc, number: yuan(cents(amount)), createTime: timeText() })
}

function paymentNamed(name: string) {
  return need(
    PAYMENTS.find((row) => row.name === name),
    '支付方式不可用',
  )
}

export const balanceHandlers = [
  route('get', '/client/balance/v1/config', () => ok({ ...BALANCE_CONFIG })),

  route('get', '/client/balance/v1/balance/payment', () => ok({ data: PAYMENTS.map((row) => ({ ...row })) })),

  route('get', '/client/balance/v1/balance/page', ({ input, user }) => {
    const type = input.type === undefined || input.type === '' ? 0 : num(input.type)
    if (!LEDGER_TYPES.includes(type)) throw new Refusal('明细类型不正确')
    const rows = db.ledger.filter((row) => row.uid === user.uid && (type === 0 || row.type === type))
    return paged(rows, input, ({ uid: _uid, ...row }) => row)
  }),

  // The fee comes on top; when amount plus fee passes the balance, the withdrawal shrinks until
  // the deduction is about the amount asked for (as the app's preview shows).
  route('post', '/client/balance/v1/withdraw', ({ input, user }) => {
    const amount = num(input.amount)
    paymentNamed(text(input.payment))
    if (!Number.isFinite(amount) || amount <= 0) throw new Refusal('请输入提现金额')
    if (!user.wechatNick) throw new Refusal('请先绑定微信')
    if (amount > user.balance) throw new Refusal('输入金额超出账户余额')
    if (amount < BALANCE_CONFIG.withdrawMin) throw new Refusal(`单次最低提现${BALANCE_CONFIG.withdrawMin}元`)
    if (amount > BALANCE_CONFIG.withdrawMax) throw new Refusal(`单次最高提现${BALANCE_CONFIG.withdrawMax}元`)
    const factor = 100 + BALANCE_CONFIG.withdrawFee
    const cap = Math.round((cents(user.balance) * 100) / factor)
    const base = cents(amount) <= cap ? cents(amount) : Math.round((cents(amount) * 100) / factor)
    const deducted = Math.min(Math.round((base * factor) / 100), cents(user.balance))
    book(user, 4, '提现到微信', -yuan(deducted))
    user.withdraw = yuan(cents(user.withdraw) + base)
    return ok({ amount: yuan(base), fee: yuan(deducted - base), deducted: yuan(deducted) })
  }),

  route('post', '/client/balance/v1/recharge', ({ input, user }) => {
    const amount = num(input.amount)
    paymentNamed(text(input.payment))
    if (!Number.isFinite(amount) || amount <= 0 || amount > 50000) throw new Refusal('充值金额不正确')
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

  route('get', '/client/balance/v1/recharge/state', ({ input, user }) => {
    const order = need(
      db.recharges.find((row) => row.sn === text(input.sn) && row.uid === user.uid),
      '充值订单不存在',
    )
    if (order.state !== 2 && db.rechargeAutoCredit) creditRecharge(order.sn)
    return ok({ sn: order.sn, amount: order.amount, state: order.state })
  }),
]
