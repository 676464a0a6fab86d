import { dropAhead, holdAhead, takeAhead } from './ahead'
import { takeEarly } from './early'
import { authorize, http, onFailure, onReply, resolveUrl } from './hooks'
import type { ApiReply, RequestBody } from './types'
import { uploadForm } from './upload'

export { http, configureHttp, installInterceptors, toEnvelope, REQUEST_TIMEOUT, type HttpDeps } from './hooks'

/** Query values as the server reads them: lists as `key[]`, records as JSON, nothing for null. */
function toQuery(query: RequestBody): URLSearchParams {
  const search = new URLSearchParams()
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return
    if (value instanceof Date) search.append(key, value.toISOString())
    else if (typeof value === 'object') search.append(key, JSON.stringify(value))
    else search.append(key, String(value))
  }
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const item of value) add(`${key}[]`, item)
    else add(key, value)
  }
  return search
}

type Method = 'get' | 'post' | 'put' | 'delete'

/** The address a GET goes to: the path on the API host, the query after it. */
export function getUrl(path: string, query?: RequestBody): string {
  const url = resolveUrl(path)
  const search = query ? toQuery(query).toString() : ''
  return search ? `${url}${url.includes('?') ? '&' : '?'}${search}` : url
}

// While set, a GET is only sent and held (./ahead.ts), and a call answers nothing.
let aheadOnly = false

/**
 * Runs `reads`, a page's first read operations, with their GETs sent and held for the page's
 * own identical requests: their replies reach nothing but those. Each operation must ask for its
 * GET at once, as every read operation of the API modules does. What an earlier opening held goes.
 */
export function readAhead(reads: () => void): void {
  dropAhead()
  aheadOnly = true
  try {
    reads()
  } finally {
    aheadOnly = false
  }
}

async function send<T>(method: Method, path: string, data?: RequestBody): Promise<ApiReply<T>> {
  if (aheadOnly) {
    if (method === 'get') {
      const headers = new Headers()
      authorize(resolveUrl(path), headers)
      holdAhead(getUrl(path, data), headers)
    }
    return new Promise<never>(() => undefined)
  }
  // A write may change what a held read would answer.
  if (method !== 'get') dropAhead()
  const url = resolveUrl(path)
  const timeout = http.timeout
  // One budget for the reply and its body: a user waits for both.
  const budget = new AbortController()
  const timer = setTimeout(() => budget.abort(), timeout)
  // The fetch may not notice the abort while a body is half read.
  const late = new Promise<never>((_, reject) => budget.signal.addEventListener('abort', reject, { once: true }))
  late.catch(() => undefined)
  let text = ''
  let status: number | undefined
  try {
    const headers = new Headers()
    authorize(url, headers)
    // A request without data still sends an empty JSON body; fetch allows none on a GET.
    if (method !== 'get') headers.set('content-type', 'application/json')
    const address = method === 'get' ? getUrl(path, data) : url
    // The same GET sent from index.html at boot, or ahead of its page, is taken over rather than sent again.
    const authorization = headers.get('Authorization') ?? ''
    const early = method === 'get' ? (takeEarly(address, authorization) ?? takeAhead(address, authorization)) : undefined
    if (early) {
      const got = await Promise.race([early, late])
      if (!got.ok) status = got.status
      else text = got.text
    } else {
      const reply = await fetch(address, {
        method: method.toUpperCase(),
        headers,
        body: method === 'get' ? undefined : JSON.stringify(data ?? {}),
        signal: budget.signal,
      })
      if (!reply.ok) status = reply.status
      else text = await Promise.race([reply.text(), late])
    }
  } catch {
    if (budget.signal.aborted) throw onFailure(path, { kind: 'time-out', timeout })
    throw onFailure(path, { kind: 'network' })
  } finally {
    clearTimeout(timer)
  }
  if (status !== undefined) throw onFailure(path, { kind: 'status', status })
  return onReply<T>(url, text)
}

export const request = {
  get: <T>(path: string, query?: RequestBody) => send<T>('get', path, query),
  post: <T>(path: string, body?: RequestBody) => send<T>('post', path, body),
  put: <T>(path: string, body?: RequestBody) => send<T>('put', path, body),
  delete: <T>(path: string, body?: RequestBody) => send<T>('delete', path, body),
  upload: uploadForm,
}
