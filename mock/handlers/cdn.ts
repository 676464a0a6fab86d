// The CDN host: an uploaded picture answers itself, every other picture a small placeholder
// (a PNG, as photos are raster; a labelled SVG for an .svg path), other files a few bytes of the
// right type, so pages never show broken pictures offline. The rebate QR codes and share posters
// are drawn for real, and every video under /lihe/video/ is one real, playable clip.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import { uploadAt } from '../uploads'
import { cpsPicture, type CpsPicture } from './cps'
import { placeholderPng } from './placeholder-png'

const IMAGE = /\.(png|jpe?g|gif|webp|svg)$/i
const PALETTE = ['#FFE4D3', '#FFD8BF', '#E8F4FF', '#E9F8E9', '#FFF3D6', '#F1E8FF']

// Lets a canvas read the pictures (posters) without tainting it.
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'public, max-age=3600' }

const escape = (value: string) => value.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

const fillOf = (path: string) => PALETTE[[...path].reduce((sum, ch) => (sum * 33 + ch.charCodeAt(0)) >>> 0, 5381) % PALETTE.length]

export function placeholderSvg(path: string): string {
  const name =
    path
      .split('/')
      .pop()
      ?.replace(/\.[^.]+$/, '') ?? ''
  const fill = fillOf(path)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${fill}"/>` +
    `<path d="M120 250l50-60 40 45 30-35 40 50z" fill="#FF711F" opacity="0.35"/>` +
    `<circle cx="250" cy="150" r="22" fill="#FF711F" opacity="0.35"/>` +
    `<text x="200" y="320" font-size="24" text-anchor="middle" fill="#8C6A57" font-family="sans-serif">${escape(name)}</text>` +
    `</svg>`
  )
}

/** A real QR code, so that a painted poster scans to the link it stands for. */
async function qrcodeSvg(text: string, size: number, at?: { x: number; y: number }): Promise<string> {
  const { toString } = await import('qrcode')
  const svg = await toString(text, { type: 'svg', margin: 1, width: size, errorCorrectionLevel: 'M' })
  return at ? svg.replace('<svg ', `<svg x="${at.x}" y="${at.y}" `) : svg
}

/** Lines about `width` wide characters long (Latin ones count half), the last cut with "…". */
function lines(text: string, width: number, count: number): string[] {
  const out: string[] = []
  let line = ''
  let used = 0
  for (const ch of text) {
    const w = ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1
    if (used + w > width) {
      out.push(line)
      line = ''
      used = 0
    }
    line += ch
    used += w
  }
  if (line) out.push(line)
  return out.length > count ? [...out.slice(0, count - 1), out[count - 1].slice(0, -1) + '…'] : out
}

// A ready share picture like the marketplace's: the goods, its price and a QR code of its link.
async function posterSvg(poster: Extract<CpsPicture, { kind: 'poster' }>): Promise<string> {
  const cover = placeholderSvg(new URL(poster.picture).pathname).replace(
    'width="400" height="400"',
    'x="40" y="40" width="670" height="670"',
  )
  const title = lines(poster.title, 15, 2)
    .map((line, i) => `<text x="40" y="${830 + i * 48}" font-size="34" fill="#1A1A1A" font-family="sans-serif">${escape(line)}</text>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1100" viewBox="0 0 750 1100">` +
    `<rect width="750" height="1100" fill="#FFFFFF"/>${cover}` +
    `<text x="40" y="770" font-size="30" fill="#E02E24" font-family="sans-serif" font-weight="bold">¥<tspan font-size="52">${escape(poster.price)}</tspan></text>` +
    title +
    `<rect x="0" y="930" width="750" height="170" fill="#FFF1F0"/>` +
    `<text x="40" y="1010" font-size="30" fill="#E02E24" font-family="sans-serif">长按识别二维码</text>` +
    `<text x="40" y="1056" font-size="24" fill="#8C8C8C" font-family="sans-serif">拼多多 · 栎禾省钱</text>` +
    (await qrcodeSvg(poster.qrcode, 150, { x: 560, y: 940 })) +
    `</svg>`
  )
}

