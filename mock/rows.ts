// Row shapes of the stand-in model, apart from the model itself so the seed can build rows without importing it.
export type Json = Record<string, unknown>

export interface UserRow {
  uid: number
  nick: string
  avatar: string
  /** "" = no phone bound. */
  phone: string
  /** SHA-1 hex of the password; "" = never set (WeChat-only account). */
  password: string
  wechatNick: string
  balance: number
  income: number
  withdraw: number
  /** Store share duration left, in days. */
  storeTime: number
  inviteCode: string
  inviteBind: string
  /** 0 not authorised, 1 authorised; 2 = link handed out, authorised at the next check. */
  pddAuth: number
  location?: Json
}

export interface MessageRow {
  id: number
  uid: number
  title: string
  desc: string
  content: string
  createTime: string
  isRead: boolean
}

export interface InviteRow {
  id: number
  uid: number
  inviteUserAvatar: string
  inviteUserNick: string
  inviteTotal: number
  regTime: string
  createTime: string
}

export interface LedgerRow {
  id: number
  uid: number
  /** 1 income, 2 expense, 3 recharge, 4 withdrawal. */
  type: number
  desc: string
  number: number
  createTime: string
}

/** The wallet configuration, in yuan but the fee rate (percent). */
export interface BalanceConfigRow {
  withdrawMin: number
  withdrawMax: number
  withdrawFee: number
}

export interface RechargeRow {
  sn: string
  uid: number
  amount: number
  /** 1 waiting for payment, 2 paid and credited. */
  state: number
}

export interface AccountRow {
  id: number
  uid: number
  nick: string
  avatar: string
  platformSn: string
  platformIcon: string
  platformName: string
  uuid: string
  state: number
  taskRemain: number
}

export interface VideoFileRow {
  cover: string
  url: string
  bitRate: number
  wbh: string
  length: number
}

export interface VideoStats {
  videoScan: number
  videoLike: number
  videoComment: number
  videoShare: number
}

export interface ActivityRow {
  sn: string
  uid: number
  state: number
  title: string
  start: string
  number: number
  cate: string
  platform: Json[]
  cityLimit: { code: string; name: string }[]
  videoTitle: string
  videoPoi: string
  videoText: string
  videoList: VideoFileRow[]
  videoPart: { sceneList: Json[] }
  videoStats: VideoStats
  signNum: number
  overNum: number
  userList: { avatar: string; nick: string; videoId: string }[]
  remark: string
  money: number
  /** Reward per published video, for the promoters' tasks. */
  reward: number
  rule: string
  createTime: string
}

export interface TaskLogRow {
  title: string
  state: number
  award: number
  time: string
  error: string
}

export interface TaskRow {
  sn: string
  uid: number
  accountId: number
  activitySn: string
  state: number
  regTime: string
  limitTime: string
  award: number
  error: string
  video: Json
  logs: TaskLogRow[]
  shareId: string
}

export interface StoreActRow {
  sn: string
  uid: number
  state: number
  title: string
  platform: Json[]
  cate: string
  videoTitle: string
  videoPoi: string
  videoText: string
  videoPart: { sceneList: Json[] }
  videoList: VideoFileRow[]
  rewardList: Json[]
  videoStats: VideoStats
  remark: string
  workCode: string
  createTime: string
}

export interface SceneRow {
  sn: string
  activitySn: string
  name: string
  createTime: string
  videoStats: VideoStats
  qrcode: string
}

export interface WorkRow extends SceneRow {
  /** The collaborator. */
  uid: number
}

export interface ShareRow {
  id: number
  activitySn: string
  sceneSn: string
  workSn: string
  shareTime: string
  shareWay: { mode: 'scene' | 'work'; name: string }
  shareState: number
  rewardState: number
  video: { videoTitle: string }
  videoId: string
  reward: string
  shareUser: string
  rewardCode: string
}

export interface ActActRow {
  sn: string
  title: string
  thumb: string
  rule: string
  state: number
  cityLimit: { code: string; name: string }[]
  data: { label: string; value: string | number }[]
  overTime: string
}

export interface ActTaskRow {
  sn: string
  uid: number
  actSn: string
  state: number
  data: { label: string; value: string | number }[]
}

export interface ActRewardRow {
  id: number
  uid: number
  actSn: string
  createUser: { avatar: string; nick: string }
  reward: string
  desc: string
  state: number
}

export interface DyOrderRow {
  uid: number
  root_order_id: string
  status: number
  product_list: { product_id: string; img: string; name: string }[]
  reward_state: number
  user_settle_amount: number
  pay_amount: number
  poi_info: { name: string }
  pay_time: number
  reward_error: string
}

export interface PddOrderRow {
  uid: number
  order_id: string
  order_status: number
  goods_sign: string
  goods_thumbnail_url: string
  goods_name: string
  reward_state: number
  user_settle_amount: number
  order_amount: number
  mall_name: string
  order_create_time: number
  reward_error: string
}

export interface SystemRow {
  siteVersion: number | string
  iosDemoVersion: number | string
  androidDemoVersion: number | string
  siteICP: string
}

/** A reply that a test asked for ahead of time (see ./control). */
export interface PendingFail {
  path: string
  method?: string
  code: number | 'network'
  msg?: string
  /** HTTP status of a reply without envelope. */
  status?: number
  /** A malformed or late reply instead of an envelope of `code`. */
  reply?: FaultReply
  /** How long the reply waits, in ms. */
  delay?: number
  times: number
}

/**
 * Replies no sound server sends: "late" waits `delay` ms (default past the app's 10 s time-out)
 * and then answers normally; the others answer at once with a success code over a bad body.
 */
export type FaultReply = 'late' | 'not-json' | 'broken-json' | 'result-null' | 'result-list' | 'result-empty'

export interface Db {
  seq: number
  users: UserRow[]
  /** token -> uid */
  tokens: Record<string, number>
  /** phone -> last code sent */
  smsCodes: Record<string, string>
  /** WeChat authorisation code -> uid, for codes bound by a rebinding */
  wechatBinds: Record<string, number>
  messages: MessageRow[]
  invites: InviteRow[]
  ledger: LedgerRow[]
  balanceConfig: BalanceConfigRow
  recharges: RechargeRow[]
  /** Whether a recharge is credited at its first state check. */
  rechargeAutoCredit: boolean
  accounts: AccountRow[]
  /** uid -> account id chosen for tasks */
  taskAccount: Record<number, number>
  /** uid -> time from which the next grab is allowed */
  taskNext: Record<number, string>
  activities: ActivityRow[]
  tasks: TaskRow[]
  storeActs: StoreActRow[]
  scenes: SceneRow[]
  works: WorkRow[]
  shares: ShareRow[]
  acts: ActActRow[]
  actTasks: ActTaskRow[]
  actRewards: ActRewardRow[]
  dyOrders: DyOrderRow[]
  pddOrders: PddOrderRow[]
  system: SystemRow
  fails: PendingFail[]
}
