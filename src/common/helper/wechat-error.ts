/** Shown when WeChat refused without saying why. */
export const WECHAT_FAILED = '微信授权失败'

/**
 * What the WeChat service said when a login or authorisation failed or was cancelled. Its SDKs
 * answer with an Error, an { errMsg } or { message } record, or a bare text.
 */
export function wechatError(error: unknown): string {
  if (typeof error === 'string') return error || WECHAT_FAILED
  if (typeof error === 'object' && error !== null) {
    const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string' && message) return message
  }
  return WECHAT_FAILED
}
