// The painter's arithmetic, apart from any canvas.
import type { HorizontalAlign, PosterBox } from './types'

export interface Size {
  width: number
  height: number
}

/** Where a picture's part (s*) lands in the box (d*). */
export interface Placement {
  sx: number
  sy: number
  sw: number
  sh: number
  dx: number
  dy: number
  dw: number
  dh: number
}

const offset = (room: number, align: HorizontalAlign | undefined) => (align === 'left' ? 0 : align === 'right' ? room : room / 2)

export function fitPicture(natural: Size, box: PosterBox, fit: 'cover' | 'contain', align?: HorizontalAlign): Placement {
  const { width: nw, height: nh } = natural
  if (fit === 'cover') {
    const scale = Math.max(box.width / nw, box.height / nh)
    const sw = box.width / scale
    const sh = box.height / scale
    return { sx: offset(nw - sw, align), sy: (nh - sh) / 2, sw, sh, dx: box.left, dy: box.top, dw: box.width, dh: box.height }
  }
  const scale = Math.min(box.width / nw, box.height / nh)
  const dw = nw * scale
  const dh = nh * scale
  return { sx: 0, sy: 0, sw: nw, sh: nh, dx: box.left + offset(box.width - dw, align), dy: box.top + (box.height - dh) / 2, dw, dh }
}

export const ELLIPSIS = '…'

/**
 * Breaks a text into lines no wider than `width`, between any two characters (the product
 * names are Chinese), keeping at most `maxLines`; a cut last line ends in an ellipsis.
 */
export function wrapText(text: string, width: number, measure: (text: string) => number, maxLines = Infinity): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const char of Array.from(paragraph)) {
      if (line && measure(line + char) > width) {
        lines.push(line)
        line = char.trim() ? char : ''
      } else {
        line += char
      }
    }
    lines.push(line)
  }
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, Math.max(0, maxLines))
  if (kept.length === 0) return kept
  let last = kept[kept.length - 1]
  while (last && measure(last + ELLIPSIS) > width) last = Array.from(last).slice(0, -1).join('')
  kept[kept.length - 1] = last + ELLIPSIS
  return kept
}

/** Left edge of a line of `lineWidth` placed in [left, left + width]. */
export const alignedLeft = (left: number, width: number, lineWidth: number, align?: HorizontalAlign) =>
  left + (align === 'center' ? (width - lineWidth) / 2 : align === 'right' ? width - lineWidth : 0)

export interface ModuleRect {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The dark modules of a QR code as rectangles in the box: each row's runs of dark modules
 * merged, so no seams show between neighbours. `size` modules a side, `margin` light ones
 * around them.
 */
export function qrRects(isDark: (row: number, column: number) => boolean, size: number, box: PosterBox, margin = 1): ModuleRect[] {
  const side = Math.min(box.width, box.height)
  const unit = side / (size + margin * 2)
  const left = box.left + (box.width - side) / 2 + margin * unit
  const top = box.top + (box.height - side) / 2 + margin * unit
  const rects: ModuleRect[] = []
  for (let row = 0; row < size; row++) {
    let start = -1
    for (let column = 0; column <= size; column++) {
      const dark = column < size && isDark(row, column)
      if (dark && start < 0) start = column
      if (!dark && start >= 0) {
        rects.push({ x: left + start * unit, y: top + row * unit, width: (column - start) * unit, height: unit })
        start = -1
      }
    }
  }
  return rects
}
