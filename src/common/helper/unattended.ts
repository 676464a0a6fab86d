import { TransportError } from '@/common/http/types'

/**
 * For a load started by a page hook or a timer, which has nobody to hand its failure to. One
 * that got no reply has been logged by the client already; any other failure stays visible.
 */
export function unattended(run: unknown): void {
  Promise.resolve(run).catch((error: unknown) => {
    if (!(error instanceof TransportError)) throw error
  })
}
