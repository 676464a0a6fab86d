import { request, type PagedResult } from '@/common/http'
import type { ApiHost } from './host'
import type { NoFields, PageQuery } from './types'

/** The user's own invitation summary. */
export interface InviteSummary {
  inviteCode: string
  /** How many users the user invited. */
  inviteTotal: number
  /** The inviter's code the user is bound to; "" when not bound. */
  inviteBind: string
}

/** A user the user invited. */
export interface InvitedUser {
  inviteUserAvatar: string
  inviteUserNick: string
  /** How many users this user invited in turn. */
  inviteTotal: number
  regTime: string
  createTime: string
}

export interface InviteBindParams {
  inviteCode: string
}

export default function invite(_page: ApiHost) {
  return {
    getMine: (query?: NoFields) => request.get<InviteSummary>('/client/invite/v1/mine', query),
    postBind: (params: InviteBindParams) => request.post('/client/invite/v1/bind', params),
    getInvitePage: (query: PageQuery) => request.get<PagedResult<InvitedUser>>('/client/invite/v1/invite/page', query),
  }
}
