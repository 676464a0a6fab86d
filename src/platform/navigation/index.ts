export type * from './types'
export {
  createNavigator,
  navigation,
  nav,
  tabbar,
  registerPages,
  handleBack,
  appShown,
  appHidden,
  reconnected,
  resetNavigation,
  type Navigation,
  type NavigationState,
  type LivePage,
} from './navigator'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onReconnect,
  usePage,
  usePageHoldBack,
  useBackCloses,
  usePageNav,
} from './lifecycle'
export { bindHistory, pageAt } from './history'
export { holdBack } from './overlays'
export { startNavigation, initialLocation, type StartOptions } from './start'
export { default as PageHost } from './page-host.vue'
export { default as TabBar } from './tab-bar.vue'
