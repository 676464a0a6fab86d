import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { staticClosure } from './import-graph.ts'
import { styleSheetsOf, vantStyleImports } from './vant-styles.ts'

// Each Vant stylesheet opens with its design tokens on `:root,:host`. Put in by a page's chunk,
// such a rule restyles the whole document, the page below included (about 18 ms at CPU ×4 for
// one page opening). So the chunks' stylesheets keep only their classes, and the tokens go in two
// stylesheets of their own: the first screen's components' with the first screen, every other
// component's with the page loaders, which come once the first frame is drawn and before any page.
// A module the first screen loads lazily that shows other components takes the second one too.

const ROOT_RULE = /:root,:host\{[^}]*\}/g
const VIRTUAL = 'virtual:vant-vars.css'
const RESOLVED = '\0vant-vars.css'
const VIRTUAL_LATER = 'virtual:vant-vars-later.css'
const RESOLVED_LATER = '\0vant-vars-later.css'
const START = 'src/main.ts'
const PAGE_LOADERS = 'src/page-loaders.ts'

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

/** Which component stylesheets' tokens come with the first screen, and which modules take the rest. */
export interface TokenSplit {
  first: string[]
  later: string[]
  /** The modules that import the later tokens: the page loaders, and lazy modules that need them. */
  takers: Set<string>
}

export function splitTokens(root: string, srcDir: string, vantEs: string): TokenSplit {
  const sheetsOf = (files: Iterable<string>) =>
    new Set([...files].flatMap((file) => stylesImportedBy(readFileSync(file, 'utf8'))).flatMap((style) => styleSheetsOf(vantEs, style)))
  const start = staticClosure(root, START)
  const first = sheetsOf(start.modules)
  const later = [...sheetsOf(sourceFiles(srcDir))].filter((sheet) => !first.has(sheet))
  const takers = new Set([join(root, PAGE_LOADERS)])
  for (const lazy of start.lazy) {
    if ([...sheetsOf(staticClosure(root, lazy).modules)].some((sheet) => !first.has(sheet))) takers.add(lazy)
  }
  return { first: [...first], later, takers }
}

export function vantVars(srcDir: string, vantEs: string): Plugin {
  let building = false
  let split: TokenSplit | undefined
  const tokens = () => (split ??= splitTokens(dirname(srcDir), srcDir, vantEs))
  return {
    name: 'lihe-vant-vars',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(id) {
      if (id === VIRTUAL) return RESOLVED
      if (id === VIRTUAL_LATER) return RESOLVED_LATER
    },
    load(id) {
      const file = id.split('?')[0]
      if (building && file.startsWith(vantEs) && file.endsWith('/index.css') && !file.endsWith(join('style', 'base.css')))
        return withoutRootRules(readFileSync(file, 'utf8'))
      if (id === RESOLVED) return rootRules(tokens().first)
      if (id === RESOLVED_LATER) return rootRules(tokens().later)
    },
    transform(code, id) {
      if (!building) return
      const file = id.split('?')[0]
      if (file === join(dirname(srcDir), START)) return { code: `import '${VIRTUAL}'\n${code}`, map: null }
      if (!tokens().takers.has(file)) return
      // A single-file component takes it in its script block, which is still source text here.
      const later = `import '${VIRTUAL_LATER}'\n`
      return { code: file.endsWith('.vue') ? code.replace(/<script\b[^>]*>/, (tag) => `${tag}\n${later}`) : later + code, map: null }
    },
  }
}
