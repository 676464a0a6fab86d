import { request, type PagedResult, type Params } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

/** Douyin task accounts. */
export default function bind(_page: ApiHost) {
  return {
    getConfig: (query?: Params) => request.get('/client/bind/v1/config', query),
    getAccountPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/bind/v1/account/page', query),
    putAccount: (params?: Params) => request.put('/client/bind/v1/account', params),
    delAccount: (params?: Params) => request.delete('/client/bind/v1/account', params),
    postAccountAuth: (params?: Params) => request.post('/client/bind/v1/account/auth', params),
    postAccountSelect: (params?: Params) => request.post('/client/bind/v1/account/select', params),
  }
}
