// WeChat through @capgo/capacitor-wechat, which carries the official OpenSDK on both systems.
// The SDK is registered at the first WeChat call after privacy consent, never earlier: the app
// stores of mainland China check that nothing reaching personal data runs before consent.
import { CapacitorWechat, type WechatPaymentOptions, type WechatShareOptions } from '@capgo/capacitor-wechat'
import { settings } from '@/config'
import { debugLog } from '../debug-log'
import { WECHAT_APP, WechatPayCancelled, WechatShareCancelled, type WechatScene, type WechatService, type WechatShare } from '../types'
import { blobOf, dataUrlOf } from '../web/files'
import { apps, canOpen } from './apps'
import { consent } from './device'

/** A WeChat call before consent is refused with the consent guard's own words. */
export const WECHAT_NO_CONSENT = '未同意应用使用协议，请重新进入应用并同意使用协议'
export const WECHAT_INIT_FAILED = '微信初始化失败'
export const WECHAT_LOGIN_CANCELLED = '已取消微信授权'
export const WECHAT_LOGIN_FAILED = '微信授权失败'
export const WECHAT_SHARE_FAILED = '微信分享失败'
export const WECHAT_PAY_FAILED = '微信支付失败'
export const WECHAT_ORDER_INVALID = '支付订单信息有误'

// The scope WeChat gives mobile apps; the app only takes the code, the server exchanges it.
const LOGIN_SCOPE = 'snsapi_userinfo'

const SCENES: Record<WechatScene, number> = { WXSceneSession: 0, WXSceneTimeline: 1 }

/** The server's order fields and the payment request's names for them. */
const PAY_FIELDS = [
  ['partnerid', 'partnerId'],
  ['prepayid', 'prepayId'],
  ['noncestr', 'nonceStr'],
  ['timestamp', 'timeStamp'],
  ['package', 'package'],
  ['sign', 'sign'],
] as const satisfies readonly (readonly [string, keyof WechatPaymentOptions])[]

interface PluginError {
  code?: unknown
  message?: unknown
}

function messageOf(error: unknown): string {
  const { message } = (error ?? {}) as PluginError
  return typeof message === 'string' ? message : String(error)
}

// Android answers a cancel with the SDK's error code -2, iOS only with its own text.
function isCancel(error: unknown): boolean {
  const { code } = (error ?? {}) as PluginError
  return code === '-2' || /^user cancell?ed/i.test(messageOf(error))
}

// The SDK's own words are English and technical: the user reads ours, the debug log keeps theirs.
const failure = (error: unknown, said: string) => new Error(said, { cause: error })

let registration: Promise<void> | undefined

async function register(): Promise<void> {
  if (!(await consent.granted())) throw new Error(WECHAT_NO_CONSENT)
  try {
    await CapacitorWechat.initialize({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink })
  } catch (error) {
    debugLog('wechat', `initialize: ${messageOf(error)}`)
    throw new Error(WECHAT_INIT_FAILED, { cause: error })
  }
}

/** The SDK registered once; missing consent or a refusal is tried again at the next call. */
function registered(): Promise<void> {
  registration ??= register().catch((error: unknown) => {
    registration = undefined
    throw error
  })
  return registration
}

// The SDK reads http(s), file and data addresses itself; a picture only the web view can
// reach (a blob, or a file the web view serves) goes over as data.
async function sdkImage(src: string): Promise<string> {
  if (!src.startsWith('blob:') && !src.startsWith(`${location.origin}/`)) return src
  try {
    return await dataUrlOf(await blobOf(src))
  } catch (error) {
    throw new Error(WECHAT_SHARE_FAILED, { cause: error })
  }
}

async function shareOptions(request: WechatShare): Promise<WechatShareOptions> {
  const scene = SCENES[request.scene]
  if (request.type === 2) return { scene, type: 'image', imageUrl: await sdkImage(request.imageUrl) }
  const { href, title, summary, imageUrl } = request
  return { scene, type: 'link', link: href, title, description: summary, thumbUrl: await sdkImage(imageUrl) }
}

/** The payment request, or undefined when a field is missing or not a text or number. */
export function paymentOptions(orderInfo: unknown): WechatPaymentOptions | undefined {
  let order = orderInfo
  if (typeof order === 'string') {
    try {
      order = JSON.parse(order)
    } catch {
      return undefined
    }
  }
  if (typeof order !== 'object' || order === null) return undefined
  const options: Partial<Record<keyof WechatPaymentOptions, string>> = {}
  for (const [from, to] of PAY_FIELDS) {
    const value = (order as Record<string, unknown>)[from]
    if (typeof value === 'number' && Number.isFinite(value)) options[to] = String(value)
    else if (typeof value === 'string' && value.trim() !== '') options[to] = value
    else return undefined
  }
  return options as WechatPaymentOptions
}

// A fresh state per login: an answer carrying another one is not the answer to this request.
const loginState = () => Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => byte.toString(16).padStart(2, '0')).join('')

export const wechat: WechatService = {
  // The SDK's own check once it is registered; before that (no consent yet) the system's.
  async isInstalled() {
    try {
      await registered()
      return (await CapacitorWechat.isInstalled()).installed
    } catch (error) {
      debugLog('wechat', `isInstalled: ${messageOf(error)}`)
      return canOpen(WECHAT_APP)
    }
  },

  async login() {
    await registered()
    const state = loginState()
    let answer
    try {
      answer = await CapacitorWechat.auth({ scope: LOGIN_SCOPE, state })
    } catch (error) {
      debugLog('wechat', `auth: ${messageOf(error)}`)
      throw isCancel(error) ? new Error(WECHAT_LOGIN_CANCELLED, { cause: error }) : failure(error, WECHAT_LOGIN_FAILED)
    }
    if (!answer.code || (answer.state && answer.state !== state)) {
      debugLog('wechat', 'auth: an answer without a code or with another state')
      throw new Error(WECHAT_LOGIN_FAILED)
    }
    return { code: answer.code }
  },

  // The plugin has no customer-service request: the chat's address is a WeChat link, which the
  // system hands to WeChat.
  async openCustomerService(chat) {
    if (!(await canOpen(WECHAT_APP))) throw new Error('WeChat is not installed')
    await apps.open(chat.url)
  },

  async share(request) {
    await registered()
    const options = await shareOptions(request)
    try {
      await CapacitorWechat.share(options)
    } catch (error) {
      debugLog('wechat', `share: ${messageOf(error)}`)
      if (isCancel(error)) throw new WechatShareCancelled()
      throw failure(error, WECHAT_SHARE_FAILED)
    }
  },

  // Checked before anything reaches the SDK: a broken order is the server's fault, not WeChat's.
  async pay(request) {
    const options = paymentOptions(request.orderInfo)
    if (!options) {
      debugLog('wechat', 'pay: the order lacks a payment field')
      throw new Error(WECHAT_ORDER_INVALID)
    }
    await registered()
    try {
      await CapacitorWechat.sendPaymentRequest(options)
    } catch (error) {
      debugLog('wechat', `pay: ${messageOf(error)}`)
      if (isCancel(error)) throw new WechatPayCancelled()
      throw failure(error, WECHAT_PAY_FAILED)
    }
  },
}
