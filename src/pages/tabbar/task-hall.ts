// The task hall's readings of what the server sends.
import { SUCCESS } from '@/common/api'
import type { ApiReply } from '@/common/http'
import { rpx } from '@/common/helper'
import { msUntil } from '@/components/libs/use-countdown'

export const ACCOUNT_MISSING_TEXT = '请先选择任务账号'

/** The size of the floating entry's picture when the server names none. */
export const FLOAT_SIZE = '70rpx'

/**
 * How long until the next grab, in ms. A `nextTime` that cannot be read as a date-time counts as
 * no wait at all: the server means a past one whenever a grab is allowed at once, and a promoter
 * left with no button at all could do nothing.
 */
export function waitingMs(nextTime: unknown, now = Date.now()): number {
  const left = msUntil(nextTime, now)
  return Number.isNaN(left) ? 0 : left
}

/** A CSS length for a size text: "120rpx" in design units like the stylesheets, anything else as it is. */
export function floatSize(size: string | undefined): string {
  const text = size?.trim() || FLOAT_SIZE
  const design = /^(\d+(?:\.\d+)?)rpx$/i.exec(text)
  return design ? rpx(Number(design[1])) : text
}

/** The toast of a load whose replies were not all accepted: the refused ones' messages, in order. */
export function refusalText(replies: readonly ApiReply[]): string {
  const texts = replies.filter((reply) => reply.code !== SUCCESS).map((reply) => reply.msg ?? '')
  return [...new Set(texts)].filter(Boolean).join('，')
}
