// Consent in a browser: answered by `window.__SIM__` where a test set it, else stored. Its own
// module, as index.html's early request (src/app/early-request.ts) asks it before the app runs.
import { peekSim, sim } from '../sim'
import type { ConsentService } from '../types'
import { storage } from './storage'

export const CONSENT_KEY = 'privacy_consent'

function setConsent(value: boolean) {
  storage.write(CONSENT_KEY, value)
  sim().consent = value
}

export const consent: ConsentService = {
  async granted() {
    // Read without making the record: index.html asks before the app has run.
    const given = peekSim()?.consent
    if (typeof given === 'boolean') return given
    return storage.read(CONSENT_KEY) === true
  },
  async agree() {
    setConsent(true)
  },
  async refuse() {
    setConsent(false)
  },
}
