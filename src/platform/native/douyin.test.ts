import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DouyinService } from '../types'

// The plugin and the app's foreground events, as a phone delivers them.
const phone = vi.hoisted(() => ({
  auth: vi.fn(),
  share: vi.fn(),
  stateListeners: [] as ((state: { isActive: boolean }) => void)[],
  registered: [] as string[],
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android' },
  registerPlugin: (name: string) => {
    phone.registered.push(name)
    return { auth: phone.auth, share: phone.share }
  },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: (state: { isActive: boolean }) => void) => {
      phone.stateListeners.push(listener)
      return { remove: async () => undefined }
    },
  },
}))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: async () => ({ value: true }) } }))
vi.mock('../debug-log', () => ({ debugLog: vi.fn() }))

const SHARE = { newShare: true, videos: ['/data/user/0/com.lihe.app/cache/task.mp4'], title: '#探店 好吃', poiId: '', state: 'S20240101' }
const AUTH = { scope: 'user_info,video.create', state: 'auth' }

const never = () => new Promise<never>(() => undefined)
const appInFront = (isActive: boolean) => phone.stateListeners.forEach((listener) => listener({ isActive }))

let douyin: DouyinService
let NO_ANSWER: string

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  phone.stateListeners = []
  phone.registered = []
  phone.auth.mockReset()
  phone.share.mockReset()
  const module = await import('./douyin')
  douyin = module.douyin
  NO_ANSWER = module.DOUYIN_NO_ANSWER
})

afterEach(() => {
  vi.useRealTimers()
})

describe('douyin on a phone', () => {
  it('hands the records to the plugin "Html5appTiktok" as they are and answers its answers', async () => {
    phone.auth.mockResolvedValue({ authCode: 'dy-code' })
    phone.share.mockResolvedValue({ code: 0 })
    expect(await douyin.auth(AUTH)).toEqual({ authCode: 'dy-code' })
    expect(await douyin.share(SHARE)).toEqual({ code: 0 })
    expect(phone.registered).toEqual(['Html5appTiktok'])
    expect(phone.auth).toHaveBeenCalledWith(AUTH)
    expect(phone.share).toHaveBeenCalledWith(SHARE)
  })

  it('answers an empty record when the plugin resolves with nothing, and passes a failure on', async () => {
    phone.auth.mockResolvedValue(undefined)
    phone.share.mockRejectedValue(new Error('Douyin not installed'))
    expect(await douyin.auth(AUTH)).toEqual({})
    await expect(douyin.share(SHARE)).rejects.toThrow('Douyin not installed')
  })

  it.each([
    ['auth', () => douyin.auth(AUTH)],
    ['share', () => douyin.share(SHARE)],
  ])('%s without an answer fails after two minutes in front', async (_, call) => {
    phone.auth.mockImplementation(never)
    phone.share.mockImplementation(never)
    const outcome = vi.fn()
    call().then(outcome, outcome)
    await vi.advanceTimersByTimeAsync(119_000)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(outcome).toHaveBeenCalledWith(new Error(NO_ANSWER))
  })

  it('does not count the time the user spends in Douyin', async () => {
    let publish: (answer: { code: number }) => void = () => undefined
    phone.share.mockImplementation(() => new Promise((resolve) => (publish = resolve)))
    const outcome = vi.fn()
    douyin.share(SHARE).then(outcome, outcome)
    await vi.advanceTimersByTimeAsync(5_000)
    appInFront(false)
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    appInFront(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(outcome).not.toHaveBeenCalled()
    publish({ code: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toHaveBeenCalledWith({ code: 0 })
  })
})
