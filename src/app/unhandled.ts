import { TransportError } from '@/common/http'
import { debugLog } from '@/platform'

// A handler that awaited a failed request simply stops: its rejection is expected and only
// logged. Every other unhandled error stays visible.
export function quietTransportFailures(): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof TransportError) {
      event.preventDefault()
      debugLog('request', `${event.reason.url} ${event.reason.status ?? ''} ${event.reason.message}`)
    }
  })
}
