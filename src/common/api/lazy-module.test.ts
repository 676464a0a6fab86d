/*
 * Checks when a lazily bound module fetches its code and how calls reach it, using a counted fake
 * loader in place of a real import. Each test gets its own binding from `module()`, because
 * `lazyModule` keeps the loaded factory in its closure and a shared one would already be loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiHost } from './host'
import { lazyModule } from './lazy-module'

const host = {} as ApiHost

function module() {
  const calls: string[] = []
  const load = vi.fn(async () => (page: ApiHost) => ({
    async read(sn: string) {
      calls.push(sn)
      return page === host ? sn : 'other page'
    },
  }))
  return { calls, load, bind: lazyModule(load) }
}

describe('lazyModule', () => {
  it('waits for the code on a first call, and loads it once for every page bound before', async () => {
    const { calls, load, bind } = module()
    const first = bind(host)
    const second = bind(host)
    expect(load).not.toHaveBeenCalled()
    expect(await Promise.all([first.read('a'), second.read('b')])).toEqual(['a', 'b'])
    expect(calls).toEqual(['a', 'b'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('hands a page bound after the code is in the module itself: the call runs at once', async () => {
    const { calls, load, bind } = module()
    await bind.preload()
    const ops = bind(host)
    void ops.read('now')
    // No await in between: the operation ran in the call, not a task later.
    expect(calls).toEqual(['now'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load is tried again on the next call', async () => {
    const { bind, load } = module()
    // The rejection is queued for one call, so `preload` fails and the next load succeeds; had the
    // failed promise been kept, `read` would reject with 'offline' too.
    load.mockRejectedValueOnce(new Error('offline'))
    await expect(bind.preload()).rejects.toThrow('offline')
    await expect(bind(host).read('again')).resolves.toBe('again')
  })
})
