// Builds the app as it ships (stand-in off), then checks the first screen and every page chunk
// against size-budget.json: what the index route loads at start, and each page's own chunk.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const budget = JSON.parse(readFileSync('size-budget.json', 'utf8'))
const out = mkdtempSync(join(tmpdir(), 'lihe-size-'))

try {
  execFileSync('npx', ['vite', 'build', '--manifest', '--outDir', out, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_MOCK: 'off' },
  })
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
  const gz = new Map()
  const gzip = (file) => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(out, file))).length)
    return gz.get(file)
  }

  // A chunk with everything it imports statically: what the browser fetches before it runs.
  const closure = (key, files = new Set()) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return files
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) closure(dep, files)
    return files
  }

  // A page's component sits at its route: /pages/tabbar/cps is src/pages/tabbar/cps.vue.
  // Checked on disk: the index page is no chunk of its own, so the manifest does not name it.
  const pageKey = (route) => {
    const key = `src${route}.vue`
    if (!existsSync(key)) throw new Error(`no page component for ${route} (${key})`)
    return key
  }

  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  // The index page is part of the entry; were it a chunk again, its files would count here too.
  const indexFiles = closure(pageKey(budget.indexRoute), closure(entry))
  const indexKB = [...indexFiles].reduce((sum, file) => sum + gzip(file), 0) / 1000

  const pages = Object.keys(manifest)
    .filter((key) => /^src\/pages\/.+\.vue$/.test(key))
    .map((key) => {
      const chunk = manifest[key]
      const bytes = [chunk.file, ...(chunk.css ?? [])].reduce((sum, file) => sum + gzip(file), 0)
      return { page: key.replace(/^src\/pages\//, ''), kib: bytes / 1024 }
    })
    .sort((a, b) => b.kib - a.kib)

  const rows = [[`${budget.indexRoute} at start (${indexFiles.size} files)`, `${indexKB.toFixed(1)} kB`, `${budget.indexInitialGzipKB} kB`]]
  for (const { page, kib } of pages) rows.push([`page ${page}`, `${kib.toFixed(1)} KiB`, `${budget.pageChunkGzipKiB} KiB`])
  const width = Math.max(...rows.map((row) => row[0].length))
  console.log(`${'gzip size'.padEnd(width)}  ${'size'.padStart(10)}  ${'budget'.padStart(10)}`)
  for (const [name, size, limit] of rows) console.log(`${name.padEnd(width)}  ${size.padStart(10)}  ${limit.padStart(10)}`)

  const over = []
  if (indexKB > budget.indexInitialGzipKB) over.push(`the index route loads ${indexKB.toFixed(1)} kB at start`)
  for (const { page, kib } of pages) if (kib > budget.pageChunkGzipKiB) over.push(`page ${page} is ${kib.toFixed(1)} KiB`)
  if (over.length > 0) {
    console.error(`over the budget in size-budget.json: ${over.join('; ')}`)
    process.exitCode = 1
  }
} finally {
  rmSync(out, { recursive: true, force: true })
}
