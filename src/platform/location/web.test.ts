import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webLocation } from './web'
import { LocationError, type LocationSim } from './index'

// A WGS-84 fix in Chengdu and the same place in GCJ-02.
const RAW = { latitude: 30.5752, longitude: 104.0638 }
const GCJ = { latitude: 30.572743, longitude: 104.0663 }
const ADDRESS = { city: '成都市', cityCode: '028', poiName: '春熙路' }

const simulate = (state: LocationSim) => (window.__SIM__ = state as typeof window.__SIM__)
const resolver = vi.fn(async () => ADDRESS)

beforeEach(() => {
  resolver.mockClear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('web location, simulated', () => {
  it('converts the WGS-84 fix to GCJ-02 and names that point through the resolver', async () => {
    simulate({ location: RAW })
    const fix = await webLocation.getCurrent(resolver)
    expect(fix.latitude).toBeCloseTo(GCJ.latitude, 5)
    expect(fix.longitude).toBeCloseTo(GCJ.longitude, 5)
    expect(fix).toMatchObject(ADDRESS)
    expect(resolver).toHaveBeenCalledWith({ latitude: fix.latitude, longitude: fix.longitude })
  })

  it('a failing resolver fails the request', async () => {
    simulate({ location: RAW })
    await expect(webLocation.getCurrent(async () => Promise.reject(new Error('no address')))).rejects.toThrow('no address')
  })

  it.each([
    [{ location: 'refuse' }, 'denied'],
    [{ location: RAW, locationPermission: 'denied' }, 'denied'],
    [{ location: 'fail' }, 'unavailable'],
  ] as [LocationSim, string][])('%o rejects as %s without asking the resolver', async (state, reason) => {
    simulate(state)
    const failure = await webLocation.getCurrent(resolver).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(LocationError)
    expect((failure as LocationError).reason).toBe(reason)
    expect(resolver).not.toHaveBeenCalled()
  })

  it('the permission is "not determined" until the first fix, then "authorized"; a refusal reads "denied"', async () => {
    simulate({ location: RAW })
    expect(await webLocation.permission()).toBe('not determined')
    await webLocation.getCurrent(resolver)
    expect(await webLocation.permission()).toBe('authorized')

    simulate({ location: 'refuse' })
    expect(await webLocation.permission()).toBe('denied')
  })

  it('a simulated permission wins', async () => {
    simulate({ location: 'refuse', locationPermission: 'authorized' })
    expect(await webLocation.permission()).toBe('authorized')
  })
})

describe('web location, the browser', () => {
  const geolocation = { getCurrentPosition: vi.fn() }

  beforeEach(() => {
    geolocation.getCurrentPosition.mockReset()
    Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocation })
  })
  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>).geolocation
  })

  it('asks the browser when the simulation has no answer, and converts its fix', async () => {
    geolocation.getCurrentPosition.mockImplementation((success: PositionCallback) => success({ coords: RAW } as GeolocationPosition))
    const fix = await webLocation.getCurrent(resolver)
    expect(fix.longitude).toBeCloseTo(GCJ.longitude, 5)
  })

  it.each([
    [1, 'denied'],
    [3, 'unavailable'],
  ])('a browser error of code %i rejects as %s', async (code, reason) => {
    geolocation.getCurrentPosition.mockImplementation((_: PositionCallback, failure: PositionErrorCallback) =>
      failure({ code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError),
    )
    await expect(webLocation.getCurrent(resolver)).rejects.toMatchObject({ reason })
  })
})
