import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCycles, importGraph, importSpecifiers, moduleCode, type ImportGraph } from './import-graph'
import { plantTree } from './plant-tree'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

describe('import graph', () => {
  it('reads static, type-only, re-export, bare and lazy imports, not commented ones', () => {
    const code = [
      `import { a } from './a'`,
      `import type { B } from '@/b'`,
      `import {\n  c,\n  type C,\n} from '@mock/c'`,
      `export * from './d'`,
      `export { e } from "./e"`,
      `import './f.css'`,
      `const g = () => import('./g')`,
      `const { meta } = import.meta`,
      `// import { h } from './h'`,
      `/* import { i } from './i' */`,
    ].join('\n')
    expect(importSpecifiers(code).sort()).toEqual(['./a', './d', './e', './f.css', './g', '@/b', '@mock/c'])
  })

  it('reads a component from its script blocks only', () => {
    const source = [
      `<script lang="ts">\nimport { a } from './a'\n</script>`,
      `<script setup lang="ts">\nimport B from './b.vue'\nconst c = () => import('./c')\n</script>`,
      `<template>\nimport { d } from './d'\n</template>`,
    ].join('\n')
    expect(importSpecifiers(moduleCode('x.vue', source))).toEqual(['./a', './b.vue', './c'])
    expect(importSpecifiers(moduleCode('x.ts', `import { d } from './d'`))).toEqual(['./d'])
  })

  it('finds a circle and prints it closed', () => {
    const graph: ImportGraph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts']],
    ])
    expect(importCycles(graph)).toEqual(
      expect.arrayContaining([
        ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
        ['e.ts', 'e.ts'],
      ]),
    )
    expect(importCycles(graph)).toHaveLength(2)
  })

  it('catches a circle closed by a lazy import through a component', () => {
    // A table that loads a page lazily, whose component reads the table back through a helper.
    const dir = plantTree({
      'src/table.ts': `export const rows = [() => import('./pages/page.vue')]`,
      'src/pages/page.vue': `<template><p /></template>\n<script setup lang="ts">\nimport { scan } from './scan'\n</script>`,
      'src/pages/scan.ts': `import { rows } from '@/table'\nexport const scan = rows.length`,
    })
    expect(importCycles(importGraph(dir, ['src']))).toEqual([
      ['src/pages/page.vue', 'src/pages/scan.ts', 'src/table.ts', 'src/pages/page.vue'],
    ])
  })

  it('src and mock import one way only', () => {
    const graph = importGraph(root, ['src', 'mock'])
    expect(graph.size).toBeGreaterThan(50)
    const circles = importCycles(graph).map((circle) => circle.join(' → '))
    expect(circles, `import circles:\n${circles.join('\n')}`).toEqual([])
  })
})
