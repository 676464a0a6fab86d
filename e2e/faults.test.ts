import { mkdirSync, writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASE } from './app'
import { isRoad, ROADS, type Road } from './fault-roads'
import { API, FAULTS, launch, newTab, pool, runCase, type CaseResult, type Fault, type FaultKey } from './fault-run'

// Every operation a page calls, answered once with each fault: the page reacts as it should, the
// mask goes, nothing is thrown or logged, and the same road works again with a normal reply.
// E2E_FAULT_OPS (a pattern on "module.operation") runs a part of the table.
const only = process.env.E2E_FAULT_OPS ? new RegExp(process.env.E2E_FAULT_OPS) : undefined
// Contexts side by side; the "late" cases wait 10 s each.
const WIDTH = Number(process.env.E2E_FAULT_WIDTH ?? 16)

let browser: Browser
const results = new Map<string, Map<FaultKey, CaseResult>>()
const roads = ROADS.filter(isRoad).filter((road) => !only || only.test(road.op))

/** Ids of a listed product and goods, which the seed makes up. */
async function shoppingIds(): Promise<Record<string, string>> {
  const tab = await newTab(browser, { op: '', method: 'GET', path: '', route: '/pages/tabbar/cps' }, {})
  try {
    await tab.page.goto(`${BASE}/pages/tabbar/cps`)
    await tab.page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    return await tab.page.evaluate(async (api) => {
      const ask = async (path: string) => (await (await fetch(api + path)).json()) as { result: Record<string, unknown> }
      const products = (await ask('/client/cps/v1/product/page?cpsMode=dy')).result.product_list as { id: string; price: number }[]
      const goods = (await ask('/client/cps/v1/product/pdd/page?cpsMode=pdd&page=1')).result.goods_list as { goods_sign: string }[]
      return { product: products.find((row) => row.price > 0)!.id, goods: goods[0].goods_sign }
    }, API)
  } finally {
    await tab.context.close()
  }
}

beforeAll(async () => {
  browser = await launch()
  const ids = await shoppingIds()
  for (const road of roads)
    if (road.query) road.query = road.query.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(ids[name]))
})

afterAll(async () => {
  await browser?.close()
})

function record(road: Road, fault: Fault, result: CaseResult) {
  const row = results.get(road.op) ?? new Map<FaultKey, CaseResult>()
  row.set(fault.key, result)
  results.set(road.op, row)
}

/** First failures of cases that passed when run again, for the table. */
const retried = new Map<string, string>()

/** Cases sharing one fresh context, run one after the other. */
async function inFreshTab(road: Road, faults: Fault[]): Promise<CaseResult[]> {
  // A fault on a request made at page load must be queued before the page starts.
  const start = {
    ...road.mock,
    ...(!road.reach
      ? { failNext: [[road.path, faults[0].code, { ...faults[0].options, method: road.method === 'UPLOAD' ? 'POST' : road.method }]] }
      : {}),
  }
  const tab = await newTab(browser, road, start)
  const out: CaseResult[] = []
  try {
    for (const fault of faults) out.push(await runCase(tab, road, fault))
  } finally {
    await tab.context.close().catch(() => undefined)
  }
  return out
}

// With sixteen contexts on the machine's cores, a wait now and then runs out under load alone. A
// failed case runs once more in a fresh tab; a fault of the app fails both times.
function job(road: Road, faults: Fault[]) {
  return async () => {
    const first = await inFreshTab(road, faults)
    for (const [index, fault] of faults.entries()) {
      let result = first[index]
      if (!result.ok) {
        const [again] = await inFreshTab(road, [fault])
        if (again.ok) retried.set(`${road.op} ${fault.key}`, result.notes.join('; '))
        result = again.ok ? again : { ...again, notes: [...result.notes, 'and again:', ...again.notes] }
      }
      record(road, fault, result)
    }
  }
}

function markdown(seconds: number, contexts: number): string {
  const head = `| operation | ${FAULTS.map((fault) => fault.key).join(' | ')} | note |`
  const rule = `|${' --- |'.repeat(FAULTS.length + 2)}`
  const lines = ROADS.filter((row) => !only || only.test(row.op)).map((row) => {
    if (!isRoad(row)) return `| ${row.op} | ${FAULTS.map(() => '—').join(' | ')} | not driven: ${row.why} |`
    const cells = results.get(row.op)
    const marks = FAULTS.map((fault) => {
      const result = cells?.get(fault.key)
      if (!result) return 'not run'
      if (!result.ok) return '**FAIL**'
      return retried.has(`${row.op} ${fault.key}`) ? 'pass, run again' : 'pass'
    })
    const failed = FAULTS.flatMap((fault) => {
      const result = cells?.get(fault.key)
      return result && !result.ok ? [`${fault.key}: ${result.notes.join('; ').replace(/\|/g, '/')}`] : []
    })
    return `| ${row.op} | ${marks.join(' | ')} | ${row.route}${row.query ? `?${row.query}` : ''}${row.reach ? ' (tap)' : ' (load)'}${failed.length ? ` — ${failed.join(' · ')}` : ''} |`
  })
  const all = [...results.values()].flatMap((row) => [...row.values()])
  const passed = all.filter((result) => result.ok).length
  return [
    '# Fault matrix',
    '',
    `${roads.length} operations driven × ${FAULTS.length} faults = ${all.length} cases, ${passed} passed; ${ROADS.length - roads.length} operations not driven.`,
    `${contexts} browser contexts, ${WIDTH} at a time, in ${seconds} s.`,
    '',
    head,
    rule,
    ...lines,
    '',
    ...(retried.size
      ? [
          '## Run again',
          '',
          'Cases that failed once and passed in a fresh tab, with what the first run saw:',
          '',
          ...[...retried].map(([key, notes]) => `- ${key}: ${notes.replace(/\|/g, '/')}`),
          '',
        ]
      : []),
  ].join('\n')
}

describe('the fault matrix', () => {
  it('answers every road once with every fault', { timeout: 900000 }, async () => {
    const late = FAULTS.filter((fault) => fault.key === 'late')
    const jobs: { weight: number; run: () => Promise<void> }[] = []
    for (const road of roads) {
      if (!road.reach || road.fresh) {
        for (const fault of FAULTS) jobs.push({ weight: fault.key === 'late' ? 3 : 1, run: job(road, [fault]) })
      } else {
        jobs.push({ weight: 3, run: job(road, late) })
        jobs.push({
          weight: 1,
          run: job(
            road,
            FAULTS.filter((fault) => fault.key === '401'),
          ),
        })
        jobs.push({
          weight: 2,
          run: job(
            road,
            FAULTS.filter((fault) => fault.key !== 'late' && fault.key !== '401'),
          ),
        })
      }
    }
    jobs.sort((a, b) => b.weight - a.weight)
    const started = Date.now()
    await pool(
      jobs.map((entry) => entry.run),
      WIDTH,
    )
    const table = markdown(Math.round((Date.now() - started) / 1000), jobs.length)
    mkdirSync('e2e/artifacts', { recursive: true })
    writeFileSync('e2e/artifacts/fault-matrix.md', table)
    console.log(table)
    expect(results.size).toBe(roads.length)
  })

  it.each(roads.map((road) => [road.op, road] as const))('%s survives every fault', (op) => {
    const row = results.get(op)
    const failures = FAULTS.flatMap((fault) => {
      const result = row?.get(fault.key)
      if (!result) return [`${fault.key}: not run`]
      return result.ok ? [] : [`${fault.key}: ${result.notes.join('; ')}`]
    })
    expect(failures).toEqual([])
  })
})
