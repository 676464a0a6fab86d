import { describe, expect, it } from 'vitest'
import { cdn } from '@/config'
import type { PosterImage, PosterText } from '@/platform'
import { POSTER_MARK, POSTER_QR_TEXT, sharePoster } from './share-poster'
import type { CpsShareRecord } from './share-types'

const record = (over: Partial<CpsShareRecord> = {}): CpsShareRecord => ({
  productImage: 'https://cdn.example/p.png',
  productPrice: 19.9,
  productOriginPrice: 39,
  productName: '维达抽纸 3 层 120 抽 × 24 包',
  shareQrcode: 'https://cdn.example/qr.png',
  shareKey: '8.92 复制打开抖音',
  shareLink: 'https://lihe.example/p/1',
  ...over,
})

// Half the font size per character, a little more when bold.
const measure = (text: string, size: number, bold?: boolean) => Array.from(text).length * size * (bold ? 0.6 : 0.5)

const texts = (poster: ReturnType<typeof sharePoster>) => poster.elements.filter((e): e is PosterText => e.type === 'text')
const images = (poster: ReturnType<typeof sharePoster>) => poster.elements.filter((e): e is PosterImage => e.type === 'image')

describe('sharePoster', () => {
  it('puts the price at the right end of its row: "¥", the price, then the struck original 8 apart', () => {
    const poster = sharePoster(record({ productPrice: 19.9, productOriginPrice: 39.0 }), measure)
    const [yen, price, origin] = texts(poster)
    expect([yen.text, price.text, origin.text]).toEqual(['¥', '19.9', '¥39'])
    expect(origin.left + origin.width).toBe(568)
    expect(price.left + price.width).toBe(origin.left - 8)
    expect(yen.left + yen.width).toBe(price.left)
    expect([yen, price, origin].map((t) => [t.fontSize, t.bold ?? false, t.color, t.strike ?? false])).toEqual([
      [32, true, '#FF6E19', false],
      [48, true, '#FF6E19', false],
      [28, false, '#999999', true],
    ])
    // All three centred down the 100-high row 20 below the picture.
    for (const part of [yen, price, origin]) expect([part.top, part.lineHeight]).toEqual([452, 100])

    const mark = images(poster).find((image) => image.src === cdn(POSTER_MARK))!
    expect(mark).toMatchObject({ left: 32, top: 484, height: 36, width: yen.left - 32, fit: 'contain', align: 'left' })
  })

  it('lays the picture, the name beside the QR block and the QR caption inside the card', () => {
    const poster = sharePoster(record(), measure)
    expect(poster).toMatchObject({ width: 600, height: 800 })
    expect(poster.elements[0]).toMatchObject({ type: 'view', width: 600, height: 800, background: '#FFFFFF', radius: 12 })
    const [picture, , qr] = images(poster)
    expect(picture).toMatchObject({ src: 'https://cdn.example/p.png', left: 32, top: 32, width: 536, height: 400, fit: 'cover', radius: 6 })
    expect(qr).toMatchObject({ src: 'https://cdn.example/qr.png', left: 408, top: 564, width: 160, height: 160, fit: 'contain' })

    const name = texts(poster).find((t) => t.text === record().productName)!
    expect(name).toMatchObject({ left: 32, top: 564, width: 356, fontSize: 32, bold: true, lineHeight: 48 })
    // The lines the name may take stay above the card's inner margin.
    expect(name.top + name.maxLines! * 48).toBeLessThanOrEqual(768)

    const caption = texts(poster).find((t) => t.text === POSTER_QR_TEXT)!
    expect(caption).toMatchObject({ left: 408, width: 160, top: 740, fontSize: 26, color: '#4D4D4D', align: 'center' })
    expect(caption.top + caption.lineHeight!).toBeLessThanOrEqual(768)
  })

  it.each([
    [19.9, '19.9'],
    [20, '20'],
    [0.1 + 0.2, '0.3'],
  ])('shows the price %s as %s', (productPrice, shown) => {
    expect(texts(sharePoster(record({ productPrice }), measure))[1].text).toBe(shown)
  })
})
