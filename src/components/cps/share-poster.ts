// The Douyin product's share poster, in units of 1/750 of the screen width.
import { cdn } from '@/config'
import type { MeasureText, Poster, PosterText } from '@/platform'
import type { CpsShareRecord } from './share-types'
import { yuanText } from './cps-text'

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 800
/** Shown around the card's rounded corners: the popup's own background. */
export const POSTER_BACKDROP = '#F5F6F7'
export const POSTER_MARK = '/lihe/app/cps-dk.png'
export const POSTER_QR_TEXT = '长按识别购买'
/** Saving before the poster is painted (or when painting failed). */
export const POSTER_MISSING = '生成失败'

const PADDING = 32
const PICTURE_HEIGHT = 400
const PRICE_GAP = 20
const PRICE_HEIGHT = 100
const MARK_HEIGHT = 36
const NAME_GAP = 12
const QR_SIZE = 160
const QR_GAP = 20
const QR_TEXT_GAP = 16
const QR_TEXT_SIZE = 26
const ORIGIN_GAP = 8
const NAME_LINE = 48
const PRICE_COLOR = '#FF6E19'

/** A yuan price without trailing zeros: 19.90 → "19.9", 20 → "20". */

export function sharePoster(record: CpsShareRecord, measure: MeasureText): Poster {
  const left = PADDING
  const right = POSTER_WIDTH - PADDING
  const inner = right - left
  const pictureTop = PADDING
  const priceTop = pictureTop + PICTURE_HEIGHT + PRICE_GAP
  const nameTop = priceTop + PRICE_HEIGHT + NAME_GAP
  const qrLeft = right - QR_SIZE

  // The price sits at the row's right end: "¥", the price, then the struck original price.
  const origin = '¥' + yuanText(record.productOriginPrice)
  const price = yuanText(record.productPrice)
  const originWidth = measure(origin, 28)
  const priceWidth = measure(price, 48, true)
  const yenWidth = measure('¥', 32, true)
  const originLeft = right - originWidth
  const priceLeft = originLeft - ORIGIN_GAP - priceWidth
  const yenLeft = priceLeft - yenWidth
  // Each part centred down the row.
  const priceText = (
    text: string,
    at: number,
    width: number,
    fontSize: number,
    look: Pick<PosterText, 'bold' | 'color' | 'strike'>,
  ): PosterText => ({
    type: 'text',
    text,
    left: at,
    top: priceTop,
    width,
    fontSize,
    lineHeight: PRICE_HEIGHT,
    ...look,
  })

  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    background: POSTER_BACKDROP,
    elements: [
      { type: 'view', left: 0, top: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, background: '#FFFFFF', radius: 12 },
      {
        type: 'image',
        src: record.productImage,
        left,
        top: pictureTop,
        width: inner,
        height: PICTURE_HEIGHT,
        fit: 'cover',
        align: 'center',
        radius: 6,
      },
      {
        type: 'image',
        src: cdn(POSTER_MARK),
        left,
        top: priceTop + (PRICE_HEIGHT - MARK_HEIGHT) / 2,
        width: Math.max(0, yenLeft - left),
        height: MARK_HEIGHT,
        fit: 'contain',
        align: 'left',
      },
      priceText('¥', yenLeft, yenWidth, 32, { bold: true, color: PRICE_COLOR }),
      priceText(price, priceLeft, priceWidth, 48, { bold: true, color: PRICE_COLOR }),
      priceText(origin, originLeft, originWidth, 28, { color: '#999999', strike: true }),
      {
        type: 'text',
        text: record.productName,
        left,
        top: nameTop,
        width: qrLeft - QR_GAP - left,
        fontSize: 32,
        bold: true,
        color: '#000000',
        lineHeight: NAME_LINE,
        maxLines: Math.floor((POSTER_HEIGHT - PADDING - nameTop) / NAME_LINE),
      },
      {
        type: 'image',
        src: record.shareQrcode,
        left: qrLeft,
        top: nameTop,
        width: QR_SIZE,
        height: QR_SIZE,
        fit: 'contain',
        align: 'center',
      },
      {
        type: 'text',
        text: POSTER_QR_TEXT,
        left: qrLeft,
        top: nameTop + QR_SIZE + QR_TEXT_GAP,
        width: QR_SIZE,
        fontSize: QR_TEXT_SIZE,
        color: '#4D4D4D',
        lineHeight: QR_TEXT_SIZE,
        align: 'center',
      },
    ],
  }
}
