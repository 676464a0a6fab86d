// Browser services, with the simulation of `window.__SIM__` for tests.
export { storage } from './storage'
export { clipboard, network, appInfo } from './device'
export { consent } from './consent'
export { statusBar } from './status-bar'
