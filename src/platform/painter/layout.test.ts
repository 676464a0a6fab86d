import { describe, expect, it } from 'vitest'
import { create } from 'qrcode'
import { ELLIPSIS, fitPicture, qrRects, wrapText } from './layout'

const BOX = { left: 10, top: 20, width: 200, height: 100 }

describe('fitPicture', () => {
  it.each([
    // A wide picture covering the box: its middle third across is cut out, at full height.
    [
      'cover, centred',
      { width: 600, height: 100 },
      'cover',
      'center',
      { sx: 200, sy: 0, sw: 200, sh: 100, dx: 10, dy: 20, dw: 200, dh: 100 },
    ],
    ['cover, left', { width: 600, height: 100 }, 'cover', 'left', { sx: 0, sy: 0, sw: 200, sh: 100 }],
    ['cover, tall picture cropped top and bottom', { width: 100, height: 200 }, 'cover', 'center', { sx: 0, sy: 75, sw: 100, sh: 50 }],
    // A square picture kept whole: as high as the box, placed by the alignment across.
    ['contain, left', { width: 50, height: 50 }, 'contain', 'left', { sx: 0, sy: 0, sw: 50, sh: 50, dx: 10, dy: 20, dw: 100, dh: 100 }],
    ['contain, centred', { width: 50, height: 50 }, 'contain', 'center', { dx: 60, dw: 100 }],
    ['contain, right', { width: 50, height: 50 }, 'contain', 'right', { dx: 110 }],
    ['contain, wide picture centred down', { width: 400, height: 100 }, 'contain', 'left', { dx: 10, dy: 45, dw: 200, dh: 50 }],
  ] as const)('%s', (_, natural, fit, align, expected) => {
    expect(fitPicture(natural, BOX, fit, align)).toMatchObject(expected)
  })
})

describe('wrapText', () => {
  // Every character 10 wide.
  const measure = (text: string) => Array.from(text).length * 10

  it.each([
    ['fits on one line', '一二三', 30, Infinity, ['一二三']],
    ['breaks between characters', '一二三四五六七', 30, Infinity, ['一二三', '四五六', '七']],
    ['drops the space a break lands on', 'ab cd', 20, Infinity, ['ab', 'cd']],
    ['keeps given line breaks', '一\n二三', 30, Infinity, ['一', '二三']],
    ['cuts the last kept line with an ellipsis that still fits', '一二三四五六七', 30, 2, ['一二三', '四五' + ELLIPSIS]],
    ['empty text is one empty line', '', 30, 3, ['']],
  ])('%s', (_, text, width, maxLines, lines) => {
    const wrapped = wrapText(text, width, measure, maxLines)
    expect(wrapped).toEqual(lines)
    for (const line of wrapped) expect(measure(line)).toBeLessThanOrEqual(width)
  })
})

describe('qrRects', () => {
  it('covers exactly the dark modules of a real code, inside the box past a one-module quiet zone', () => {
    const { modules } = create('https://lihe.example/p/1', { errorCorrectionLevel: 'M' })
    const size = modules.size
    const box = { left: 40, top: 60, width: 200, height: 230 }
    const rects = qrRects((row, column) => Boolean(modules.get(row, column)), size, box)

    const unit = 200 / (size + 2)
    const left = 40 + unit
    // The square is centred down the taller box.
    const top = 60 + 15 + unit
    const painted = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
    for (const rect of rects) {
      expect(rect.height).toBeCloseTo(unit)
      const row = Math.round((rect.y - top) / unit)
      const first = Math.round((rect.x - left) / unit)
      const count = Math.round(rect.width / unit)
      for (let column = first; column < first + count; column++) {
        expect(painted[row][column]).toBe(false)
        painted[row][column] = true
      }
    }
    const expected = Array.from({ length: size }, (_, row) =>
      Array.from({ length: size }, (_, column) => Boolean(modules.get(row, column))),
    )
    expect(painted).toEqual(expected)
    // Neighbouring dark modules in a row are one rectangle.
    const runs = expected.reduce((sum, row) => sum + row.filter((dark, column) => dark && !row[column - 1]).length, 0)
    expect(rects).toHaveLength(runs)
  })
})
