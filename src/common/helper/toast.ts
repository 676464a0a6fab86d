import { feedback } from '@/platform'

/**
 * A toast with no icon; masked unless mask is false. An empty text (a reply that came without a
 * message) shows nothing: an empty box would only block taps for a moment.
 */
export function $toast(text: string, mask?: boolean): void {
  if (!text) return
  feedback.toast(text, { mask: mask !== false })
}
