import { describe, expect, it } from 'vitest'
import { create } from 'qrcode'
import type { PosterElement } from '@/platform'
import { decodeQr, STORE_POSTER_SCALE, storeQrcodePoster } from './qrcode-poster'

const TEXT = 'https://lihe.example/s?sn=SA-1&scene=SC-2/a'

describe('decodeQr', () => {
  it.each([
    ['one encoded component', encodeURIComponent(TEXT), TEXT],
    ['an encoded "%" stays a "%" (decoded once, not twice)', encodeURIComponent('a%20b'), 'a%20b'],
    ['Chinese text', encodeURIComponent('门店·二维码'), '门店·二维码'],
    ['text that was never encoded', 'plain-text', 'plain-text'],
  ])('%s', (_, raw, text) => {
    expect(decodeQr(raw)).toBe(text)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a cut escape', 'abc%E4%B8'],
    ['a bad escape', '%zz'],
    ['a lone "%"', '100%'],
  ])('%s gives nothing to paint', (_, raw) => {
    expect(decodeQr(raw)).toBeUndefined()
  })
})

describe('storeQrcodePoster', () => {
  const poster = storeQrcodePoster(TEXT, { width: 680, height: 1100 })
  const of = <T extends PosterElement['type']>(type: T) =>
    poster.elements.filter((one): one is Extract<PosterElement, { type: T }> => one.type === type)

  it('is 340 wide and as tall as the background in proportion', () => {
    expect(poster.width).toBe(340)
    expect(poster.height).toBe(550)
    expect(storeQrcodePoster(TEXT, { width: 1020, height: 2040 }).height).toBe(680)
  })

  it('draws the background, the white ground, the code and the two lines in that order', () => {
    expect(poster.elements.map((one) => one.type)).toEqual(['image', 'view', 'qrcode', 'text', 'text'])
    expect(of('image')[0]).toEqual({
      type: 'image',
      src: 'https://cdn.lihe.example/lihe/image/store-share.jpg',
      left: 0,
      top: 0,
      width: 340,
      height: 550,
      fit: 'contain',
      align: 'center',
    })
  })

  it('puts the code at (99, 246), 130 square, its text unchanged, on a white ground 12rpx wider on every side', () => {
    const [code] = of('qrcode')
    expect(code).toMatchObject({ text: TEXT, left: 99, top: 246, width: 130, height: 130, background: '#FFFFFF' })
    expect(of('view')[0]).toEqual({ type: 'view', left: 93, top: 240, width: 142, height: 142, background: '#FFFFFF', radius: 4 })
  })

  it('centres the two bold white lines across the poster', () => {
    expect(
      of('text').map(({ text, top, left, width, fontSize, lineHeight, bold, color, align }) => [
        text,
        top,
        left,
        width,
        fontSize,
        lineHeight,
        bold,
        color,
        align,
      ]),
    ).toEqual([
      ['使用抖音扫一扫完成分享', 470, 0, 340, 16, 26, true, '#FFFFFF', 'center'],
      ['完成分享可抽奖', 496, 0, 340, 16, 26, true, '#FFFFFF', 'center'],
    ])
  })

  // The painter draws level M with a one-module margin inside the box: a phone camera wants
  // at least 4 painted pixels a module, even for a long server string.
  it.each([
    ['a short link', TEXT],
    ['a long link with a query', `https://lihe.example/s?${'k=v&'.repeat(60)}end=/x`],
  ])('%s gets at least 4 painted pixels a module', (_, text) => {
    const { modules } = create(text, { errorCorrectionLevel: 'M' })
    const [code] = of('qrcode')
    expect((code.width * STORE_POSTER_SCALE) / (modules.size + 2)).toBeGreaterThanOrEqual(4)
  })
})
