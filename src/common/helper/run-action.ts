import type { Ref } from 'vue'
import { SUCCESS } from '@/common/api/host'
import { TransportError, type ApiReply } from '@/common/http'
import { feedback } from '@/platform'
import { $toast } from './toast'

export interface ActionOptions<T> {
  /** The masked indicator's text while the call runs; false shows none. */
  loading?: string | false
  /** Toasted once the server agreed. */
  success?: string
  /** Held from the call to its end, whatever the end: a call while it is held is dropped. */
  busy?: Ref<boolean>
  /** Takes a refusal in place of the toast of its `msg`. */
  refused?: (reply: ApiReply<T>) => void
  /** The operation toasts its own refusal (a side effect of its module): no second toast. */
  refusalToasted?: boolean
}

/**
 * A user's action against the server: the indicator, the call, the refusal's toast, the success
 * toast. Resolves with the reply when the server agreed, else undefined: refused, dropped while
 * busy, or no reply at all (the client has hidden the indicator and logged it; the page keeps
 * what it had).
 */
export async function runAction<T>(call: () => Promise<ApiReply<T>>, options: ActionOptions<T> = {}): Promise<ApiReply<T> | undefined> {
  const { loading = '', success, busy, refused, refusalToasted } = options
  if (busy?.value) return undefined
  if (busy) busy.value = true
  try {
    if (loading !== false) feedback.showLoading(loading)
    const reply = await call()
    if (loading !== false) feedback.hideLoading()
    if (reply.code !== SUCCESS) {
      if (refused) refused(reply)
      else if (!refusalToasted) $toast(reply.msg ?? '')
      return undefined
    }
    if (success) $toast(success)
    return reply
  } catch (failure) {
    if (failure instanceof TransportError) return undefined
    if (loading !== false) feedback.hideLoading()
    throw failure
  } finally {
    if (busy) busy.value = false
  }
}
