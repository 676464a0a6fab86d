import type { Plugin, Rolldown } from 'vite'

// V8 compiles a function the first time it runs, on the page's thread. Nearly all of the entry
// runs before the first screen is drawn (Vue, the store, the app's shell, the index page), so it
// asks V8 to compile all of it while it streams in, off that thread (Chromium 136 and later, the
// Android web view among them; other engines read a comment). Page chunks go without: marked
// too, they opened no faster.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The chunk with the hint on its first line; its source map moves down a line. By now Vite has
 * written the map's file into the bundle as well, so that file moves with it.
 */
export function withCompileHint(chunk: Pick<Rolldown.OutputChunk, 'code' | 'map' | 'fileName'>, bundle: Rolldown.OutputBundle): void {
  if (chunk.code.startsWith(COMPILE_HINT)) return
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
  const file = bundle[`${chunk.fileName}.map`] as Rolldown.OutputAsset | undefined
  if (file?.type === 'asset') {
    const map = JSON.parse(String(file.source)) as { mappings: string }
    map.mappings = `;${map.mappings}`
    file.source = JSON.stringify(map)
  }
}

export function compileHints(): Plugin {
  return {
    name: 'lihe-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite has written its own lines at the top (the preload map).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) withCompileHint(chunk, bundle)
        }
      },
    },
  }
}
