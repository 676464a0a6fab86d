import { describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => [] as string[])
const refused = vi.hoisted(() => new Set<string>())

vi.mock('@capacitor/status-bar', () => {
  const call = (name: string) => async (options: unknown) => {
    calls.push(`${name} ${JSON.stringify(options)}`)
    if (refused.has(name)) throw new Error(`${name} is not available on Android 15+`)
  }
  return {
    Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
    StatusBar: {
      setStyle: call('setStyle'),
      setBackgroundColor: call('setBackgroundColor'),
      setOverlaysWebView: call('setOverlaysWebView'),
    },
  }
})
vi.mock('../debug-log', () => ({ debugLog: vi.fn() }))

const { statusBar } = await import('./status-bar')

describe('the status bar at start', () => {
  it('lies over the page with dark text on the app’s grey, even when the system refuses a step', async () => {
    refused.add('setBackgroundColor')
    await expect(statusBar.apply()).resolves.toBeUndefined()
    expect(calls).toEqual(['setStyle {"style":"LIGHT"}', 'setBackgroundColor {"color":"#f5f6f7"}', 'setOverlaysWebView {"overlay":true}'])
  })
})
