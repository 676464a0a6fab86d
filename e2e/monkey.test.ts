import { writeFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { describeFailure, modeOf, parseSeeds, runMonkey, type MonkeyResult } from './monkey'

// MONKEY_SEEDS picks the seeds ("1-20", "7"); MONKEY_PARALLEL how many run side by side;
// MONKEY_REPORT a JSON file for scripts/monkey.mjs; MONKEY_ACTIONS the actions per seed.
useBrowser()

const seeds = parseSeeds(process.env.MONKEY_SEEDS ?? '1,2,4')
const parallel = Math.max(1, Number(process.env.MONKEY_PARALLEL ?? 3))
const actions = Number(process.env.MONKEY_ACTIONS ?? 1000)
const report = process.env.MONKEY_REPORT

const batches: number[][] = []
for (let start = 0; start < seeds.length; start += parallel) batches.push(seeds.slice(start, start + parallel))

const results: MonkeyResult[] = []

describe('random use', () => {
  it.each(batches.map((batch) => [batch.map((seed) => `${seed} (${modeOf(seed)})`).join(', '), batch] as const))(
    'leaves the app usable and error-free: seeds %s',
    async (_, batch) => {
      const done = await Promise.all(batch.map((seed) => runMonkey(seed, { actions })))
      results.push(...done)
      if (report) writeFileSync(report, JSON.stringify(results, null, 1))
      const failed = done.filter((result) => !result.passed)
      for (const result of failed) console.log(describeFailure(result))
      expect(failed.map(describeFailure).join('\n\n')).toBe('')
    },
    // 1,000 actions take a minute or two; several seeds side by side share the machine.
    10 * 60 * 1000,
  )
})
