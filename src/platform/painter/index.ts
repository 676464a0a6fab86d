// The poster painter. All of it (and `qrcode`) loads on the first painting, or before it with
// `preloadPainter` once the app is idle.
import { isNative } from '../detect'
import { withinPaintTime } from './deadline'
import type { PainterService } from './types'

const service = async () => (isNative ? (await import('./native')).nativePainter : (await import('./web')).webPainter)

export const painter: PainterService = {
  /** Rejects with a `PaintTimeout` when the poster is not painted within 10 s. */
  paint(source, options) {
    return withinPaintTime(service().then((one) => one.paint(source, options)))
  },
}

/** Downloads the painter and the QR code library, so a first poster waits for neither. */
export async function preloadPainter(): Promise<void> {
  await Promise.all([service(), import('qrcode')])
}

export { PAINT_TIMEOUT_MS, PaintTimeout, withinPaintTime } from './deadline'
export type * from './types'
