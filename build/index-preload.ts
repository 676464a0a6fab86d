import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

// With consent recorded the index page is the first one drawn, yet its chunk is asked for only
// once the entry has run: one round trip more before anything shows. So index.html names the
// index page's chunk, what it imports statically and its stylesheets, and the browser fetches
// them alongside the entry. The privacy page (the first page only without consent) stays out.
export const INDEX_PAGE_MODULE = 'src/pages/tabbar/cps.vue'

/** What one chunk of the bundle tells about itself (Rollup's and Rolldown's output alike). */
export interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  imports: readonly string[]
  viteMetadata?: { importedCss: ReadonlySet<string> }
}

type Bundle = Record<string, BundleChunk | { type: 'asset'; fileName: string }>

/** A chunk and everything it imports statically, in load order, with their stylesheets. */
function closure(bundle: Bundle, start: string, js = new Set<string>(), css = new Set<string>()) {
  const chunk = bundle[start]
  if (chunk?.type !== 'chunk' || js.has(chunk.fileName)) return { js, css }
  js.add(chunk.fileName)
  for (const dep of chunk.imports) closure(bundle, dep, js, css)
  for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
  return { js, css }
}

/**
 * The files the page module's chunk needs besides what the entry already loads: its scripts
 * (the page's own first) and its stylesheets. None when the page is not in the bundle.
 */
export function pageFiles(bundle: Bundle, entry: string, pageModule: string): { js: string[]; css: string[] } {
  const page = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId === pageModule)
  if (!page) return { js: [], css: [] }
  const loaded = closure(bundle, entry)
  const wanted = closure(bundle, page.fileName)
  return {
    js: [...wanted.js].filter((file) => !loaded.js.has(file)),
    css: [...wanted.css].filter((file) => !loaded.css.has(file)),
  }
}

export function preloadTags(files: { js: string[]; css: string[] }, base: string): HtmlTagDescriptor[] {
  // A relative base (the app shell's) names files beside index.html.
  const href = (file: string) => (base === '' || base.startsWith('.') ? `./${file}` : `${base}${file}`)
  // `crossorigin` as on the entry's own tags, so the fetch made here is the one the import uses;
  // the same href lets Vite's loader see the stylesheet is there already.
  return [
    ...files.css.map((file) => ({
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) },
      injectTo: 'head' as const,
    })),
    ...files.js.map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
      injectTo: 'head' as const,
    })),
  ]
}

export function indexPreload(pageModule = INDEX_PAGE_MODULE): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'lihe-index-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      // Only the last stage sees the bundle.
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const files = pageFiles(ctx.bundle as unknown as Bundle, ctx.chunk.fileName, resolve(root, pageModule))
        if (files.js.length === 0) console.warn(`index-preload: ${pageModule} is not in the bundle, index.html preloads nothing`)
        return preloadTags(files, base)
      },
    },
  }
}
