import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { AGREEMENTS, agreementHtml } from '../mock/agreements.ts'

// The stand-in's service worker comes straight from the installed msw, so it always matches
// the library version; builds with the stand-in off carry no worker at all.
const WORKER = 'mockServiceWorker.js'

// The agreement pages too, at the same paths on the app's own origin (the app points its frame
// there while the stand-in is on); as files "<path>.html", which `vite preview` serves at <path>.
export const AGREEMENT_PATHS = Object.keys(AGREEMENTS)

export function mockWorker(enabled: boolean): Plugin {
  const source = () => readFileSync(createRequire(import.meta.url).resolve(`msw/${WORKER}`), 'utf8')
  return {
    name: 'lihe-mock-worker',
    configureServer(server) {
      if (!enabled) return
      server.middlewares.use(`/${WORKER}`, (_req, res) => {
        res.setHeader('content-type', 'application/javascript')
        res.end(source())
      })
      server.middlewares.use((req, res, next) => {
        const html =
          req.method === 'GET' || req.method === 'HEAD' ? agreementHtml((req.url ?? '').split('?')[0].replace(/\.html$/, '')) : undefined
        if (!html) return next()
        res.setHeader('content-type', 'text/html; charset=utf-8')
        res.end(html)
      })
    },
    generateBundle() {
      if (!enabled) return
      this.emitFile({ type: 'asset', fileName: WORKER, source: source() })
      for (const path of AGREEMENT_PATHS) this.emitFile({ type: 'asset', fileName: `${path.slice(1)}.html`, source: agreementHtml(path)! })
    },
  }
}
