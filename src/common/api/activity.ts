import { request, type PagedResult, type Params } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

/** The advertiser's video activities. */
export default function activity(_page: ApiHost) {
  return {
    getConfig: (query?: Params) => request.get('/client/video/v1/activity/config', query),
    getActivityPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/video/v1/activity/page', query),
    getActivity: (query?: Params) => request.get('/client/video/v1/activity', query),
    putActivity: (params?: Params) => request.put('/client/video/v1/activity', params),
    postActivity: (params?: Params) => request.post('/client/video/v1/activity', params),
    delActivity: (params?: Params) => request.delete('/client/video/v1/activity', params),
    putState: (params?: Params) => request.put('/client/video/v1/activity/state', params),
  }
}
