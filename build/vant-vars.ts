import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { styleSheetsOf, vantStyleImports } from './vant-styles.ts'

// Each Vant stylesheet opens with its design tokens on `:root,:host`. Put in by a page's chunk,
// such a rule restyles the whole document, the page below included (about 18 ms at CPU ×4 for
// one page opening). The tokens of every component the app imports go in the first screen's
// stylesheet instead, and the chunks' stylesheets keep only their classes.

const ROOT_RULE = /:root,:host\{[^}]*\}/g
const VIRTUAL = 'virtual:vant-vars.css'
const RESOLVED = '\0vant-vars.css'

/** The token rules of the given stylesheets, each once, base tokens left to Vant's base sheet. */
export function rootRules(sheets: Iterable<string>, read = (file: string) => readFileSync(file, 'utf8')): string {
  const rules: string[] = []
  for (const sheet of new Set(sheets)) {
    if (sheet.endsWith(join('style', 'base.css'))) continue
    rules.push(...(read(sheet).match(ROOT_RULE) ?? []))
  }
  return rules.join('\n')
}

/** The Vant styles a source file brings in: by its component imports, or by name. */
export function stylesImportedBy(code: string): string[] {
  const named = [...code.matchAll(/import\s+['"]vant\/es\/([\w-]+)\/style(?:\/index)?(?:\.mjs)?['"]/g)].map((match) => match[1])
  return [...vantStyleImports(code).map((path) => path.split('/')[2]), ...named]
}

export const withoutRootRules = (css: string) => css.replace(ROOT_RULE, '')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

export function vantVars(srcDir: string, vantEs: string): Plugin {
  let building = false
  return {
    name: 'lihe-vant-vars',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      if (id === VIRTUAL) return RESOLVED
    },
    load(id) {
      const file = id.split('?')[0]
      if (building && file.startsWith(vantEs) && file.endsWith('/index.css') && !file.endsWith(join('style', 'base.css')))
        return withoutRootRules(readFileSync(file, 'utf8'))
      if (id !== RESOLVED) return
      const styles = new Set(sourceFiles(srcDir).flatMap((file) => stylesImportedBy(readFileSync(file, 'utf8'))))
      const sheets = [...styles].flatMap((style) => styleSheetsOf(vantEs, style))
      return rootRules(sheets)
    },
    transform(code, id) {
      if (!building) return
      const file = id.split('?')[0]
      if (file.endsWith('/src/main.ts')) return { code: `import '${VIRTUAL}'\n${code}`, map: null }
    },
  }
}
