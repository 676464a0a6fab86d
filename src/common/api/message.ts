import { request, type PagedResult, type Params } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

export default function message(_page: ApiHost) {
  return {
    getMessagePage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/sys/v1/message/page', query),
    getMessage: (query?: Params) => request.get('/client/sys/v1/message', query),
    putRead: (params?: Params) => request.put('/client/sys/v1/message/read', params),
  }
}
