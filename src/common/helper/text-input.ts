// Typed text as a required field checks it and a request sends it. White space and invisible
// format characters at either end are no content: a title of zero-width spaces would pass as
// filled and publish as blank. Direction overrides inside a title would let it read backwards
// (or hide a part) wherever it is shown later, so they go wherever they stand.
import type { FieldRule } from 'vant'

// Soft hyphen, Arabic letter mark, Mongolian vowel separator, zero-width space/joiners and the
// direction marks, embeddings and overrides, word joiner and invisible operators, isolates, BOM.
const INVISIBLE = '\\u00AD\\u061C\\u180E\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF'
const ENDS = new RegExp(`^[\\s${INVISIBLE}]+|[\\s${INVISIBLE}]+$`, 'g')
const TAIL = new RegExp(`[\\s${INVISIBLE}]+$`)
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g
// A topic only takes effect with white space after it, also at the very end.
const LAST_TOPIC = /#[^#\s]+$/

/** The text without white space and invisible characters at its ends. */
export const trimText = (text: string): string => text.replace(ENDS, '')

/** A title as sent: trimmed, without direction overrides. */
export const titleText = (text: string): string => trimText(text.replace(DIRECTION_CONTROLS, ''))

/**
 * A title with #topics as sent: as `titleText`, but a last topic that had white space after it
 * keeps one space, so that it still counts as a topic.
 */
export function topicText(text: string): string {
  const bare = text.replace(DIRECTION_CONTROLS, '')
  const kept = trimText(bare)
  const tail = TAIL.exec(bare)?.[0] ?? ''
  return LAST_TOPIC.test(kept) && /\s/.test(tail) ? `${kept} ` : kept
}

/** A required text field's rule: only visible content fills it. */
export const requiredText = (message: string): FieldRule => ({
  required: true,
  message,
  formatter: (value: unknown) => (typeof value === 'string' ? trimText(value) : ''),
})
