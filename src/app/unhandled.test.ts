import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { TransportError } from '@/common/http'
import { quietTransportFailures, quietVueTransportFailures } from './unhandled'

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

describe('errors inside components', () => {
  // A button whose async tap handler throws what it is given.
  function tap(failure: unknown) {
    const root = document.createElement('div')
    const app = createApp(
      defineComponent({
        setup() {
          const onTap = async () => {
            throw failure
          }
          return () => h('button', { onClick: onTap })
        },
      }),
    )
    quietVueTransportFailures(app)
    app.mount(root)
    root.querySelector('button')!.click()
    return app
  }

  it('a failed request in a tap handler goes to the debug log only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    tap(new TransportError('Network Error', '/client/base/v1/login'))
    await nextTick()
    await Promise.resolve()
    expect(error).not.toHaveBeenCalled()
    expect(debug).toHaveBeenCalledWith('[request]', expect.stringContaining('/client/base/v1/login'))
  })

  it('any other fault still reaches the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fault = new TypeError('x is undefined')
    tap(fault)
    await nextTick()
    await Promise.resolve()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Uncaught error'), fault)
  })
})
