/*
 * Checks which files index.html preloads, running pageFiles and preloadTags on a small hand-made
 * bundle instead of a real build. The first tests follow chunk imports and subtract what the entry
 * loads, and the next ones turn file names into link tags under several bases. The last test reads
 * source text from disk, which ties the preloaded page to the route held in the store's defaults.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CONSTANTS } from '../src/store/defaults'
import { INDEX_PAGE_MODULE, pageFiles, preloadTags, type BundleChunk } from './index-preload'

/**
 * Shared chunks leave out facadeModuleId, so pageFiles, which matches on it, cannot take them for
 * a page.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId?: string): BundleChunk => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
})

// The entry and the index page share the framework and a list; the privacy page has its own
// chunk and a shared one the index page never imports.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'], '/app/src/main.ts'),
    chunk('assets/vue.js', []),
    chunk('assets/cps.js', ['assets/vue.js', 'assets/list.js', 'assets/card.js'], ['assets/cps.css'], '/app/src/pages/tabbar/cps.vue'),
    chunk('assets/list.js', ['assets/vue.js', 'assets/card.js'], ['assets/list.css', 'assets/index.css']),
    chunk('assets/card.js', ['assets/list.js'], ['assets/card.css']),
    chunk('assets/privacy.js', ['assets/vue.js', 'assets/frame.js'], ['assets/privacy.css'], '/app/src/pages/main/common/privacy.vue'),
    chunk('assets/frame.js', [], ['assets/frame.css']),
  ].map((entry) => [entry.fileName, entry]),
)

describe('index page preload', () => {
  it('names the page chunk first, then its static imports once each (cycles too), with their stylesheets, leaving out what the entry loads and the privacy page', () => {
    // The walk from cps.js collects card.css, list.css, index.css and cps.css in that order, since
    // a chunk's stylesheets are added after those of its imports. Then vue.js and index.css drop
    // out because the entry has them.
    expect(pageFiles(bundle, 'assets/index.js', '/app/src/pages/tabbar/cps.vue')).toEqual({
      js: ['assets/cps.js', 'assets/list.js', 'assets/card.js'],
      css: ['assets/card.css', 'assets/list.css', 'assets/cps.css'],
    })
  })

  it('preloads nothing for a page that is not in the bundle', () => {
    expect(pageFiles(bundle, 'assets/index.js', '/app/src/pages/tabbar/none.vue')).toEqual({ js: [], css: [] })
  })

  it.each([
    ['/', '/assets/cps.js'],
    ['/app/', '/app/assets/cps.js'],
    ['./', './assets/cps.js'],
    ['', './assets/cps.js'],
  ])('with base "%s" links %s, stylesheets before scripts, as the entry links them', (base, href) => {
    const tags = preloadTags({ js: ['assets/cps.js'], css: ['assets/cps.css'] }, base)
    expect(tags.map((tag) => tag.attrs)).toEqual([
      { rel: 'stylesheet', crossorigin: true, href: href.replace('cps.js', 'cps.css') },
      { rel: 'modulepreload', crossorigin: true, href },
    ])
    expect(tags.every((tag) => tag.injectTo === 'head')).toBe(true)
  })

  it('preloads the page the store opens first', () => {
    // The table keys its rows by the route constants of src/routes.ts.
    const name = readFileSync('src/routes.ts', 'utf8').match(new RegExp(`export const (\\w+) = '${CONSTANTS.vuex_index}'`))?.[1]
    // The source paths are relative to the working directory, so the tests must run from the
    // project root. A missing constant or row ends as undefined and fails the comparison below.
    const row = readFileSync('src/page-table.ts', 'utf8')
      .split('\n')
      .find((line) => line.includes(`[${name}]:`))
    expect(row?.match(/import\('\.\/([^']+)'\)/)?.[1]).toBe(INDEX_PAGE_MODULE.replace(/^src\//, ''))
  })
})
