import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaintedPoster } from './types'

// The browser's painter, ending only when a test says: a picture that never arrives.
const pending: { finish: (poster: PaintedPoster) => void }[] = []
vi.mock('./web', () => ({
  webPainter: { paint: () => new Promise<PaintedPoster>((resolve) => pending.push({ finish: resolve })) },
}))

const { painter, PaintTimeout } = await import('./index')

const POSTER: PaintedPoster = { path: 'data:image/jpeg;base64,AA==', src: 'data:image/jpeg;base64,AA==', width: 2, height: 2 }
const poster = { width: 1, height: 1, elements: [] }

beforeEach(() => {
  pending.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => vi.useRealTimers())

describe('painter', () => {
  it('gives a painting that does not end up after 10 s, as failed', async () => {
    const painting = painter.paint(poster)
    const outcome = painting.then(
      () => 'painted',
      (error: unknown) => error,
    )
    await vi.advanceTimersByTimeAsync(9_999)
    expect(pending).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBeInstanceOf(PaintTimeout)
    // Finishing late changes nothing.
    pending[0].finish(POSTER)
    await expect(painting).rejects.toBeInstanceOf(PaintTimeout)
  })

  it('hands over a poster painted in time, and leaves no timer behind', async () => {
    const painting = painter.paint(poster)
    await vi.advanceTimersByTimeAsync(9_000)
    pending[0].finish(POSTER)
    await expect(painting).resolves.toBe(POSTER)
    expect(vi.getTimerCount()).toBe(0)
  })
})
