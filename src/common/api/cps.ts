import { request, type PagedResult, type Params } from '@/common/http'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

/** Shopping rebates: Douyin group-buy products and Pinduoduo goods. */
export default function cps(_page: ApiHost) {
  return {
    // The product lists page by the marketplace's own cursor, not by PagedResult.
    getProductPage: (query?: Params) => request.get('/client/cps/v1/product/page', query),
    getProduct: (query?: Params) => request.get('/client/cps/v1/product', query),
    getProductLink: (query?: Params) => request.get('/client/cps/v1/product/link', query),
    getProductParse: (query?: Params) => request.get('/client/cps/v1/product/parse', query),
    getOrderPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/cps/v1/order/page', query),
    getStats: (query?: Params) => request.get('/client/cps/v1/stats', query),

    getGoodsPage: (query?: Params) => request.get('/client/cps/v1/product/pdd/page', query),
    getGoods: (query?: Params) => request.get('/client/cps/v1/product/pdd', query),
    getGoodsLink: (query?: Params) => request.get('/client/cps/v1/product/pdd/link', query),
    getGoodsOrderPage: (query: PageQuery) => request.get<PagedResult<unknown>>('/client/cps/v1/order/pdd/page', query),
    getPddAuthLink: (query?: Params) => request.get('/client/cps/v1/auth/pdd/link', query),
    getPddAuthState: (query?: Params) => request.get('/client/cps/v1/auth/pdd', query),
  }
}
