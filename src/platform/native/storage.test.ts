import { beforeEach, describe, expect, it, vi } from 'vitest'

// A fake device: Preferences and the encrypted store as maps, each call answering after a
// random delay, so that only a serialised queue keeps the writes in order.
const device = vi.hoisted(() => {
  const plain = new Map<string, string>()
  const secure = new Map<string, string>()
  const calls: string[] = []
  const failing = new Set<string>()
  const later = <T>(call: string, answer: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        calls.push(call)
        if (failing.has(call)) reject(new Error(`device refused ${call}`))
        else resolve(answer())
      }, Math.random() * 5),
    )
  return { plain, secure, calls, failing, later }
})

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => device.later('keys', () => ({ keys: [...device.plain.keys()] })),
    get: ({ key }: { key: string }) => device.later(`get ${key}`, () => ({ value: device.plain.get(key) ?? null })),
    set: ({ key, value }: { key: string; value: string }) => device.later(`set ${key}=${value}`, () => void device.plain.set(key, value)),
    remove: ({ key }: { key: string }) => device.later(`remove ${key}`, () => void device.plain.delete(key)),
  },
}))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: (key: string) => device.later(`secure get ${key}`, () => device.secure.get(key) ?? null),
    setItem: (key: string, value: string) => device.later(`secure set ${key}=${value}`, () => void device.secure.set(key, value)),
    removeItem: (key: string) => device.later(`secure remove ${key}`, () => void device.secure.delete(key)),
  },
}))

vi.mock('../debug-log', () => ({ debugLog: vi.fn() }))

// The module keeps its mirror for the process: each test starts a new "process".
async function start() {
  vi.resetModules()
  const { storage } = await import('./storage')
  const { debugLog } = await import('../debug-log')
  await storage.init()
  device.calls.length = 0
  return { storage, debugLog: vi.mocked(debugLog) }
}

const LIFE = JSON.stringify({ vuex_token: 'tok-1', vuex_login: true })

beforeEach(() => {
  device.plain.clear()
  device.secure.clear()
  device.failing.clear()
})

describe('phone storage', () => {
  it('loads every stored key before the app starts and reads it synchronously', async () => {
    device.secure.set('lifeData', LIFE)
    device.plain.set('temp_video_act', JSON.stringify({ name: '春季推广' }))
    device.plain.set('temp_store_act', '{broken')
    const { storage } = await start()
    expect(storage.read('lifeData')).toEqual({ vuex_token: 'tok-1', vuex_login: true })
    expect(storage.read('temp_video_act')).toEqual({ name: '春季推广' })
    expect(storage.read('temp_store_act')).toBeUndefined()
    expect(storage.read('never_written')).toBeUndefined()
  })

  it('moves a lifeData found in plain Preferences into the encrypted store, same record', async () => {
    device.plain.set('lifeData', LIFE)
    const { storage } = await start()
    expect(device.secure.get('lifeData')).toBe(LIFE)
    expect(device.plain.has('lifeData')).toBe(false)
    expect(storage.read('lifeData')).toEqual(JSON.parse(LIFE))
  })

  it('keeps the encrypted record over a stale plain copy, and drops the plain one', async () => {
    device.secure.set('lifeData', LIFE)
    device.plain.set('lifeData', JSON.stringify({ vuex_token: 'old' }))
    const { storage } = await start()
    expect((storage.read('lifeData') as { vuex_token: string }).vuex_token).toBe('tok-1')
    expect(device.plain.has('lifeData')).toBe(false)
  })

  it('leaves the plain copy when the encrypted store refuses it, so the login is not lost', async () => {
    device.plain.set('lifeData', LIFE)
    device.failing.add(`secure set lifeData=${LIFE}`)
    const { storage, debugLog } = await start()
    expect(device.plain.get('lifeData')).toBe(LIFE)
    expect(storage.read('lifeData')).toEqual(JSON.parse(LIFE))
    expect(debugLog).toHaveBeenCalledWith('storage', expect.stringContaining('secure set lifeData'))
  })

  it('writes through in the order of the calls, lifeData to the encrypted store only', async () => {
    const { storage } = await start()
    for (let n = 1; n <= 4; n++) storage.write('lifeData', { vuex_token: `t${n}` })
    storage.write('temp_video_act', { step: 1 })
    storage.remove('temp_video_act')
    await storage.flush()
    expect(device.calls).toEqual([
      'secure set lifeData={"vuex_token":"t1"}',
      'secure set lifeData={"vuex_token":"t2"}',
      'secure set lifeData={"vuex_token":"t3"}',
      'secure set lifeData={"vuex_token":"t4"}',
      'set temp_video_act={"step":1}',
      'remove temp_video_act',
    ])
    expect(device.secure.get('lifeData')).toBe('{"vuex_token":"t4"}')
    expect(device.plain.has('lifeData')).toBe(false)
  })

  it('keeps the written text, not the caller’s object', async () => {
    const { storage } = await start()
    const life = { vuex_location: { cityName: '成都' } }
    storage.write('lifeData', life)
    life.vuex_location.cityName = '正在定位'
    const read = storage.read('lifeData') as typeof life
    read.vuex_location.cityName = 'changed'
    expect(storage.read('lifeData')).toEqual({ vuex_location: { cityName: '成都' } })
    await storage.flush()
    expect(device.secure.get('lifeData')).toBe('{"vuex_location":{"cityName":"成都"}}')
  })

  it('logs a failed write and goes on with the next ones', async () => {
    const { storage, debugLog } = await start()
    device.failing.add('set temp_store_act={"a":1}')
    storage.write('temp_store_act', { a: 1 })
    storage.write('temp_store_act', { a: 2 })
    expect(storage.read('temp_store_act')).toEqual({ a: 2 })
    await storage.flush()
    expect(debugLog).toHaveBeenCalledWith('storage', expect.stringContaining('device refused set temp_store_act'))
    expect(device.plain.get('temp_store_act')).toBe('{"a":2}')
  })
})
