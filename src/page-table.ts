import type { Component } from 'vue'
import type { PageDef, TabItem } from '@/platform'
import {
  ACT_APPLY_ROUTE,
  ACT_INDEX_ROUTE,
  ACT_MINE_ROUTE,
  ACT_TASK_ROUTE,
  ACTIVITY_ADD_ROUTE,
  ACTIVITY_DETAIL_ROUTE,
  ACTIVITY_MY_ROUTE,
  BIND_ACCOUNT_ROUTE,
  CPS_GOODS_ROUTE,
  CPS_ORDER_ROUTE,
  CPS_PARSE_ROUTE,
  CPS_PRODUCT_ROUTE,
  CPS_TAB_ROUTE,
  ENTRY_ROUTE,
  GROUP_ROUTE,
  INVITE_BIND_ROUTE,
  INVITE_ROUTE,
  LOGIN_ROUTE,
  LOGOFF_ROUTE,
  MESSAGE_DETAIL_ROUTE,
  MESSAGE_ROUTE,
  MINE_TAB_ROUTE,
  OVERLAY_ROUTES,
  PRIVACY_ROUTE,
  PROFILE_EDIT_ROUTE,
  PROFILE_PHONE_ROUTE,
  PROFILE_PASSWORD_ROUTE,
  PUBLISH_TAB_ROUTE,
  RECHARGE_ROUTE,
  type Route,
  SETTING_ROUTE,
  SQUARE_ROUTE,
  STORE_ACT_ADD_ROUTE,
  STORE_ACT_DETAIL_ROUTE,
  STORE_ACT_MY_ROUTE,
  STORE_ACT_REWARD_ROUTE,
  STORE_ACT_VIDEO_ROUTE,
  STORE_QRCODE_ROUTE,
  STORE_SCENE_DETAIL_ROUTE,
  STORE_WORK_BIND_ROUTE,
  STORE_WORK_DETAIL_ROUTE,
  STORE_WORK_MY_ROUTE,
  TASK_ACTION_ROUTE,
  TASK_DETAIL_ROUTE,
  TASK_HALL_ROUTE,
  TASK_MY_ROUTE,
  UPDATER_ROUTE,
  WALLET_ROUTE,
  WEBVIEW_ROUTE,
  WITHDRAW_ROUTE,
} from '@/routes'
import { staticUrl } from '@/static'
// The index page is part of the entry: with consent recorded it is the first page drawn, and as
// a chunk of its own it cost a dozen more files and a hop between the app's render and its own.
import TabbarCpsPage from './pages/tabbar/cps.vue'

type Row = Omit<PageDef, 'route' | 'entry' | 'overlay' | 'load'>

type Loaders = typeof import('./page-loaders')

// Once in, the loaders also tell each page's first reads, sent as its opening starts.
let loaders: Loaders | undefined
const importLoaders = (): Promise<Loaders> => import('./page-loaders').then((loaded) => (loaders = loaded))

/** Fetches the other pages' loaders ahead of the first move, without waiting for one. */
export const warmPageLoaders = (): void => void importLoaders().catch(() => undefined)

// A page loaded once is kept: opening it again does not wait a task for import() to answer.
function loadPage(route: Route): PageDef['load'] {
  if (route === CPS_TAB_ROUTE) return async () => ({ default: TabbarCpsPage })
  const other = route
  let held: { default: Component } | undefined
  return async () => {
    const page = held ?? (await (await importLoaders()).PAGE_LOADERS[other]())
    held = page
    return page
  }
}

