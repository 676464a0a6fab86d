import { describe, expect, it } from 'vitest'
import type { SimState } from '../sim'
import { ScanCancelled, ScannerUnavailable } from './types'
import { webScanner, type ScannerSim } from './web'

const simulate = (state: ScannerSim) => {
  window.__SIM__ = state as SimState
  return state
}

describe('webScanner', () => {
  it('answers the simulated text, read at the time of the scan', async () => {
    const state = simulate({ scan: '[route]/pages/main/act/index' })
    expect(await webScanner.scan()).toBe('[route]/pages/main/act/index')
    state.scan = 'https://www.lihe.example'
    expect(await webScanner.scan()).toBe('https://www.lihe.example')
  })

  it.each([
    ['"cancel"', { scan: 'cancel' }, ScanCancelled],
    ['no answer', {}, ScannerUnavailable],
    ['an answer that is not a text', { scan: 42 as unknown as string }, ScannerUnavailable],
  ])('rejects on %s', async (_, state, error) => {
    simulate(state)
    await expect(webScanner.scan()).rejects.toBeInstanceOf(error)
  })
})
