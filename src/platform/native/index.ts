// Phone services through Capacitor plugins.
export { storage } from './storage'
export { clipboard, network, appInfo, consent } from './device'
export { apps } from './apps'
export { wechat } from './wechat'
export { douyin } from './douyin'
export { statusBar } from './status-bar'
