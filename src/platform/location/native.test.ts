import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocationError } from './types'

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}))

vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }))
vi.mock('../debug-log', () => ({ debugLog: vi.fn() }))

const { nativeLocation, NO_ANSWER_MS } = await import('./native')

const CHENGDU = { latitude: 30.5702, longitude: 104.0648 }
const resolveAddress = async () => ({ city: '成都市', cityCode: '028', poiName: '天府广场' })
const granted = { location: 'granted', coarseLocation: 'granted' }
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code })

beforeEach(() => {
  plugin.checkPermissions.mockResolvedValue(granted)
  plugin.requestPermissions.mockResolvedValue(granted)
  plugin.getCurrentPosition.mockResolvedValue({ coords: CHENGDU, timestamp: 0 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('location on a phone', () => {
  it('takes a fix, with the LocationManager fallback for phones without Google services', async () => {
    const fix = await nativeLocation.getCurrent(resolveAddress)
    expect(fix).toMatchObject({ city: '成都市', cityCode: '028', poiName: '天府广场' })
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableLocationFallback: true, enableHighAccuracy: false }),
    )
  })

  it('asks for the permission before the fix starts, and stops at a refusal', async () => {
    plugin.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' })
    plugin.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' })
    await expect(nativeLocation.getCurrent(resolveAddress)).rejects.toMatchObject({ reason: 'denied' })
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('locates with an approximate location granted alone', async () => {
    plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' })
    await expect(nativeLocation.getCurrent(resolveAddress)).resolves.toMatchObject({ city: '成都市' })
    expect(await nativeLocation.permission()).toBe('authorized')
  })

  it.each([
    ['a refused permission', pluginError('OS-PLUG-GLOC-0003', 'Location permission request was denied.'), 'denied'],
    ['no fix in time', pluginError('OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'), 'unavailable'],
    ['location switched off', pluginError('OS-PLUG-GLOC-0009', 'Request to enable location was denied.'), 'unavailable'],
  ])('tells %s by the plugin’s code', async (_, error, reason) => {
    plugin.getCurrentPosition.mockRejectedValue(error)
    const failed = nativeLocation.getCurrent(resolveAddress)
    await expect(failed).rejects.toBeInstanceOf(LocationError)
    await expect(failed).rejects.toMatchObject({ reason })
  })

  it('fails when the plugin never answers', async () => {
    vi.useFakeTimers()
    plugin.getCurrentPosition.mockImplementation(() => new Promise(() => undefined))
    const outcome = vi.fn()
    nativeLocation.getCurrent(resolveAddress).then(outcome, outcome)
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS - 1)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ name: 'LocationError', reason: 'unavailable' }))
  })
})
