import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/common/http'
import { quietTransportFailures } from './unhandled'

function reject(reason: unknown): Event {
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
  window.dispatchEvent(event)
  return event
}

describe('unhandled rejections', () => {
  quietTransportFailures()

  it('a failed request that nobody caught is only logged, without the noise', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const event = reject(new TransportError('Network Error', '/client/base/v1/profile', 500))
    expect(event.defaultPrevented).toBe(true)
    expect(debug).toHaveBeenCalledWith('[request]', expect.stringContaining('/client/base/v1/profile 500 Network Error'))
  })

  it.each([new Error('a real fault'), 'text', undefined])('anything else (%s) stays visible', (reason) => {
    expect(reject(reason).defaultPrevented).toBe(false)
  })
})
