import type { PageDef, TabItem } from '@/platform'
import { staticUrl } from '@/static'

// Pages not built yet show their route through the shared shell.
const shell = () => import('./pages/page-shell.vue')

type Row = Omit<PageDef, 'load'> & { load?: PageDef['load'] }

const rows: Row[] = [
  { route: '/pages/main/common/privacy', name: 'CommonPrivacyPage', quit: true, entry: true, load: () => import('./pages/main/common/privacy.vue') },
  { route: '/pages/main/common/login', name: 'CommonLoginPage', load: () => import('./pages/main/common/login.vue') },
  { route: '/pages/main/common/logoff', name: 'CommonLogoffPage', load: () => import('./pages/main/common/logoff.vue') },
  { route: '/pages/main/common/recharge', name: 'CommonRechargePage', load: () => import('./pages/main/common/recharge.vue') },
  { route: '/pages/main/common/withdraw', name: 'CommonWithdrawPage', load: () => import('./pages/main/common/withdraw.vue') },
  { route: '/pages/main/common/webview', name: 'CommonWebviewPage', nativeBar: true, load: () => import('./pages/main/common/webview.vue') },
  { route: '/pages/main/common/updater', name: 'CommonUpdaterPage', overlay: true, load: () => import('./pages/main/common/updater.vue') },
  { route: '/pages/main/mine/setting', name: 'MineSettingPage', load: () => import('./pages/main/mine/setting.vue') },
  { route: '/pages/main/wallet/index', name: 'WalletIndexPage', load: () => import('./pages/main/wallet/index.vue') },
  { route: '/pages/main/message/index', name: 'MessageIndexPage', load: () => import('./pages/main/message/index.vue') },
  { route: '/pages/main/message/detail', name: 'MessageDetailPage', load: () => import('./pages/main/message/detail.vue') },
  { route: '/pages/main/profile/edit', name: 'ProfileEditPage', load: () => import('./pages/main/profile/edit.vue') },
  { route: '/pages/main/profile/phone', name: 'ProfilePhonePage', noSwipeBack: true, load: () => import('./pages/main/profile/phone.vue') },
  { route: '/pages/main/profile/password', name: 'ProfilePasswordPage', load: () => import('./pages/main/profile/password.vue') },
  { route: '/pages/main/bind/account', name: 'BindAccountPage', load: () => import('./pages/main/bind/account.vue') },
  { route: '/pages/main/video/task-my', name: 'VideoTaskMyPage', load: () => import('./pages/main/video/task-my.vue') },
  { route: '/pages/main/video/task-detail', name: 'VideoTaskDetailPage', load: () => import('./pages/main/video/task-detail.vue') },
  { route: '/pages/main/video/task-action', name: 'VideoTaskActionPage', load: () => import('./pages/main/video/task-action.vue') },
  { route: '/pages/main/video/activity-add', name: 'VideoActivityAddPage', noSwipeBack: true, load: () => import('./pages/main/video/activity-add.vue') },
  { route: '/pages/main/video/activity-my', name: 'VideoActivityMyPage', load: () => import('./pages/main/video/activity-my.vue') },
  { route: '/pages/main/video/activity-detail', name: 'VideoActivityDetailPage', load: () => import('./pages/main/video/activity-detail.vue') },
  { route: '/pages/main/store/act-add', name: 'StoreActAddPage', noSwipeBack: true, load: () => import('./pages/main/store/act-add.vue') },
  { route: '/pages/main/store/act-my', name: 'StoreActMyPage', load: () => import('./pages/main/store/act-my.vue') },
  { route: '/pages/main/store/act-detail', name: 'StoreActDetailPage', load: () => import('./pages/main/store/act-detail.vue') },
  { route: '/pages/main/store/act-video', name: 'StoreActVideoPage', load: () => import('./pages/main/store/act-video.vue') },
  { route: '/pages/main/store/act-reward', name: 'StoreActRewardPage', load: () => import('./pages/main/store/act-reward.vue') },
  { route: '/pages/main/store/scene-detail', name: 'StoreSceneDetailPage', load: () => import('./pages/main/store/scene-detail.vue') },
  { route: '/pages/main/store/work-my', name: 'StoreWorkMyPage', load: () => import('./pages/main/store/work-my.vue') },
  { route: '/pages/main/store/work-detail', name: 'StoreWorkDetailPage', load: () => import('./pages/main/store/work-detail.vue') },
  { route: '/pages/main/store/work-bind', name: 'StoreWorkBindPage', load: () => import('./pages/main/store/work-bind.vue') },
  { route: '/pages/main/store/qrcode', name: 'StoreQrcodePage', load: () => import('./pages/main/store/qrcode.vue') },
  { route: '/pages/main/act/index', name: 'ActIndexPage', load: () => import('./pages/main/act/index.vue') },
  { route: '/pages/main/act/apply', name: 'ActApplyPage', load: () => import('./pages/main/act/apply.vue') },
  { route: '/pages/main/act/mine', name: 'ActMinePage', load: () => import('./pages/main/act/mine.vue') },
  { route: '/pages/main/act/task', name: 'ActTaskPage', load: () => import('./pages/main/act/task.vue') },
  { route: '/pages/main/invite/index', name: 'InviteIndexPage', load: () => import('./pages/main/invite/index.vue') },
  { route: '/pages/main/invite/bind', name: 'InviteBindPage', load: () => import('./pages/main/invite/bind.vue') },
  { route: '/pages/main/cps/parse', name: 'CpsParsePage', load: () => import('./pages/main/cps/parse.vue') },
  { route: '/pages/main/cps/product', name: 'CpsProductPage', load: () => import('./pages/main/cps/product.vue') },
  { route: '/pages/main/cps/goods', name: 'CpsGoodsPage', load: () => import('./pages/main/cps/goods.vue') },
  { route: '/pages/main/cps/order', name: 'CpsOrderPage', load: () => import('./pages/main/cps/order.vue') },
  { route: '/pages/tabbar/cps', name: 'TabbarCpsPage', quit: true, tab: 0, load: () => import('./pages/tabbar/cps.vue') },
  { route: '/pages/tabbar/task', name: 'TabbarTaskPage', load: () => import('./pages/tabbar/task.vue') },
  { route: '/pages/tabbar/square', name: 'TabbarSquarePage', load: () => import('./pages/tabbar/square.vue') },
  { route: '/pages/tabbar/group', name: 'TabbarGroupPage', load: () => import('./pages/tabbar/group.vue') },
  { route: '/pages/tabbar/publish', name: 'TabbarPublishPage', quit: true, tab: 1, load: () => import('./pages/tabbar/publish.vue') },
  { route: '/pages/tabbar/mine', name: 'TabbarMinePage', quit: true, tab: 2, load: () => import('./pages/tabbar/mine.vue') },
]

export const PAGES: PageDef[] = rows.map((row) => ({ ...row, load: row.load ?? shell }))

export const ENTRY_PAGE = PAGES.find((page) => page.entry)!.route

export const TAB_ITEMS: TabItem[] = [
  { route: '/pages/tabbar/cps', text: '我要省钱', icon: 'shenqian-un', selectedIcon: 'shenqian' },
  { route: '/pages/tabbar/publish', text: '我要推广', icon: 'tuiguang-un', selectedIcon: 'tuiguang' },
  { route: '/pages/tabbar/mine', text: '个人中心', icon: 'wode-un', selectedIcon: 'wode' },
].map((item) => ({
  ...item,
  icon: staticUrl(`/static/tabbar/${item.icon}.png`),
  selectedIcon: staticUrl(`/static/tabbar/${item.selectedIcon}.png`),
}))
