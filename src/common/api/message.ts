import { request, type PagedResult } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

/** One system message of the user, as the list and the detail page read it. */
export interface MessageRecord {
  id: number
  title: string
  /** Summary: at most three lines in the list. */
  desc: string
  /** Full text; plain text, not markup. */
  content: string
  createTime: string
  isRead: boolean
}

export interface MessageQuery {
  id: number | string
}

export interface MessageReadParams {
  /** The messages to mark read; an empty list marks every message read. */
  ids: number[]
}

export default function message(_page: ApiHost) {
  return {
    getMessagePage: (query: PageQuery) => request.get<PagedResult<MessageRecord>>('/client/sys/v1/message/page', query),
    getMessage: (query: MessageQuery) => request.get<MessageRecord>('/client/sys/v1/message', query),
    putRead: (params: MessageReadParams) => request.put('/client/sys/v1/message/read', params),
  }
}
