/** Authorisation in Douyin; `scope` is the platform's comma-separated scope list. */
export interface Html5appTiktokAuthOptions {
  scope: string
  state: string
}

/** `authCode` is there only when the user authorised the app; a cancel answers without it. */
export interface Html5appTiktokAuthAnswer {
  authCode?: string
  state?: string
  grantedPermissions?: string
  /** The SDK's own error code (0 on success, -2 for a cancel). */
  errorCode?: number
  errorMsg?: string
  [field: string]: unknown
}

/** Publishing local videos in Douyin; `state` carries the server's share identifier. */
export interface Html5appTiktokShareOptions {
  newShare: boolean
  /** Absolute local paths of the files. */
  videos: string[]
  /** The caption; its "#topic" words become Douyin topics where the SDK takes them. */
  title: string
  /** Douyin location identifier; may be empty. */
  poiId: string
  state: string
}

/** `code` 0 means the video was published; any other value is the SDK's error code. */
export interface Html5appTiktokShareAnswer {
  code?: number
  state?: string
  errorMsg?: string
  [field: string]: unknown
}

/** Both calls reject when they cannot start (no client key, bad arguments, Douyin missing) or Douyin never answers. */
export interface Html5appTiktokPlugin {
  auth(options: Html5appTiktokAuthOptions): Promise<Html5appTiktokAuthAnswer>
  share(options: Html5appTiktokShareOptions): Promise<Html5appTiktokShareAnswer>
}

export declare const Html5appTiktok: Html5appTiktokPlugin
