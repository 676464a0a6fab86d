import { describe, expect, it, vi } from 'vitest'
import { pictureCache, type Picture } from './pictures'

const picture = (src: string): Picture => ({ source: { src } as unknown as CanvasImageSource, width: 1, height: 1 })

describe('pictureCache', () => {
  it('reads a picture once while it is kept, the least recently used one going first', async () => {
    const load = vi.fn(async (src: string) => picture(src))
    const cache = pictureCache(load, 2)
    const mark = await cache.get('mark.png')
    await cache.get('a.jpg')
    // Using the mark again keeps it over a.jpg.
    expect(await cache.get('mark.png')).toBe(mark)
    await cache.get('b.jpg')
    expect(load.mock.calls.map(([src]) => src)).toEqual(['mark.png', 'a.jpg', 'b.jpg'])
    await cache.get('mark.png')
    await cache.get('a.jpg')
    expect(load.mock.calls.map(([src]) => src)).toEqual(['mark.png', 'a.jpg', 'b.jpg', 'a.jpg'])
  })

  it('shares one read between paintings asking at once, and reads a failed picture again next time', async () => {
    let fail = true
    const load = vi.fn(async (src: string) => {
      await Promise.resolve()
      if (fail) throw new Error(`could not read ${src}: HTTP 502`)
      return picture(src)
    })
    const cache = pictureCache(load)
    const [first, second] = await Promise.allSettled([cache.get('cover.jpg'), cache.get('cover.jpg')])
    expect([first.status, second.status]).toEqual(['rejected', 'rejected'])
    expect(load).toHaveBeenCalledTimes(1)
    fail = false
    expect((await cache.get('cover.jpg')).width).toBe(1)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it("gives up a picture that has not arrived in the painting's time and reads it again next time", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const load = vi.fn((src: string) =>
        load.mock.calls.length === 1 ? new Promise<Picture>(() => undefined) : Promise.resolve(picture(src)),
      )
      const cache = pictureCache(load, 8, 10_000)
      const first = cache.get('mark.png').then(
        () => 'read',
        (error: Error) => error.name,
      )
      await vi.advanceTimersByTimeAsync(10_000)
      expect(await first).toBe('PaintTimeout')
      expect((await cache.get('mark.png')).width).toBe(1)
      expect(load).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
