// Draws a poster on a canvas. Every picture is read as data (a blob) and decoded here, never
// drawn from a cross-origin <img>, so the canvas stays readable.
import { debugLog } from '../debug-log'
import { alignedLeft, fitPicture, qrRects, wrapText } from './layout'
import { pictureCache, type Picture, type PictureCache } from './pictures'
import type { MeasureText, PaintOptions, Poster, PosterBox, PosterElement, PosterSource, PosterText } from './types'

const FONT_FAMILY = '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif'
const font = (size: number, bold?: boolean) => `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`

/** Screen pixels per layout unit (1/750 of the screen width), kept between 2 and 3. */
export function defaultScale(): number {
  const devicePixels = (window.screen?.width || window.innerWidth || 375) * (window.devicePixelRatio || 1)
  return Math.min(3, Math.max(2, devicePixels / 750))
}

async function decodeWithImg(blob: Blob): Promise<Picture> {
  const url = URL.createObjectURL(blob)
  const img = new Image()
  try {
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('the picture could not be decoded'))
      img.src = url
    })
  } finally {
    // A loaded <img> keeps its picture; the address is no longer needed.
    URL.revokeObjectURL(url)
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight }
}

async function decode(blob: Blob): Promise<Picture> {
  // createImageBitmap cannot decode SVG; an <img> of an object URL can, and stays untainted.
  if (typeof createImageBitmap === 'function' && !blob.type.includes('svg')) {
    try {
      const bitmap = await createImageBitmap(blob)
      return { source: bitmap, width: bitmap.width, height: bitmap.height }
    } catch (error) {
      // Some web views refuse formats their <img> reads; try that next.
      debugLog('painter', `createImageBitmap: ${error instanceof Error ? error.message : error}`)
    }
  }
  return decodeWithImg(blob)
}

type Read = (src: string) => Promise<Blob>

// One cache per way of reading: the web's and the phone's read the same address differently.
const caches = new WeakMap<Read, PictureCache>()
function picturesOf(read: Read): PictureCache {
  let cache = caches.get(read)
  if (!cache) caches.set(read, (cache = pictureCache(async (src) => decode(await read(src)))))
  return cache
}

function roundedPath(context: CanvasRenderingContext2D, { left, top, width, height }: PosterBox, radius = 0): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  context.beginPath()
  context.moveTo(left + r, top)
  context.arcTo(left + width, top, left + width, top + height, r)
  context.arcTo(left + width, top + height, left, top + height, r)
  context.arcTo(left, top + height, left, top, r)
  context.arcTo(left, top, left + width, top, r)
  context.closePath()
}

function drawText(context: CanvasRenderingContext2D, element: PosterText): void {
  context.font = font(element.fontSize, element.bold)
  context.fillStyle = element.color
  context.textAlign = 'left'
  context.textBaseline = 'middle'
  const lineHeight = element.lineHeight ?? element.fontSize * 1.4
  const lines = wrapText(element.text, element.width, (text) => context.measureText(text).width, element.maxLines)
  lines.forEach((line, index) => {
    const width = context.measureText(line).width
    const x = alignedLeft(element.left, element.width, width, element.align)
    const y = element.top + lineHeight * (index + 0.5)
    context.fillText(line, x, y)
    if (element.strike && width > 0) {
      context.beginPath()
      context.lineWidth = Math.max(1, element.fontSize / 14)
      context.strokeStyle = element.color
      context.moveTo(x, y)
      context.lineTo(x + width, y)
      context.stroke()
    }
  })
}

type QrcodeModule = typeof import('qrcode')

function drawQrcode(context: CanvasRenderingContext2D, element: Extract<PosterElement, { type: 'qrcode' }>, { create }: QrcodeModule) {
  const { modules } = create(element.text, { errorCorrectionLevel: 'M' })
  context.fillStyle = element.background ?? '#FFFFFF'
  context.fillRect(element.left, element.top, element.width, element.height)
  context.fillStyle = element.color ?? '#000000'
  for (const rect of qrRects((row, column) => Boolean(modules.get(row, column)), modules.size, element)) {
    context.fillRect(rect.x, rect.y, rect.width, rect.height)
  }
}

/**
 * Paints the poster on a new canvas at `scale` pixels per unit. `read` fetches a picture's
 * bytes; any picture that cannot be read or decoded rejects the whole painting.
 */
export async function paintCanvas(
  source: PosterSource,
  options: PaintOptions,
  read: (src: string) => Promise<Blob>,
): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2D canvas')
  const measure: MeasureText = (text, fontSize, bold) => {
    context.font = font(fontSize, bold)
    return context.measureText(text).width
  }
  const poster: Poster = typeof source === 'function' ? source(measure) : source
  const scale = options.scale ?? defaultScale()
  canvas.width = Math.round(poster.width * scale)
  canvas.height = Math.round(poster.height * scale)

  // The QR code's library downloads while the pictures are read and decoded.
  const qrcode = poster.elements.some((element) => element.type === 'qrcode') ? import('qrcode') : undefined
  qrcode?.catch(() => undefined)
  const sources = [...new Set(poster.elements.flatMap((element) => (element.type === 'image' ? [element.src] : [])))]
  const cache = picturesOf(read)
  const settled = await Promise.allSettled(sources.map((src) => cache.get(src)))
  const pictures = new Map<string, Picture>()
  settled.forEach((result, index) => result.status === 'fulfilled' && pictures.set(sources[index], result.value))
  const failed = settled.find((result) => result.status === 'rejected')
  if (failed) throw (failed as PromiseRejectedResult).reason
  const qrcodeModule = await qrcode

  context.scale(scale, scale)
  const background = poster.background ?? (options.format === 'png' ? undefined : '#FFFFFF')
  if (background) {
    context.fillStyle = background
    context.fillRect(0, 0, poster.width, poster.height)
  }
  for (const element of poster.elements) {
    if (element.type === 'view') {
      context.fillStyle = element.background
      roundedPath(context, element, element.radius)
      context.fill()
    } else if (element.type === 'image') {
      const picture = pictures.get(element.src)!
      const at = fitPicture(picture, element, element.fit, element.align)
      context.save()
      roundedPath(context, { left: at.dx, top: at.dy, width: at.dw, height: at.dh }, element.radius)
      context.clip()
      context.drawImage(picture.source, at.sx, at.sy, at.sw, at.sh, at.dx, at.dy, at.dw, at.dh)
      context.restore()
    } else if (element.type === 'text') {
      drawText(context, element)
    } else {
      drawQrcode(context, element, qrcodeModule!)
    }
  }
  return canvas
}

// The next frame drawn; a hidden page draws none, so a timer stands in.
const nextFrame = () =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 100)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }, 0),
    )
  })

/**
 * The canvas as an encoded file's data URL. Encoded at once: toBlob encodes in the main
 * thread's idle time, which a busy page (or pages loading ahead) starves for hundreds of ms.
 * The encoding holds the thread for a few frames' time, so the frame in flight (the page or
 * the popup that shows the poster) is drawn first.
 */
export async function canvasDataUrl(canvas: HTMLCanvasElement, options: PaintOptions): Promise<string> {
  await nextFrame()
  const type = options.format === 'png' ? 'image/png' : 'image/jpeg'
  const dataUrl = canvas.toDataURL(type, options.quality ?? 0.92)
  // An empty or oversized canvas gives "data:,".
  if (!dataUrl.startsWith(`data:${type}`)) throw new Error('the canvas could not be encoded')
  return dataUrl
}
