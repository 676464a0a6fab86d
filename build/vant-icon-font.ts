import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its font inline as base64 (about 25 kB gzip), which would sit in
// the first screen's CSS. Written out as a file, the browser fetches it only when an icon shows.
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'lihe-vant-icon-font',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\/vant\/(es|lib)\/icon\/index\.css$/.test(file)) return
      const match = INLINE_FONT.exec(code)
      if (!match) return
      const font = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(match[1], 'base64'))
      // A path relative to the stylesheet, so Vite emits the font as an asset of its own.
      const path = relative(dirname(file), font).split('\\').join('/')
      return { code: code.replace(INLINE_FONT, `url(${path})`), map: null }
    },
  }
}
