/** The JSON body of every reply of the API host. */
export interface ApiReply<T = unknown> {
  /** 100 success; 401, 403 end the login; 800 renews the token. Missing when the body was empty. */
  code?: number
  msg?: string
  result?: T
}

/** A reply that ended the login: the client has opened the login page over the caller's page. */
export const endsLogin = (reply: ApiReply): boolean => reply.code === 401 || reply.code === 403

/** The `result` of a page request. */
export interface PagedResult<T> {
  data: T[]
  total: number
}

/**
 * The fields the client sends, as a query or a JSON body. Only the client takes it: each API
 * operation names its own request type.
 */
export type RequestBody = object

export interface UploadFile {
  /** The file's bytes. */
  file: Blob
  /** Name sent with the part; defaults to the blob's own name or "file". */
  fileName?: string
  /** The form field; always "file". */
  name?: 'file'
  timeout: number
  /** Upload percentage, 0 to 100. */
  onProgress?: (percent: number) => void
}

/** No reply, a time-out or an HTTP status outside the success range. */
export class TransportError extends Error {
  readonly url: string
  readonly status?: number

  constructor(message: string, url: string, status?: number) {
    super(message)
    this.name = 'TransportError'
    this.url = url
    this.status = status
  }
}
