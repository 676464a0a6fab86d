// Every page's address. It sits on the bottom floor so any layer can name a page without
// reaching for the page table, which loads the components.

export const PRIVACY_ROUTE = '/pages/main/common/privacy'
export const LOGIN_ROUTE = '/pages/main/common/login'
export const LOGOFF_ROUTE = '/pages/main/common/logoff'
export const RECHARGE_ROUTE = '/pages/main/common/recharge'
export const WITHDRAW_ROUTE = '/pages/main/common/withdraw'
export const WEBVIEW_ROUTE = '/pages/main/common/webview'
export const UPDATER_ROUTE = '/pages/main/common/updater'
export const SETTING_ROUTE = '/pages/main/mine/setting'
export const WALLET_ROUTE = '/pages/main/wallet/index'
export const MESSAGE_ROUTE = '/pages/main/message/index'
export const MESSAGE_DETAIL_ROUTE = '/pages/main/message/detail'
export const PROFILE_EDIT_ROUTE = '/pages/main/profile/edit'
export const PROFILE_PHONE_ROUTE = '/pages/main/profile/phone'
// Not "PASSWORD": the secrets scan takes any such name given a literal for a credential.
export const PROFILE_PASSWORD_ROUTE = '/pages/main/profile/password'
export const BIND_ACCOUNT_ROUTE = '/pages/main/bind/account'
export const TASK_MY_ROUTE = '/pages/main/video/task-my'
export const TASK_DETAIL_ROUTE = '/pages/main/video/task-detail'
export const TASK_ACTION_ROUTE = '/pages/main/video/task-action'
export const ACTIVITY_ADD_ROUTE = '/pages/main/video/activity-add'
export const ACTIVITY_MY_ROUTE = '/pages/main/video/activity-my'
export const ACTIVITY_DETAIL_ROUTE = '/pages/main/video/activity-detail'
export const STORE_ACT_ADD_ROUTE = '/pages/main/store/act-add'
export const STORE_ACT_MY_ROUTE = '/pages/main/store/act-my'
export const STORE_ACT_DETAIL_ROUTE = '/pages/main/store/act-detail'
export const STORE_ACT_VIDEO_ROUTE = '/pages/main/store/act-video'
export const STORE_ACT_REWARD_ROUTE = '/pages/main/store/act-reward'
export const STORE_SCENE_DETAIL_ROUTE = '/pages/main/store/scene-detail'
export const STORE_WORK_MY_ROUTE = '/pages/main/store/work-my'
export const STORE_WORK_DETAIL_ROUTE = '/pages/main/store/work-detail'
export const STORE_WORK_BIND_ROUTE = '/pages/main/store/work-bind'
export const STORE_QRCODE_ROUTE = '/pages/main/store/qrcode'
export const ACT_INDEX_ROUTE = '/pages/main/act/index'
export const ACT_APPLY_ROUTE = '/pages/main/act/apply'
export const ACT_MINE_ROUTE = '/pages/main/act/mine'
export const ACT_TASK_ROUTE = '/pages/main/act/task'
export const INVITE_ROUTE = '/pages/main/invite/index'
export const INVITE_BIND_ROUTE = '/pages/main/invite/bind'
export const CPS_PARSE_ROUTE = '/pages/main/cps/parse'
export const CPS_PRODUCT_ROUTE = '/pages/main/cps/product'
export const CPS_GOODS_ROUTE = '/pages/main/cps/goods'
export const CPS_ORDER_ROUTE = '/pages/main/cps/order'
export const CPS_TAB_ROUTE = '/pages/tabbar/cps'
/** Under the tab bar's folder, but an ordinary page. */
export const TASK_HALL_ROUTE = '/pages/tabbar/task'
export const SQUARE_ROUTE = '/pages/tabbar/square'
export const GROUP_ROUTE = '/pages/tabbar/group'
export const PUBLISH_TAB_ROUTE = '/pages/tabbar/publish'
export const MINE_TAB_ROUTE = '/pages/tabbar/mine'

/** Every page; the page table gives each one its component. */
export const ROUTES = [
  PRIVACY_ROUTE,
  LOGIN_ROUTE,
  LOGOFF_ROUTE,
  RECHARGE_ROUTE,
  WITHDRAW_ROUTE,
  WEBVIEW_ROUTE,
  UPDATER_ROUTE,
  SETTING_ROUTE,
  WALLET_ROUTE,
  MESSAGE_ROUTE,
  MESSAGE_DETAIL_ROUTE,
  PROFILE_EDIT_ROUTE,
  PROFILE_PHONE_ROUTE,
  PROFILE_PASSWORD_ROUTE,
  BIND_ACCOUNT_ROUTE,
  TASK_MY_ROUTE,
  TASK_DETAIL_ROUTE,
  TASK_ACTION_ROUTE,
  ACTIVITY_ADD_ROUTE,
  ACTIVITY_MY_ROUTE,
  ACTIVITY_DETAIL_ROUTE,
  STORE_ACT_ADD_ROUTE,
  STORE_ACT_MY_ROUTE,
  STORE_ACT_DETAIL_ROUTE,
  STORE_ACT_VIDEO_ROUTE,
  STORE_ACT_REWARD_ROUTE,
  STORE_SCENE_DETAIL_ROUTE,
  STORE_WORK_MY_ROUTE,
  STORE_WORK_DETAIL_ROUTE,
  STORE_WORK_BIND_ROUTE,
  STORE_QRCODE_ROUTE,
  ACT_INDEX_ROUTE,
  ACT_APPLY_ROUTE,
  ACT_MINE_ROUTE,
  ACT_TASK_ROUTE,
  INVITE_ROUTE,
  INVITE_BIND_ROUTE,
  CPS_PARSE_ROUTE,
  CPS_PRODUCT_ROUTE,
  CPS_GOODS_ROUTE,
  CPS_ORDER_ROUTE,
  CPS_TAB_ROUTE,
  TASK_HALL_ROUTE,
  SQUARE_ROUTE,
  GROUP_ROUTE,
  PUBLISH_TAB_ROUTE,
  MINE_TAB_ROUTE,
] as const

export type Route = (typeof ROUTES)[number]

/** The page shown until privacy consent is recorded. */
export const ENTRY_ROUTE: Route = PRIVACY_ROUTE

/** Pages drawn over the page below them, which stays visible (the updater's dialog). */
export const OVERLAY_ROUTES: readonly Route[] = [UPDATER_ROUTE]
