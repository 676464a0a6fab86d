import { request, type PagedResult, type Params } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

export default function invite(_page: ApiHost) {
  return {
    getMine: (query?: Params) => request.get('/client/invite/v1/mine', query),
    postBind: (params?: Params) => request.post('/client/invite/v1/bind', params),
    getInvitePage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/invite/v1/invite/page', query),
  }
}
