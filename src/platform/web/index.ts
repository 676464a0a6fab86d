// Browser services, with the simulation of `window.__SIM__` for tests.
export { storage } from './storage'
export { clipboard, network, appInfo, consent } from './device'
export { statusBar } from './status-bar'
