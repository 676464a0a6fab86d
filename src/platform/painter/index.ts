// The poster painter. All of it (and `qrcode`) loads on the first painting, or before it with
// `preloadPainter` once the app is idle.
import { isNative } from '../detect'
import type { PainterService } from './types'

const service = async () => (isNative ? (await import('./native')).nativePainter : (await import('./web')).webPainter)

export const painter: PainterService = {
  async paint(source, options) {
    return (await service()).paint(source, options)
  },
}

/** Downloads the painter and the QR code library, so a first poster waits for neither. */
export async function preloadPainter(): Promise<void> {
  await Promise.all([service(), import('qrcode')])
}

export type * from './types'