// Keyed by route, so a route without a page, or a page without a route, does not compile.
const rows: Record<Route, Row> = {
  [PRIVACY_ROUTE]: { name: 'CommonPrivacyPage', quit: true },
  [LOGIN_ROUTE]: { name: 'CommonLoginPage' },
  [LOGOFF_ROUTE]: { name: 'CommonLogoffPage' },
  [RECHARGE_ROUTE]: { name: 'CommonRechargePage' },
  [WITHDRAW_ROUTE]: { name: 'CommonWithdrawPage' },
  [WEBVIEW_ROUTE]: { name: 'CommonWebviewPage', nativeBar: true },
  [UPDATER_ROUTE]: { name: 'CommonUpdaterPage' },
  [SETTING_ROUTE]: { name: 'MineSettingPage' },
  [WALLET_ROUTE]: { name: 'WalletIndexPage' },
  [MESSAGE_ROUTE]: { name: 'MessageIndexPage' },
  [MESSAGE_DETAIL_ROUTE]: { name: 'MessageDetailPage' },
  [PROFILE_EDIT_ROUTE]: { name: 'ProfileEditPage' },
  [PROFILE_PHONE_ROUTE]: { name: 'ProfilePhonePage', noSwipeBack: true },
  [PROFILE_PASSWORD_ROUTE]: { name: 'ProfilePasswordPage' },
  [BIND_ACCOUNT_ROUTE]: { name: 'BindAccountPage' },
  [TASK_MY_ROUTE]: { name: 'VideoTaskMyPage' },
  [TASK_DETAIL_ROUTE]: { name: 'VideoTaskDetailPage' },
  [TASK_ACTION_ROUTE]: { name: 'VideoTaskActionPage' },
  [ACTIVITY_ADD_ROUTE]: { name: 'VideoActivityAddPage', noSwipeBack: true },
  [ACTIVITY_MY_ROUTE]: { name: 'VideoActivityMyPage' },
  [ACTIVITY_DETAIL_ROUTE]: { name: 'VideoActivityDetailPage' },
  [STORE_ACT_ADD_ROUTE]: { name: 'StoreActAddPage', noSwipeBack: true },
  [STORE_ACT_MY_ROUTE]: { name: 'StoreActMyPage' },
  [STORE_ACT_DETAIL_ROUTE]: { name: 'StoreActDetailPage' },
  [STORE_ACT_VIDEO_ROUTE]: { name: 'StoreActVideoPage' },
  [STORE_ACT_REWARD_ROUTE]: { name: 'StoreActRewardPage' },
  [STORE_SCENE_DETAIL_ROUTE]: { name: 'StoreSceneDetailPage' },
  [STORE_WORK_MY_ROUTE]: { name: 'StoreWorkMyPage' },
  [STORE_WORK_DETAIL_ROUTE]: { name: 'StoreWorkDetailPage' },
  [STORE_WORK_BIND_ROUTE]: { name: 'StoreWorkBindPage' },
  [STORE_QRCODE_ROUTE]: { name: 'StoreQrcodePage' },
  [ACT_INDEX_ROUTE]: { name: 'ActIndexPage' },
  [ACT_APPLY_ROUTE]: { name: 'ActApplyPage' },
  [ACT_MINE_ROUTE]: { name: 'ActMinePage' },
  [ACT_TASK_ROUTE]: { name: 'ActTaskPage' },
  [INVITE_ROUTE]: { name: 'InviteIndexPage' },
  [INVITE_BIND_ROUTE]: { name: 'InviteBindPage' },
  [CPS_PARSE_ROUTE]: { name: 'CpsParsePage' },
  [CPS_PRODUCT_ROUTE]: { name: 'CpsProductPage' },
  [CPS_GOODS_ROUTE]: { name: 'CpsGoodsPage' },
  [CPS_ORDER_ROUTE]: { name: 'CpsOrderPage' },
  [CPS_TAB_ROUTE]: { name: 'TabbarCpsPage', quit: true, tab: 0 },
  [TASK_HALL_ROUTE]: { name: 'TabbarTaskPage' },
  [SQUARE_ROUTE]: { name: 'TabbarSquarePage' },
  [GROUP_ROUTE]: { name: 'TabbarGroupPage' },
  [PUBLISH_TAB_ROUTE]: { name: 'TabbarPublishPage', quit: true, tab: 1 },
  [MINE_TAB_ROUTE]: { name: 'TabbarMinePage', quit: true, tab: 2 },
}

export const PAGES: PageDef[] = (Object.entries(rows) as [Route, Row][]).map(([route, row]) => ({
  route,
  ...row,
  load: loadPage(route),
  ahead: (query) => loaders?.readAheadOf(route, query),
  entry: route === ENTRY_ROUTE,
  overlay: OVERLAY_ROUTES.includes(route),
}))

export const TAB_ITEMS: TabItem[] = [
  { route: CPS_TAB_ROUTE, text: '我要省钱', icon: 'shenqian-un', selectedIcon: 'shenqian' },
  { route: PUBLISH_TAB_ROUTE, text: '我要推广', icon: 'tuiguang-un', selectedIcon: 'tuiguang' },
  { route: MINE_TAB_ROUTE, text: '个人中心', icon: 'wode-un', selectedIcon: 'wode' },
].map((item) => ({
  ...item,
  icon: staticUrl(`/static/tabbar/${item.icon}.png`),
  selectedIcon: staticUrl(`/static/tabbar/${item.selectedIcon}.png`),
}))
