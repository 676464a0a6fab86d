// A poster is a list of boxes in its own layout units (the app uses 1/750 of the screen width),
// drawn in order; the painter scales them to pixels.

export interface PosterBox {
  left: number
  top: number
  width: number
  height: number
}

export type HorizontalAlign = 'left' | 'center' | 'right'

/** A filled box. */
export interface PosterView extends PosterBox {
  type: 'view'
  background: string
  radius?: number
}

/**
 * A picture, read as data first. "cover" fills the box and crops what sticks out; "contain"
 * keeps the whole picture inside the box, placed by `align` across and centred down.
 */
export interface PosterImage extends PosterBox {
  type: 'image'
  src: string
  fit: 'cover' | 'contain'
  align?: HorizontalAlign
  radius?: number
}

/**
 * Text that wraps inside `width`; each line sits centred in its `lineHeight`, the first line's
 * box starting at `top`. Lines past `maxLines` are cut with an ellipsis.
 */
export interface PosterText {
  type: 'text'
  text: string
  left: number
  top: number
  width: number
  fontSize: number
  color: string
  bold?: boolean
  /** Default 1.4 × fontSize. */
  lineHeight?: number
  align?: HorizontalAlign
  strike?: boolean
  maxLines?: number
}

/** A QR code of `text`, square in the box, with a one-module quiet zone. */
export interface PosterQrcode extends PosterBox {
  type: 'qrcode'
  text: string
  color?: string
  background?: string
}

export type PosterElement = PosterView | PosterImage | PosterText | PosterQrcode

export interface Poster {
  width: number
  height: number
  /** Under everything; a JPEG without one is white. */
  background?: string
  elements: PosterElement[]
}

/** The width of a text in layout units, as the painter will draw it. */
export type MeasureText = (text: string, fontSize: number, bold?: boolean) => number

/** A poster, or a layout that needs to measure texts to place them. */
export type PosterSource = Poster | ((measure: MeasureText) => Poster)

export interface PaintOptions {
  /** Default "jpeg". */
  format?: 'jpeg' | 'png'
  /** JPEG quality, 0 to 1; default 0.92. */
  quality?: number
  /** Pixels per layout unit; default the screen's device pixels per unit, at least 2. */
  scale?: number
}

export interface PaintedPoster {
  /** The file: a data URL in a browser, a file URI in the phone's cache directory. */
  path: string
  /** What an <img> shows. */
  src: string
  width: number
  height: number
}

export interface PainterService {
  /** Rejects when a picture cannot be read or the canvas fails; nothing is thrown elsewhere. */
  paint(source: PosterSource, options?: PaintOptions): Promise<PaintedPoster>
}
