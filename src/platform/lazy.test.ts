import { describe, expect, it, vi } from 'vitest'
import { detectNative } from './detect'
import { lazyService } from './lazy'

describe('lazyService', () => {
  it('loads the implementation once, at the first call, and passes calls through', async () => {
    const impl = { twice: vi.fn(async (n: number) => n * 2) }
    const load = vi.fn(async () => impl)
    const service = lazyService(load)
    expect(load).not.toHaveBeenCalled()
    expect(await Promise.all([service.twice(2), service.twice(5)])).toEqual([4, 10])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failing call rejects like the implementation does', async () => {
    const service = lazyService(async () => ({ fail: async () => Promise.reject(new Error('no camera')) }))
    await expect(service.fail()).rejects.toThrow('no camera')
  })

  it('a load that failed is tried again at the next call', async () => {
    const load = vi.fn(async () => ({ open: async (url: string) => url }))
    load.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    const service = lazyService(load)
    await expect(service.open('x')).rejects.toThrow('dynamically imported')
    expect(await service.open('y')).toBe('y')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps one function per method, which a spy may take the place of, and is not a promise', async () => {
    const load = vi.fn(async () => ({ open: async (url: string) => url }))
    const service = lazyService(load)
    expect(service.open).toBe(service.open)
    const spy = vi.spyOn(service, 'open').mockResolvedValue('spied')
    expect(await service.open('x')).toBe('spied')
    expect(load).not.toHaveBeenCalled()
    spy.mockRestore()
    expect(await service.open('x')).toBe('x')
    expect(await Promise.resolve(service)).toBe(service)
  })
})

describe('detectNative', () => {
  it.each([
    [{}, false],
    [{ androidBridge: {} }, true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, true],
    [{ webkit: { messageHandlers: {} } }, false],
  ])('%j → %s', (win, native) => {
    expect(detectNative(win as unknown as Window)).toBe(native)
  })
})
