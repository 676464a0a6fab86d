import { isRecord } from '@/value-checks'
import type { VuexSetter } from '@/store'
import { TransportError, type ApiReply } from './types'

export const REQUEST_TIMEOUT = 10000

/** What the client needs from the rest of the app; given once at start-up. */
export interface HttpDeps {
  apiHost: string
  token(): string
  /** `$uStore` of the state store. */
  setState: VuexSetter
  toast(text: string, mask: boolean): void
  hideLoading(): void
  /** A 401 or 403 is ending the login: pages keep what was typed before the login page opens. */
  keepInput?(): void
  openLogin(): void
  log(place: string, message: unknown): void
}

/** The client's defaults: the host API paths are joined to, and a request's time-out. */
export const http = {
  baseUrl: '',
  timeout: REQUEST_TIMEOUT,
}

let deps: HttpDeps | undefined

export function configureHttp(apiHost: string): void {
  http.baseUrl = apiHost
  http.timeout = REQUEST_TIMEOUT
}

export function installInterceptors(wired: HttpDeps): void {
  deps = wired
}

/** The body as an envelope: a missing or non-record body becomes an empty record. */
export function toEnvelope(body: unknown): ApiReply {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return {}
    }
  }
  return isRecord(body) ? (body as ApiReply) : {}
}

const isAbsolute = (url: string) => /^[a-z][a-z\d+.-]*:\/\//i.test(url)

/** An API path joined to the host; a full URL as it is. */
export function resolveUrl(url: string): string {
  if (isAbsolute(url) || !http.baseUrl) return url
  return `${http.baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

function goesToApiHost(url: string): boolean {
  if (!deps || !isAbsolute(url)) return true
  try {
    return new URL(url).origin === new URL(deps.apiHost).origin
  } catch {
    return false
  }
}

/** The request step: the token goes to the API host only, as it is (empty when logged out). */
export function authorize(url: string, headers: { set(name: string, value: string): void; delete(name: string): void }): void {
  if (deps && goesToApiHost(url)) headers.set('Authorization', deps.token())
  else headers.delete('Authorization')
}

/** The reply step, over a body read in full: the API host's envelope; other hosts' JSON as it is. */
export function onReply<T>(url: string, text: string): ApiReply<T> {
  if (!goesToApiHost(url)) {
    try {
      return JSON.parse(text) as ApiReply<T>
    } catch {
      return text as ApiReply<T>
    }
  }
  const reply = toEnvelope(text)
  if (reply.code === 401 || reply.code === 403) {
    deps?.toast(reply.code === 401 ? '请先登录' : '账号异常，请联系客服', false)
    deps?.keepInput?.()
    deps?.setState('vuex_token', '')
    deps?.setState('vuex_login', false)
    deps?.openLogin()
  } else if (reply.code === 800) {
    const token = (reply.result as { token?: unknown } | undefined)?.token
    deps?.setState('vuex_token', typeof token === 'string' ? token : '')
  }
  return reply as ApiReply<T>
}

export type Failure = { kind: 'time-out'; timeout: number } | { kind: 'status'; status: number } | { kind: 'network' }

/**
 * The failure step: no reply, a time-out, an error status or a body that could not be read.
 * The message is the client's own: the fetch errors' name the full URL, query and all.
 */
export function onFailure(url: string, failure: Failure): TransportError {
  deps?.hideLoading()
  // The path without its query, which may carry a code or a key: the URL is logged, here and by callers.
  const path = url.split('?')[0]
  const status = failure.kind === 'status' ? failure.status : undefined
  const message =
    failure.kind === 'time-out'
      ? `timeout of ${failure.timeout}ms exceeded`
      : failure.kind === 'status'
        ? `Request failed with status code ${failure.status}`
        : 'Network Error'
  // Place, URL, status and message only: the request's headers carry the token.
  deps?.log('响应异常', { url: path, status, message })
  return new TransportError(message, path, status)
}
