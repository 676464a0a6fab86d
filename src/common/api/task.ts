import { request, type PagedResult } from '@/common/http'
import type { TaskAccount } from './bind'
import type { ApiHost } from './host'
import type { NoFields, PageQuery, SnRef } from './types'

/** Task states (`videoTask`) the app acts on. */
export const TASK_TIMED_OUT = -1
export const TASK_SIGNED = 2

/** The hall's floating entry; no entry without a `cover`. */
export interface TaskFloat {
  cover?: string
  /** A display size text of the picture, "70rpx" when absent. */
  size?: string
  title?: string
  /** A Douyin video identifier. */
  url?: string
}

export interface TaskConfig {
  /** The account tasks are taken with; missing, or without `id`, when none is chosen. */
  appAccount?: Partial<TaskAccount>
  appFloat?: TaskFloat
}

export interface TaskCurrent {
  /** The task held; empty when none. */
  taskSn?: string
  /** Date-time text from which the next grab is allowed. */
  nextTime?: string
}

export interface TaskGrabParams {
  accountId: number
  cityCode: string
}

export interface TaskPageQuery extends PageQuery {
  /** A tab's filter code of the list (not a task state); 0 is every task. */
  state?: number
}

/** A task by its number, under the name the cancel and share requests give it. */
export interface TaskSnParams {
  taskSn: string
}

/** The advertiser's activity a task belongs to. */
export interface VideoTaskActivity {
  sn?: string
  title?: string
  /** Yuan per video. */
  reward?: number
  /** Rich text from the server: shown only through `cleanHtml()`. */
  rule?: string
}

/** The video to publish. */
export interface VideoTaskVideo {
  videoCover?: string
  /** The title with its topics. */
  videoTitle?: string
  /** Address of the video file: downloaded, never opened. */
  videoUrl?: string
  /** Douyin location identifier; may be empty. */
  videoPoi?: string
}

/** One reward entry of a task. */
export interface VideoTaskLog {
  title: string
  /** Table `videoTaskLogs`. */
  state: number
  /** Yuan. */
  award: number
  time: string
  error: string
}

/** A promoter's task. */
export interface VideoTaskRecord {
  sn: string
  /** Table `videoTask`. */
  state: number
  regTime: string
  /** Date-time by which the task must be published. */
  limitTime: string
  /** Yuan awarded so far. */
  award?: number
  /** Why the task failed; empty otherwise. */
  error?: string
  activity?: VideoTaskActivity
  video?: VideoTaskVideo
  account?: Partial<Pick<TaskAccount, 'platformIcon' | 'nick'>>
  logs?: VideoTaskLog[]
}

export interface TaskShare {
  /** Handed to Douyin as the share's `state`. */
  shareId: string
}

/** The promoter's video tasks. */
export default function task(_page: ApiHost) {
  return {
    getConfig: (query?: NoFields) => request.get<TaskConfig>('/client/video/v1/task/config', query),
    getCurrent: (query?: NoFields) => request.get<TaskCurrent>('/client/video/v1/task/current', query),
    postTask: (params: TaskGrabParams) => request.post('/client/video/v1/task', params),
    getTaskPage: (query: TaskPageQuery) => request.get<PagedResult<VideoTaskRecord>>('/client/video/v1/task/page', query),
    getTask: (query: SnRef) => request.get<VideoTaskRecord>('/client/video/v1/task', query),
    putCancel: (params: TaskSnParams) => request.put('/client/video/v1/task/cancel', params),
    getShare: (query: TaskSnParams) => request.get<TaskShare>('/client/video/v1/task/share', query),
  }
}
