import { request, type PagedResult, type Params } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

/** The merchant's store activities with their scenes, collaborations and shares. */
export default function store(_page: ApiHost) {
  return {
    getConfig: (query?: Params) => request.get('/client/store/v1/activity/config', query),
    getActPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/store/v1/activity/page', query),
    getAct: (query?: Params) => request.get('/client/store/v1/activity', query),
    postAct: (params?: Params) => request.post('/client/store/v1/activity', params),
    delAct: (params?: Params) => request.delete('/client/store/v1/activity', params),
    putActState: (params?: Params) => request.put('/client/store/v1/activity/state', params),
    putActReward: (params?: Params) => request.put('/client/store/v1/activity/reward', params),

    getScenePage: (query: PageQuery) =>
      request.get<PagedResult<unknown>>('/client/store/v1/activity/scene/page', query),
    getScene: (query?: Params) => request.get('/client/store/v1/activity/scene', query),
    postScene: (params?: Params) => request.post('/client/store/v1/activity/scene', params),
    putScene: (params?: Params) => request.put('/client/store/v1/activity/scene', params),
    delScene: (params?: Params) => request.delete('/client/store/v1/activity/scene', params),

    getWorkPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/store/v1/activity/work/page', query),
    getWork: (query?: Params) => request.get('/client/store/v1/activity/work', query),
    putWork: (params?: Params) => request.put('/client/store/v1/activity/work', params),
    delWork: (params?: Params) => request.delete('/client/store/v1/activity/work', params),
    postWork: (params?: Params) => request.post('/client/store/v1/activity/work', params),

    getSharePage: (query: PageQuery) =>
      request.get<PagedResult<unknown>>('/client/store/v1/activity/share/page', query),
    getShare: (query?: Params) => request.get('/client/store/v1/activity/share', query),
    putShareReward: (params?: Params) => request.put('/client/store/v1/activity/share/reward', params),

    postBuy: (params?: Params) => request.post('/client/store/v1/buy', params),
  }
}
