import { consent, feedback } from '@/platform'

export const CONSENT_MISSING_TEXT = '未同意应用使用协议，请重新进入应用并同意使用协议'

/**
 * Stands before every action that uses personal data: true when the user has agreed; otherwise
 * tells the user and answers false at once (the notice needs no answer), and the action stops.
 */
export async function guardConsent(): Promise<boolean> {
  if (await consent.granted()) return true
  void feedback.modal({ content: CONSENT_MISSING_TEXT, showCancel: false })
  return false
}
