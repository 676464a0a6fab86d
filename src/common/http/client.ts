import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { TransportError, type ApiReply, type Params, type UploadFile } from './types'

export const REQUEST_TIMEOUT = 10000

/** What the client needs from the rest of the app; given once at start-up. */
export interface HttpDeps {
  apiHost: string
  token(): string
  /** `$uStore` of the state store. */
  setState(name: string, value: unknown): void
  toast(text: string, mask: boolean): void
  hideLoading(): void
  /** A 401 or 403 is ending the login: pages keep what was typed before the login page opens. */
  keepInput?(): void
  openLogin(): void
  log(place: string, message: unknown): void
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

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

function goesToApiHost(config: InternalAxiosRequestConfig, apiHost: string): boolean {
  const url = config.url ?? ''
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return true
  try {
    return new URL(url).origin === new URL(apiHost).origin
  } catch {
    return false
  }
}

export const http: AxiosInstance = axios.create()

export function configureHttp(apiHost: string): void {
  http.defaults.baseURL = apiHost
  http.defaults.timeout = REQUEST_TIMEOUT
}

export function installInterceptors(deps: HttpDeps): void {
  http.interceptors.request.use((config) => {
    if (config.data === undefined || config.data === null) config.data = {}
    if (goesToApiHost(config, deps.apiHost)) config.headers.set('Authorization', deps.token())
    else config.headers.delete('Authorization')
    return config
  })

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      // Only the API host speaks the envelope; other hosts' JSON is handed back as it is.
      if (!goesToApiHost(response.config, deps.apiHost)) return response
      const reply = toEnvelope(response.data)
      response.data = reply
      if (reply.code === 401 || reply.code === 403) {
        deps.toast(reply.code === 401 ? '请先登录' : '账号异常，请联系客服', false)
        deps.keepInput?.()
        deps.setState('vuex_token', '')
        deps.setState('vuex_login', false)
        deps.openLogin()
      } else if (reply.code === 800) {
        const token = (reply.result as { token?: unknown } | undefined)?.token
        deps.setState('vuex_token', typeof token === 'string' ? token : '')
      }
      return response
    },
    (error: unknown) => {
      deps.hideLoading()
      // The path without its query, which may carry a code or a key: the URL is logged, here and by callers.
      const url = error instanceof AxiosError ? (error.config?.url ?? '').split('?')[0] : ''
      const status = error instanceof AxiosError ? error.response?.status : undefined
      const message = error instanceof Error ? error.message : String(error)
      // Place, URL, status and message only: the request's headers carry the token.
      deps.log('响应异常', { url, status, message })
      return Promise.reject(new TransportError(message, url, status))
    },
  )
}

const reply = <T>(response: AxiosResponse) => response.data as ApiReply<T>

export const request = {
  get: <T>(path: string, query?: Params) => http.get(path, { params: query }).then(reply<T>),
  post: <T>(path: string, body?: Params) => http.post(path, body ?? {}).then(reply<T>),
  put: <T>(path: string, body?: Params) => http.put(path, body ?? {}).then(reply<T>),
  delete: <T>(path: string, body?: Params) => http.delete(path, { data: body ?? {} }).then(reply<T>),
  upload: <T>(path: string, upload: UploadFile) => {
    const form = new FormData()
    const fileName = upload.fileName ?? ((upload.file as File).name || 'file')
    // A bare Blob loses its name in some FormData implementations; a File keeps it.
    const file = upload.file instanceof File && upload.file.name === fileName ? upload.file : new File([upload.file], fileName, { type: upload.file.type })
    form.append(upload.name ?? 'file', file)
    return http
      .post(path, form, {
        timeout: upload.timeout,
        onUploadProgress: (event) => {
          if (upload.onProgress && event.total) upload.onProgress(Math.round((event.loaded / event.total) * 100))
        },
      })
      .then(reply<T>)
  },
}
