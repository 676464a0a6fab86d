// How long a poster may take. A picture that never arrives would otherwise keep its painting
// (and the spinner over it) waiting for good.

export const PAINT_TIMEOUT_MS = 10_000

export class PaintTimeout extends Error {
  constructor(ms: number) {
    super(`the poster was not painted within ${ms} ms`)
    this.name = 'PaintTimeout'
  }
}

/** `work`, or a `PaintTimeout` rejection once `ms` have passed without it settling. */
export function withinPaintTime<T>(work: Promise<T>, ms = PAINT_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PaintTimeout(ms)), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}
