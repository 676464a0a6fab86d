/*
 * Enforces the layering of src by building its import graph and reporting imports that point to a
 * higher floor. The FLOORS patterns give each path a number, upwardEdges compares those numbers
 * along the graph, and breaches turns the result into readable lines. A planted tree first shows
 * that the check finds breaches of several import kinds; the same check then runs on the real
 * sources, next to a test of who may load the page table.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importGraph, upwardEdges } from './import-graph'
import { plantTree } from './plant-tree'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

// The floors of src, top first: a module may import from its own floor and the ones below it.
// eslint.config.js holds the same rules for `@/` imports while typing.
const FLOORS: [string, RegExp][] = [
  ['pages', /^src\/(pages\/|app\/|App\.vue$|main\.ts$|page-table\.ts$|page-loaders\.ts$|page-ahead\.ts$)/],
  ['components', /^src\/components\//],
  ['common', /^src\/common\//],
  ['store', /^src\/store\//],
  ['platform', /^src\/platform\//],
  ['bottom', /^src\//],
]

/**
 * The first matching pattern wins, so the order of FLOORS matters: the bottom pattern matches
 * every path under src/ and has to stay last.
 */
const floorName = (path: string) => FLOORS.find(([, pattern]) => pattern.test(path))?.[0]

/** How high a module sits; tests, test kits and whatever lies outside src have no floor. */
function floorOf(path: string): number | undefined {
  // This must come before the lookup, or src/test/kit.ts would land on the bottom floor and its
  // import of a page would count as a breach.
  if (path.startsWith('src/test/') || path.endsWith('.test.ts')) return undefined
  const index = FLOORS.findIndex(([, pattern]) => pattern.test(path))
  // The list runs top first, so the index is turned round to make higher floors larger: pages gets
  // 6, platform 2 and bottom 1.
  return index < 0 ? undefined : FLOORS.length - index
}

function breaches(dir: string): string[] {
  return upwardEdges(importGraph(dir, ['src']), floorOf).map(([from, to]) => `${from} (${floorName(from)}) → ${to} (${floorName(to)})`)
}

describe('layers', () => {
  it('catches a module importing from above, through static, type-only and lazy imports alike', () => {
    const dir = plantTree({
      'src/routes.ts': `import { nav } from '@/platform'\nexport const HOME = '/home'`,
      'src/platform/index.ts': `import type { State } from '@/store'\nexport const nav = 1`,
      'src/store/index.ts': `import { nav } from '@/platform'\nexport type State = { n: number }\nexport const later = () => import('../components/card.vue')`,
      'src/components/card.vue': `<script setup lang="ts">\nimport { page } from '@/pages/page'\nimport { HOME } from '@/routes'\n</script>`,
      'src/pages/page.ts': `import Card from '@/components/card.vue'\nexport const page = 1`,
      'src/page-table.ts': `export const rows = [() => import('./pages/page')]`,
      'src/app/start.ts': `import { rows } from '@/page-table'`,
      'src/pages/page.test.ts': `import { kit } from '@/test/kit'`,
      'src/test/kit.ts': `import { page } from '@/pages/page'\nexport const kit = 1`,
    })
    // Imports within a floor (page-table.ts to page.ts) or downwards (card.vue to routes.ts) are
    // not listed, nor are those of the test and its kit.
    expect(breaches(dir).sort()).toEqual([
      'src/components/card.vue (components) → src/pages/page.ts (pages)',
      'src/platform/index.ts (platform) → src/store/index.ts (store)',
      'src/routes.ts (bottom) → src/platform/index.ts (platform)',
      'src/store/index.ts (store) → src/components/card.vue (components)',
    ])
  })

  it('only start-up code loads the page table; every other module names pages through src/routes.ts', () => {
    const graph = importGraph(root, ['src'])
    // Modules without a floor are dropped first, so tests may import the page table freely.
    const loaders = [...graph]
      .filter(([from, targets]) => floorOf(from) !== undefined && targets.includes('src/page-table.ts'))
      .map(([from]) => from)
    expect(loaders.sort()).toEqual(['src/App.vue', 'src/main.ts'])
    const chunks = [...graph].filter(([from, targets]) => floorOf(from) !== undefined && targets.includes('src/page-loaders.ts'))
    expect(chunks.map(([from]) => from)).toEqual(['src/page-table.ts'])
  })

  it('no module of src imports from a floor above its own', () => {
    const found = breaches(root)
    expect(found, `imports from a floor above:\n${found.join('\n')}`).toEqual([])
  })
})
