// The CDN host: every picture answers a small labelled placeholder, other files a few bytes of
// the right type, so pages never show broken pictures offline.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'

const IMAGE = /\.(png|jpe?g|gif|webp|svg)$/i
const PALETTE = ['#FFE4D3', '#FFD8BF', '#E8F4FF', '#E9F8E9', '#FFF3D6', '#F1E8FF']

// Lets a canvas read the pictures (posters) without tainting it.
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'public, max-age=3600' }

const escape = (value: string) => value.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function placeholderSvg(path: string): string {
  const name = path.split('/').pop()?.replace(/\.[^.]+$/, '') ?? ''
  const hash = [...path].reduce((sum, ch) => (sum * 33 + ch.charCodeAt(0)) >>> 0, 5381)
  const fill = PALETTE[hash % PALETTE.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${fill}"/>` +
    `<path d="M120 250l50-60 40 45 30-35 40 50z" fill="#FF711F" opacity="0.35"/>` +
    `<circle cx="250" cy="150" r="22" fill="#FF711F" opacity="0.35"/>` +
    `<text x="200" y="320" font-size="24" text-anchor="middle" fill="#8C6A57" font-family="sans-serif">${escape(name)}</text>` +
    `</svg>`
  )
}

// An MP4 file type box: enough for a download to be a real, if empty, video file.
const MP4 = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 105, 115, 111, 109, 0, 0, 2, 0, 105, 115, 111, 109, 105, 115, 111, 50])

export const cdnHandlers = [
  http.get(settings.cdnHost + '/*', ({ request }) => {
    const path = new URL(request.url).pathname
    if (IMAGE.test(path)) {
      return new HttpResponse(placeholderSvg(path), { headers: { ...CORS, 'content-type': 'image/svg+xml' } })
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
