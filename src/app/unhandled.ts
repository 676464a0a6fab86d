import type { App } from 'vue'
import { TransportError } from '@/common/http'
import { debugLog } from '@/platform'

const logTransport = (failure: TransportError) => debugLog('request', `${failure.url} ${failure.status ?? ''} ${failure.message}`)

// A handler that awaited a failed request simply stops: its rejection is expected and only
// logged. Every other unhandled error stays visible.
export function quietTransportFailures(): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof TransportError) {
      event.preventDefault()
      logTransport(event.reason)
    }
  })
}

// Vue catches what a tap handler or hook throws (async ones too) before it becomes an unhandled
// rejection, and prints it; a failed request there is as expected as anywhere else.
export function quietVueTransportFailures(app: App): void {
  app.config.errorHandler = (error, _instance, info) => {
    if (error instanceof TransportError) logTransport(error)
    else console.error(`Uncaught error in ${info}:`, error)
  }
}
