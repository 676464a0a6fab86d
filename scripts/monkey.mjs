// Random use of the app over many seeds (e2e/monkey.ts): builds the app when the build is
// missing or older than the sources, runs the seeds through the browser test run, several side
// by side, prints a table and fails when any seed failed.
//   npm run monkey                    seeds 1-20
//   MONKEY_SEEDS=7 npm run monkey     one seed again
// MONKEY_PARALLEL (default 5) seeds at once; E2E_DIST (default dist) and E2E_PORT as for the browser tests.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const DIST = process.env.E2E_DIST ?? 'dist'
const SEEDS = process.env.MONKEY_SEEDS ?? '1-20'
const PARALLEL = process.env.MONKEY_PARALLEL ?? '5'

function newest(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))))
}

const built = existsSync(join(DIST, 'index.html')) ? statSync(join(DIST, 'index.html')).mtimeMs : 0
const sources = Math.max(...['src', 'mock', 'public', 'index.html', 'vite.config.ts', 'package.json', '.env'].map(newest))
if (sources > built) {
  console.log(`building the app into ${DIST}/`)
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] })
}
execFileSync('bash', ['scripts/ensure-chromium.sh'], { stdio: 'inherit' })

const report = join(mkdtempSync(join(tmpdir(), 'monkey-')), 'report.json')
const run = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', 'e2e/monkey.test.ts'], {
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: DIST, MONKEY_SEEDS: SEEDS, MONKEY_PARALLEL: PARALLEL, MONKEY_REPORT: report },
})

const results = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : []
results.sort((a, b) => a.seed - b.seed)
const rows = results.map((result) => [
  String(result.seed),
  result.mode,
  String(result.actions),
  String(result.errors.length),
  String(result.faults.length),
  `${(result.ms / 1000).toFixed(0)} s`,
  result.passed ? 'pass' : 'FAIL',
])
const head = ['seed', 'mode', 'actions', 'errors', 'faults', 'time', 'result']
const widths = head.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)))
const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
console.log(`\n${line(head)}\n| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`)
for (const row of rows) console.log(line(row))

const failed = results.filter((result) => !result.passed)
for (const result of failed) console.log(`seed ${result.seed} failed; replay: MONKEY_SEEDS=${result.seed} npm run monkey`)
if (run.status !== 0 && !failed.length)
  console.log(`the browser test run failed (exit ${run.status}) with ${results.length} seeds reported`)
process.exit(failed.length || run.status !== 0 ? 1 : 0)
