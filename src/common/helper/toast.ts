import { feedback } from '@/platform'

/** A toast with no icon; masked unless mask is false. */
export function $toast(text: string, mask?: boolean): void {
  feedback.toast(text, { mask: mask !== false })
}
