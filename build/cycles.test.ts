import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCycles, importGraph, importSpecifiers, type ImportGraph } from './import-graph'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

describe('import graph', () => {
  it('reads static, type-only, re-export and bare imports, not dynamic ones or commented ones', () => {
    const code = [
      `import { a } from './a'`,
      `import type { B } from '@/b'`,
      `import {\n  c,\n  type C,\n} from '@mock/c'`,
      `export * from './d'`,
      `export { e } from "./e"`,
      `import './f.css'`,
      `const g = () => import('./g')`,
      `// import { h } from './h'`,
      `/* import { i } from './i' */`,
    ].join('\n')
    expect(importSpecifiers(code).sort()).toEqual(['./a', './d', './e', './f.css', '@/b', '@mock/c'])
  })

  it('finds a circle and prints it closed', () => {
    const graph: ImportGraph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts']],
    ])
    expect(importCycles(graph)).toEqual(expect.arrayContaining([['a.ts', 'b.ts', 'c.ts', 'a.ts'], ['e.ts', 'e.ts']]))
    expect(importCycles(graph)).toHaveLength(2)
  })

  it('src and mock import one way only', () => {
    const graph = importGraph(root, ['src', 'mock'])
    expect(graph.size).toBeGreaterThan(50)
    const circles = importCycles(graph).map((circle) => circle.join(' → '))
    expect(circles, `import circles:\n${circles.join('\n')}`).toEqual([])
  })
})