// The store codes' poster ground, 340 × 550 in the painter's units: the QR code goes on the white
// card at (99, 246) and the two white lines at 470 and 496 stand on the dark band.
export const STORE_POSTER = '/lihe/image/store-share.jpg'

export function storePosterSvg(): string {
  const sparkles = [
    [38, 70, 3],
    [300, 58, 4],
    [60, 200, 2.5],
    [286, 190, 3],
    [30, 420, 2],
    [312, 400, 2.5],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.7"/>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="680" height="1100" viewBox="0 0 340 550">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9A3D"/>` +
    `<stop offset="1" stop-color="#FF4B2B"/></linearGradient></defs>` +
    `<rect width="340" height="550" fill="url(#g)"/>${sparkles}` +
    `<text x="170" y="92" font-size="38" font-weight="bold" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">扫码分享赢好礼</text>` +
    `<text x="170" y="130" font-size="16" text-anchor="middle" fill="#FFF3E0" font-family="sans-serif">到店扫一扫 · 霸王餐等你来拿</text>` +
    `<rect x="64" y="206" width="212" height="212" rx="18" fill="#FFFFFF" opacity="0.25"/>` +
    `<rect x="79" y="226" width="170" height="170" rx="10" fill="#FFFFFF"/>` +
    `<rect x="0" y="452" width="340" height="80" fill="#B71C1C" opacity="0.55"/>` +
    `</svg>`
  )
}

// An MP4 file type box: enough for a download to be a real, if empty, video file.
const MP4 = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 105, 115, 111, 109, 0, 0, 2, 0, 105, 115, 111, 109, 105, 115, 111, 50])

const VIDEO = /^\/lihe\/video\/.+\.mp4$/i

// Inlined so that the browser and the node tests read the same bytes; loaded on the first video
// asked for, so the clip stays out of the stand-in's start.
let clip: Promise<Uint8Array> | undefined
function videoClip(): Promise<Uint8Array> {
  clip ??= import('../assets/task-video.mp4?inline').then(({ default: dataUrl }) => {
    // Decoded by hand: a fetch of the data URL would pass through the stand-in itself.
    const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1))
    return Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
  })
  return clip
}

export const cdnHandlers = [
  http.get(settings.cdnHost + '/*', async ({ request }) => {
    const path = new URL(request.url).pathname
    const upload = uploadAt(path)
    if (upload) return new HttpResponse(upload.bytes, { headers: { ...CORS, 'content-type': upload.type } })
    const cps = cpsPicture(path)
    if (cps) {
      const svg = cps.kind === 'qrcode' ? await qrcodeSvg(cps.text, 320) : await posterSvg(cps)
      return new HttpResponse(svg, { headers: { ...CORS, 'content-type': 'image/svg+xml' } })
    }
    if (path === STORE_POSTER) {
      return new HttpResponse(storePosterSvg(), { headers: { ...CORS, 'content-type': 'image/svg+xml' } })
    }
    if (/\.svg$/i.test(path)) return new HttpResponse(placeholderSvg(path), { headers: { ...CORS, 'content-type': 'image/svg+xml' } })
    if (IMAGE.test(path)) return new HttpResponse(await placeholderPng(fillOf(path)), { headers: { ...CORS, 'content-type': 'image/png' } })
    if (VIDEO.test(path)) {
      const bytes = await videoClip()
      return new HttpResponse(bytes, { headers: { ...CORS, 'content-type': 'video/mp4', 'content-length': String(bytes.byteLength) } })
    }
    if (/\.mp4$/i.test(path)) return new HttpResponse(MP4, { headers: { ...CORS, 'content-type': 'video/mp4' } })
    if (/\.apk$/i.test(path)) {
      return new HttpResponse(new Uint8Array([80, 75, 5, 6, ...new Array(18).fill(0)]), {
        headers: { ...CORS, 'content-type': 'application/vnd.android.package-archive' },
      })
    }
    return new HttpResponse(new Uint8Array(0), { headers: { ...CORS, 'content-type': 'application/octet-stream' } })
  }),
]
