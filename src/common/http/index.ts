export { http, request, readAhead, configureHttp, installInterceptors, toEnvelope, REQUEST_TIMEOUT } from './client'
export type { HttpDeps } from './client'
export * from './types'
