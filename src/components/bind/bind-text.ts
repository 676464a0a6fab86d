import { ACCOUNT_ABNORMAL, type TaskAccount } from '@/common/api/bind'

/** Douyin may never answer; the "授权中" indicator does not wait longer than this for it. */
export const AUTH_INDICATOR_MS = 3000

/** How to find a Douyin UID, on the CDN host. */
export const UID_HELP_VIDEO = '/lihe/video/doc_douyin_uid.mp4'

export const ABNORMAL_TEXT = '账号异常请联系客服'
export const UID_MISSING_TEXT = '请先填写UID'

/** The two detail lines an account card may show, in the order given. */
export type AccountDetail = 'uuid' | 'taskRemain'

const KEPT = 3

/** "284****930": the first and last three characters of a UID of seven or more; a shorter one whole. */
export function uidMask(uuid: string): string {
  const chars = [...uuid]
  if (chars.length < KEPT * 2 + 1) return uuid
  return `${chars.slice(0, KEPT).join('')}****${chars.slice(-KEPT).join('')}`
}

/** An abnormal account takes no task, whatever the server counts for it. */
export function taskRemainOf(account: Partial<Pick<TaskAccount, 'state' | 'taskRemain'>>): number {
  if (account.state === ACCOUNT_ABNORMAL) return 0
  return account.taskRemain ?? 0
}

/** An account record that names an account; an empty one (none chosen yet) does not. */
export function isAccount(account: Partial<TaskAccount> | null | undefined): account is TaskAccount {
  const id = account?.id as unknown
  return (typeof id === 'number' && !Number.isNaN(id)) || (typeof id === 'string' && id !== '')
}
