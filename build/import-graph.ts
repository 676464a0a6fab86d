import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// `import ... from`, `export ... from`, bare `import '...'` and `import('...')`, type-only ones
// included: a type-only or lazy edge still ties two modules together.
const FROM = /^[ \t]*(?:import|export)\b[^'";]*?\bfrom\s*['"]([^'"]+)['"]/gm
const BARE = /^[ \t]*import\s*['"]([^'"]+)['"]/gm
const LAZY = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g
// A single-file component imports only from its script blocks.
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

export type ImportGraph = Map<string, string[]>

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/** The specifiers a module's code imports, static ones first. */
export function importSpecifiers(code: string): string[] {
  // Block comments may hold example imports; line comments are only dropped when they start a line.
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^[ \t]*\/\/.*$/gm, '')
  return [...text.matchAll(FROM), ...text.matchAll(BARE), ...text.matchAll(LAZY)].map((match) => match[1])
}

/** The code of a file that may import: all of a .ts file, the script blocks of a .vue file. */
export function moduleCode(path: string, source: string): string {
  if (!path.endsWith('.vue')) return source
  return [...source.matchAll(SCRIPT)].map((match) => match[1]).join('\n')
}

function resolveSpecifier(root: string, from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('@mock/')) base = join(root, 'mock', specifier.slice(6))
  else return undefined
  return EXTENSIONS.map((extension) => base + extension).find((path) => existsSync(path) && statSync(path).isFile())
}

/** Every module under the given folders, with the modules of those folders it imports (paths relative to root). */
export function importGraph(root: string, folders: string[]): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const file of folders.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const targets = importSpecifiers(moduleCode(file, readFileSync(file, 'utf8')))
      .map((specifier) => resolveSpecifier(root, file, specifier))
      .filter((path): path is string => path !== undefined)
      .map((path) => relative(root, path))
    graph.set(relative(root, file), [...new Set(targets)])
  }
  return graph
}

// Imports that bring code along: type-only ones left out, lazy ones counted apart.
const VALUE_FROM = /^[ \t]*(?:import|export)(?!\s+type\b)\b[^'";]*?\bfrom\s*['"]([^'"]+)['"]/gm

/** What a start module loads with it (value imports, followed), and what those modules load lazily. */
export function staticClosure(root: string, entry: string): { modules: Set<string>; lazy: Set<string> } {
  const modules = new Set<string>()
  const lazy = new Set<string>()
  const visit = (file: string) => {
    if (modules.has(file)) return
    modules.add(file)
    const code = moduleCode(file, readFileSync(file, 'utf8'))
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^[ \t]*\/\/.*$/gm, '')
    const resolved = (matches: IterableIterator<RegExpMatchArray>) =>
      [...matches].map((match) => resolveSpecifier(root, file, match[1])).filter((path): path is string => path !== undefined)
    for (const path of resolved(code.matchAll(LAZY))) lazy.add(path)
    for (const path of [...resolved(code.matchAll(VALUE_FROM)), ...resolved(code.matchAll(BARE))]) visit(path)
  }
  visit(resolve(root, entry))
  for (const path of modules) lazy.delete(path)
  return { modules, lazy }
}

/** The edges that climb: from a module to one on a higher floor. Modules without a floor are left out. */
export function upwardEdges(graph: ImportGraph, floorOf: (path: string) => number | undefined): [string, string][] {
  return [...graph].flatMap(([from, targets]) => {
    const floor = floorOf(from)
    if (floor === undefined) return []
    return targets.filter((to) => (floorOf(to) ?? -Infinity) > floor).map((to): [string, string] => [from, to])
  })
}

/** Strongly connected groups of more than one module (or a module importing itself), each as one closed path. */
export function importCycles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, then a shortest walk inside each group to print a readable circle.
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []

  const visit = (node: string) => {
    index.set(node, counter)
    low.set(node, counter++)
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!))
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || graph.get(node)?.includes(node)) groups.push(group)
  }
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node)

  return groups.map((group) => circleThrough(graph, new Set(group), [...group].sort()[0]))
}

function circleThrough(graph: ImportGraph, group: Set<string>, start: string): string[] {
  const previous = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()!
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue
      if (next === start) {
        const path = [node]
        while (path[0] !== start) path.unshift(previous.get(path[0])!)
        return [...path, start]
      }
      if (!previous.has(next)) {
        previous.set(next, node)
        queue.push(next)
      }
    }
  }
  return [start, start]
}
