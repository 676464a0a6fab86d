// The poster painter. All of it (and `qrcode`) loads on the first painting.
import { isNative } from '../detect'
import type { PainterService } from './types'

export const painter: PainterService = {
  async paint(source, options) {
    const service = isNative ? (await import('./native')).nativePainter : (await import('./web')).webPainter
    return service.paint(source, options)
  },
}

export type * from './types'
