// A browser has no scanner of ours: the simulation of `window.__SIM__` answers in its place,
// and without an answer there is nothing to scan with.
import { debugLog } from '../debug-log'
import { sim } from '../sim'
import { ScanCancelled, ScannerUnavailable, type ScannerService } from './types'

/** The simulation's scanner answer, beside the fields of the shared record. */
export interface ScannerSim {
  /** The text of the code the simulated camera reads, or "cancel" for a closed scanner. */
  scan?: string
}

export const SCAN_CANCEL = 'cancel'

const simScanner = () => sim() as ScannerSim

export const webScanner: ScannerService = {
  async scan() {
    const given = simScanner().scan
    if (given === SCAN_CANCEL) throw new ScanCancelled()
    if (typeof given === 'string') return given
    if (given !== undefined) debugLog('scanner', 'unreadable simulated scan; expected a text')
    throw new ScannerUnavailable('no camera scanner in a browser')
  },
}
