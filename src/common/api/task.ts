import { request, type PagedResult, type Params } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

/** The promoter's video tasks. */
export default function task(_page: ApiHost) {
  return {
    getConfig: (query?: Params) => request.get('/client/video/v1/task/config', query),
    getCurrent: (query?: Params) => request.get('/client/video/v1/task/current', query),
    postTask: (params?: Params) => request.post('/client/video/v1/task', params),
    getTaskPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/video/v1/task/page', query),
    getTask: (query?: Params) => request.get('/client/video/v1/task', query),
    putCancel: (params?: Params) => request.put('/client/video/v1/task/cancel', params),
    getShare: (query?: Params) => request.get('/client/video/v1/task/share', query),
  }
}
