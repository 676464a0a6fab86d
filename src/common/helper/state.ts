import { PALETTE, type PaletteKey } from './palette'

export type StateValue = number | string

export interface StateEntry {
  state: StateValue
  text: string
  color: string
}

const entry = (state: StateValue, text: string, color: PaletteKey): StateEntry => ({ state, text, color: PALETTE[color] })

/** Server state numbers (texts in `storeShareWay`) to label text and colour, first match wins. */
export const STATE_TABLES = {
  videoActivity: [
    entry(-1, '未通过', 'red'),
    entry(1, '审核中', 'yellow'),
    entry(2, '审核中', 'yellow'),
    entry(3, '处理中', 'blue'),
    entry(4, '进行中', 'green'),
    entry(5, '已暂停', 'yellow'),
    entry(6, '已锁定', 'red'),
    entry(7, '已完成', 'gray'),
  ],
  videoTask: [
    entry(-2, '已中止', 'yellow'),
    entry(-1, '已超时', 'gray'),
    entry(1, '已取消', 'gray'),
    entry(2, '已报名', 'blue'),
    entry(3, '进行中', 'green'),
    entry(4, '进行中', 'green'),
    entry(5, '已完成', 'gray'),
  ],
  videoTaskLogs: [entry(1, '待结', 'gray'), entry(2, '已得', 'green'), entry(3, '错失', 'red')],
  storeAct: [
    entry(-1, '未通过', 'red'),
    entry(1, '审核中', 'yellow'),
    entry(2, '审核中', 'yellow'),
    entry(3, '处理中', 'blue'),
    entry(4, '使用中', 'green'),
    entry(5, '已暂停', 'blue'),
    entry(6, '已锁定', 'red'),
    entry(7, '已结束', 'gray'),
  ],
  storeShare: [
    entry(-2, '已中止', 'yellow'),
    entry(-1, '已超时', 'gray'),
    entry(1, '已取消', 'gray'),
    entry(2, '已报名', 'blue'),
    entry(3, '已发布', 'green'),
    entry(4, '持续中', 'green'),
    entry(5, '已完成', 'gray'),
  ],
  storeShareWay: [entry('scene', '场景', 'gray'), entry('work', '协同', 'gray')],
  actAct: [
    entry(1, '未开始', 'red'),
    entry(2, '进行中', 'green'),
    entry(3, '已暂停', 'yellow'),
    entry(4, '已停止', 'gray'),
    entry(5, '已结束', 'gray'),
  ],
  actApply: [entry(1, '未报名', 'gray'), entry(2, '已报名', 'green')],
  actTask: [entry(1, '进行中', 'green'), entry(2, '已结束', 'gray')],
  actReward: [entry(1, '待奖励', 'red'), entry(2, '已奖励', 'green'), entry(3, '已过期', 'yellow')],
  cpsOrder: [
    entry(1, '已支付', 'green'),
    entry(2, '已退款', 'red'),
    entry(3, '已核销', 'gray'),
    entry(4, '部分核销', 'yellow'),
    entry(5, '部分退款', 'yellow'),
  ],
  cpsGoodsOrder: [
    entry(0, '已支付', 'green'),
    entry(1, '已成团', 'green'),
    entry(2, '已收货', 'green'),
    entry(3, '审核成功', 'blue'),
    entry(4, '审核失败', 'yellow'),
    entry(5, '已结算', 'gray'),
    entry(10, '已处罚', 'red'),
  ],
  cpsReward: [entry(1, '待返利', 'green'), entry(2, '已返利', 'gray'), entry(-1, '返利异常', 'red')],
} as const satisfies Record<string, readonly StateEntry[]>

export type StateTableName = keyof typeof STATE_TABLES

export const UNKNOWN_STATE_TEXT = '未知'

// No type conversion: a server that sends "2" for 2 gets "未知", which shows the mismatch.
const find = (table: StateTableName, state: unknown): StateEntry | undefined =>
  (STATE_TABLES[table] as readonly StateEntry[]).find((item) => item.state === state)

export function $stateText(table: StateTableName, state: unknown): string {
  return find(table, state)?.text ?? UNKNOWN_STATE_TEXT
}

export function $stateColor(table: StateTableName, state: unknown): string {
  return find(table, state)?.color ?? PALETTE.gray
}
