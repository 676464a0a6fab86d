import { request, type PagedResult } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery, SnRef } from './types'

/** Activity states (`actAct`) the app asks for or acts on. */
export const ACT_RUNNING = 2
export const ACT_ENDED = 5
/** `apply` of an activity (`actApply`). */
export const ACT_NOT_APPLIED = 1
export const ACT_APPLIED = 2

export interface ActCity {
  code?: string
  name: string
}

/** A figure as the server words it: "参与人数" 1286, "累计奖励(元)" "35.00" ... */
export interface ActFigure {
  label: string
  value?: string | number | null
}

/** A platform activity as the list, the card and the apply page read it. */
export interface ActRecord {
  sn: string
  title: string
  thumb: string
  /** A picture that holds the rules. */
  rule: string
  /** Table `actAct`. */
  state: number
  /** Table `actApply`: whether this user has joined. */
  apply: number
  /** Empty: open to the whole country. */
  cityLimit: ActCity[]
  data: ActFigure[]
}

/** The activity inside a task record. */
export interface ActTaskAct {
  sn: string
  title: string
  thumb: string
  rule: string
  cityLimit: ActCity[]
  /** The activity's end time. */
  overTime: string
}

/** A user's task in one activity. */
export interface ActTaskRecord {
  sn: string
  /** Table `actTask`. */
  state: number
  act: ActTaskAct
  data: ActFigure[]
}

export interface ActRewardRecord {
  createUser: { avatar: string; nick: string }
  /** Shown as the server sends it. */
  reward: string | number
  desc: string
  /** Table `actReward`. */
  state: number
}

export interface ActApplyResult {
  taskSn: string
}

/** The card reads without a page; the list sends one. */
export interface ActPageQuery extends Partial<PageQuery> {
  /** Table `actAct`; the card asks for `ACT_RUNNING`. */
  state?: number
}

/** Looking up the task of a joined activity sends `actSn` alone. */
export interface ActTaskPageQuery extends Partial<PageQuery> {
  actSn?: string
}

export interface ActRewardPageQuery extends PageQuery {
  actSn?: string
}

/** Platform activities with their tasks and rewards. */
export default function act(_page: ApiHost) {
  return {
    getActPage: (query: ActPageQuery) => request.get<PagedResult<ActRecord>>('/client/act/v1/act/page', query),
    getAct: (query: SnRef) => request.get<ActRecord>('/client/act/v1/act', query),
    postActApply: (params: SnRef) => request.post<ActApplyResult>('/client/act/v1/act/apply', params),
    getTaskPage: (query: ActTaskPageQuery) => request.get<PagedResult<ActTaskRecord>>('/client/act/v1/task/page', query),
    getTask: (query: SnRef) => request.get<ActTaskRecord>('/client/act/v1/task', query),
    getRewardPage: (query: ActRewardPageQuery) => request.get<PagedResult<ActRewardRecord>>('/client/act/v1/reward/page', query),
  }
}
