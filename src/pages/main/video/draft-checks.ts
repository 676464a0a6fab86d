// The kind checks a stored draft passes before it is taken: each gives the value back when it
// has its kind, or undefined. Shared by both publishing forms' drafts.
import type { ActivityShot, ActivityVideo } from '@/common/api/activity'
import { isNumber, isRecord, isText, isTextOrNumber } from '@/value-checks'

export type Check<T> = (value: unknown) => T | undefined

/** Every item must pass, or the list does not. */
export function listWhereEach<T>(check: Check<T>): Check<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined
    const items: T[] = []
    for (const item of value) {
      const checked = check(item)
      if (checked === undefined) return undefined
      items.push(checked)
    }
    return items
  }
}

export const video: Check<ActivityVideo> = (value) => {
  if (!isRecord(value)) return undefined
  const { cover, url, bitRate, wbh, length } = value
  if (!isText(cover) || !isText(url) || !isTextOrNumber(bitRate) || !isTextOrNumber(wbh) || !isNumber(length)) return undefined
  return { cover, url, bitRate, wbh, length }
}

export const videos = listWhereEach(video)

export const shot: Check<ActivityShot> = (value) => {
  if (!isRecord(value) || !isText(value.kid) || !isText(value.speech)) return undefined
  const clips = videos(value.video)
  return clips && { kid: value.kid, speech: value.speech, video: clips }
}
