// The services the app takes from the phone. Each has a web implementation (also the
// browser simulation) and, where a phone differs, a Capacitor one; one is picked at start.

export type PlatformName = 'android' | 'ios' | 'web'

export type Query = Record<string, string>

/** Synchronous key-value storage over an in-memory mirror loaded before the app starts. */
export interface StorageService {
  /** Loads every known key into the mirror; called once before the store is built. */
  init(): Promise<void>
  /** The parsed JSON value under the key, or undefined when missing or unreadable. */
  read(key: string): unknown
  /** Stores the value as JSON; synchronous for the caller, written through on a phone. */
  write(key: string, value: unknown): void
  remove(key: string): void
}

export interface ToastOptions {
  /** Masked (touches blocked) unless false. */
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Default true. */
  showCancel?: boolean
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface FeedbackService {
  toast(text: string, options?: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  /**
   * Takes back a question `modal` asked that no longer stands (its page went, its cause is
   * gone): it closes, or never opens, and answers as a cancel. Any other promise is ignored.
   */
  dismiss(answer: Promise<ModalResult>): void
  showLoading(text?: string): void
  hideLoading(): void
}

export interface ClipboardService {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export interface NetworkService {
  /** "wifi", "4g", "unknown" ... or "none" when offline. */
  getType(): Promise<string>
  /** Called on every change, for the life of the process. */
  onChange(listener: (type: string, connected: boolean) => void): void
}

export interface AppVersion {
  name: string
  code: number
}

export interface AppInfoService {
  /** Lower-case platform name, read once at start. */
  readonly platform: PlatformName
  /** True on an Android or iOS phone, false in a browser. */
  readonly native: boolean
  version(): Promise<AppVersion>
  closeLaunchScreen(): Promise<void>
  /** Leaves the app on a phone; does nothing in a browser. */
  quit(): void
  /** App lifecycle: foreground and background. */
  onForeground(listener: () => void): void
  onBackground(listener: () => void): void
  /** The Android back key; the browser back button goes through the page stack. */
  onBackButton(listener: () => void): void
}

/** The phone's status bar as the app wants it: over the page, dark text. */
export interface StatusBarService {
  /** Sets the bar up once at start; never fails (a refused step is only logged). */
  apply(): Promise<void>
}

export interface ConsentService {
  granted(): Promise<boolean>
  agree(): Promise<void>
  refuse(): Promise<void>
}

export interface InstalledApp {
  /** Android package name. */
  android: string
  /** URL scheme, "snssdk1128://". */
  scheme: string
}

/** The apps the product names: Douyin (its videos, the share plugin) and WeChat. */
export const DOUYIN_APP: InstalledApp = { android: 'com.ss.android.ugc.aweme', scheme: 'snssdk1128://' }
export const WECHAT_APP: InstalledApp = { android: 'com.tencent.mm', scheme: 'weixin://' }

export interface AppsService {
  isInstalled(app: InstalledApp): Promise<boolean>
  /** Opens a URL or URL scheme in its app. */
  open(url: string): Promise<void>
}

export interface WechatServiceChat {
  corpId: string
  url: string
}

/** A WeChat chat or the moments timeline. */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** Type 0 is a web-page card, type 2 a picture (a file path, or a data or blob URL). */
export type WechatShare =
  | { scene: WechatScene; type: 0; title: string; summary: string; href: string; imageUrl: string }
  | { scene: WechatScene; type: 2; imageUrl: string }

/** The user backed out of WeChat's share screen: not a failure to report. */
export class WechatShareCancelled extends Error {
  constructor() {
    super('WeChat share cancelled')
    this.name = 'WechatShareCancelled'
  }
}

/** A WeChat Pay request: the payment order exactly as the server issued it. */
export interface WechatPayRequest {
  provider: 'wxpay'
  orderInfo: Record<string, unknown>
}

/** The user left WeChat Pay without paying. */
export class WechatPayCancelled extends Error {
  constructor() {
    super('WeChat Pay cancelled')
    this.name = 'WechatPayCancelled'
  }
}

export interface WechatService {
  isInstalled(): Promise<boolean>
  /** The authorisation code of a WeChat login; rejects when the user cancels or it fails. */
  login(): Promise<{ code: string }>
  /** Opens the customer-service chat (scene "WXSceneSession"); rejects on failure. */
  openCustomerService(chat: WechatServiceChat): Promise<void>
  /** Resolves once shared; rejects with `WechatShareCancelled` on a cancel, an Error otherwise. */
  share(request: WechatShare): Promise<void>
  /** Resolves once WeChat reports the payment made; rejects with `WechatPayCancelled` on a cancel, an Error otherwise. */
  pay(request: WechatPayRequest): Promise<void>
}

/** Authorisation in Douyin: the platform's `scope` and the fixed `state` "auth". */
export interface DouyinAuthRequest {
  scope: string
  state: string
}

/** What the plugin answers; `authCode` is there only when the user authorised the app. */
export interface DouyinAuthAnswer {
  authCode?: string
  [field: string]: unknown
}

/** Publishing local video files in Douyin; `state` carries the server's share identifier. */
export interface DouyinShareRequest {
  newShare: boolean
  /** Absolute local paths of the files. */
  videos: string[]
  title: string
  /** Douyin location identifier; may be empty. */
  poiId: string
  state: string
}

/** What the plugin answers; `code` 0 means the video was published. */
export interface DouyinShareAnswer {
  code?: number
  [field: string]: unknown
}

export interface DouyinService {
  isInstalled(): Promise<boolean>
  /** The plugin's answer (with `authCode` when the user authorised); rejects when the plugin call fails outright. */
  auth(request: DouyinAuthRequest): Promise<DouyinAuthAnswer>
  /** The plugin's answer; `code` 0 = published. Rejects when the plugin call fails outright. */
  share(request: DouyinShareRequest): Promise<DouyinShareAnswer>
}
