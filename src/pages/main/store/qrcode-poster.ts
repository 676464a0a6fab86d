// The store code's poster: the CDN's background with the scene's or collaboration's QR code on
// a white ground and two white lines, in the painter's pixels (a 375-point screen, 2 rpx each).
import { cdn } from '@/config'
import { painter, type PaintedPoster, type Poster } from '@/platform'
import { withinPaintTime } from '@/platform/painter'

export const STORE_POSTER_BACKGROUND = '/lihe/image/store-share.jpg'
export const STORE_POSTER_WIDTH = 340
/** Painted pixels per poster pixel: a 130-pixel code becomes 390 pixels, sharp when printed. */
export const STORE_POSTER_SCALE = 3
export const STORE_POSTER_LINES = ['使用抖音扫一扫完成分享', '完成分享可抽奖'] as const

const rpx = (value: number) => value / 2
const QR = { left: 99, top: 246, size: 130 }
const GROUND = rpx(12)
const GROUND_RADIUS = rpx(8)
const LINE_TOPS = [470, 496]

export interface PictureSize {
  width: number
  height: number
}

/**
 * The QR code's text from the query: decoded once, as the opener encoded it once. Nothing when
 * it is missing or its escapes are malformed, so nothing gets painted.
 */
export function decodeQr(raw: string | undefined): string | undefined {
  if (!raw) return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

/** The poster's elements in drawing order; its height follows the background's proportions. */
export function storeQrcodePoster(text: string, background: PictureSize): Poster {
  const height = (STORE_POSTER_WIDTH * background.height) / background.width
  return {
    width: STORE_POSTER_WIDTH,
    height,
    elements: [
      {
        type: 'image',
        src: cdn(STORE_POSTER_BACKGROUND),
        left: 0,
        top: 0,
        width: STORE_POSTER_WIDTH,
        height,
        fit: 'contain',
        align: 'center',
      },
      {
        type: 'view',
        left: QR.left - GROUND,
        top: QR.top - GROUND,
        width: QR.size + GROUND * 2,
        height: QR.size + GROUND * 2,
        background: '#FFFFFF',
        radius: GROUND_RADIUS,
      },
      { type: 'qrcode', text, left: QR.left, top: QR.top, width: QR.size, height: QR.size, color: '#000000', background: '#FFFFFF' },
      ...STORE_POSTER_LINES.map((line, index) => ({
        type: 'text' as const,
        text: line,
        left: 0,
        top: LINE_TOPS[index],
        width: STORE_POSTER_WIDTH,
        fontSize: 16,
        lineHeight: 26,
        bold: true,
        color: '#FFFFFF',
        align: 'center' as const,
      })),
    ],
  }
}

/** The natural size of a picture; the painter wants the poster's height before it draws. */
export function pictureSize(src: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () =>
      image.naturalWidth > 0 && image.naturalHeight > 0
        ? resolve({ width: image.naturalWidth, height: image.naturalHeight })
        : reject(new Error(`the picture has no size: ${src}`))
    image.onerror = () => reject(new Error(`the picture could not be read: ${src}`))
    image.src = src
  })
}

/**
 * Paints the poster of `text` as a JPEG; rejects when the background or the canvas fails, or
 * when the whole (the background's size read first) takes longer than a painting may.
 */
export function paintStoreQrcodePoster(text: string): Promise<PaintedPoster> {
  return withinPaintTime(
    (async () => {
      const background = await pictureSize(cdn(STORE_POSTER_BACKGROUND))
      return painter.paint(storeQrcodePoster(text, background), { format: 'jpeg', scale: STORE_POSTER_SCALE })
    })(),
  )
}
