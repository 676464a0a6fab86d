// Phone services through Capacitor plugins.
export { storage } from './storage'
export { clipboard, network, appInfo, consent } from './device'
export { apps, wechat, douyin } from './apps'
