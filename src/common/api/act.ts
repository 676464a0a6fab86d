import { request, type PagedResult, type Params } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

/** Platform activities with their tasks and rewards. */
export default function act(_page: ApiHost) {
  return {
    getActPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/act/v1/act/page', query),
    getAct: (query?: Params) => request.get('/client/act/v1/act', query),
    postActApply: (params?: Params) => request.post('/client/act/v1/act/apply', params),
    getTaskPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/act/v1/task/page', query),
    getTask: (query?: Params) => request.get('/client/act/v1/task', query),
    getRewardPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/act/v1/reward/page', query),
  }
}
