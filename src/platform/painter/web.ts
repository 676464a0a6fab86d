// The painter in a browser: the poster becomes a data URL, which the album and a share accept.
import { blobOf } from '../web/files'
import { canvasDataUrl, paintCanvas } from './canvas'
import type { PainterService } from './types'

export const webPainter: PainterService = {
  async paint(source, options = {}) {
    const canvas = await paintCanvas(source, options, blobOf)
    const dataUrl = await canvasDataUrl(canvas, options)
    return { path: dataUrl, src: dataUrl, width: canvas.width, height: canvas.height }
  },
}
