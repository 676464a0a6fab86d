// Decoded pictures kept between paintings: a poster painted again, or the next product's with
// the same mark, neither reads nor decodes its pictures twice.

import { PAINT_TIMEOUT_MS, withinPaintTime } from './deadline'

export interface Picture {
  source: CanvasImageSource
  width: number
  height: number
}

export interface PictureCache {
  /**
   * The decoded picture of `src`. A failed read is not kept, so the next painting tries again;
   * nor is one that has not arrived within the painting's time, which counts as failed.
   */
  get(src: string): Promise<Picture>
}

/** The last `size` pictures asked for are kept; the least recently used one goes first. */
export function pictureCache(load: (src: string) => Promise<Picture>, size = 8, timeout = PAINT_TIMEOUT_MS): PictureCache {
  const held = new Map<string, Promise<Picture>>()
  return {
    get(src) {
      const known = held.get(src)
      // Kept in use order: a Map iterates in insertion order.
      held.delete(src)
      const picture = known ?? withinPaintTime(load(src), timeout)
      held.set(src, picture)
      if (!known) {
        picture.catch(() => {
          if (held.get(src) === picture) held.delete(src)
        })
      }
      // Dropped ones are left to the garbage collector: a painting may still be drawing them.
      for (const oldest of held.keys()) {
        if (held.size <= size) break
        held.delete(oldest)
      }
      return picture
    },
  }
}
