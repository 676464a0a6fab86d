// The painter on a phone: remote pictures are downloaded natively first (no CORS in the web
// view's way), and the poster is written to the cache directory.
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { nativePictures } from '../album/native'
import { blobOf } from '../web/files'
import { canvasDataUrl, paintCanvas } from './canvas'
import type { PainterService } from './types'

async function readPicture(src: string): Promise<Blob> {
  if (!/^https?:\/\//i.test(src)) return blobOf(src.startsWith('file:') ? Capacitor.convertFileSrc(src) : src)
  return blobOf(Capacitor.convertFileSrc(await nativePictures.localFile(src)))
}

export const nativePainter: PainterService = {
  async paint(source, options = {}) {
    const canvas = await paintCanvas(source, options, readPicture)
    const dataUrl = await canvasDataUrl(canvas, options)
    const path = `posters/poster-${Date.now()}.${options.format === 'png' ? 'png' : 'jpg'}`
    const { uri } = await Filesystem.writeFile({
      path,
      data: dataUrl.slice(dataUrl.indexOf(',') + 1),
      directory: Directory.Cache,
      recursive: true,
    })
    return { path: uri, src: Capacitor.convertFileSrc(uri), width: canvas.width, height: canvas.height }
  },
}
