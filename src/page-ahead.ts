// Each page's first reads, sent as its opening starts, while its chunk still loads and mounts:
// the page's own identical requests take the replies over (src/common/http/ahead.ts). Only reads
// that follow from the query alone are here. The page still makes every request itself, so a read
// left out, or one that differs, only means the page waits for its reply as before.
import { readPageAhead, type LoadedApi } from '@/common/api'
import { tabOf, type ListTab } from '@/common/helper/use-list-tabs'
import type { Query } from '@/platform'
import { ACT_INDEX_TABS } from '@/components/act/act-text'
import { STORE_ACT_TABS } from '@/components/store/store-text'
import { ACTIVITY_TABS } from '@/components/video/activity-text'
import { TASK_TABS } from '@/components/video/task-text'
import { WALLET_KINDS } from '@/components/wallet/wallet-text'
import {
  ACT_APPLY_ROUTE,
  ACT_INDEX_ROUTE,
  ACT_MINE_ROUTE,
  ACT_TASK_ROUTE,
  ACTIVITY_ADD_ROUTE,
  ACTIVITY_DETAIL_ROUTE,
  ACTIVITY_MY_ROUTE,
  BIND_ACCOUNT_ROUTE,
  CPS_ORDER_ROUTE,
  INVITE_ROUTE,
  LOGOFF_ROUTE,
  MESSAGE_DETAIL_ROUTE,
  MESSAGE_ROUTE,
  RECHARGE_ROUTE,
  type Route,
  STORE_ACT_ADD_ROUTE,
  STORE_ACT_DETAIL_ROUTE,
  STORE_ACT_MY_ROUTE,
  STORE_ACT_REWARD_ROUTE,
  STORE_ACT_VIDEO_ROUTE,
  STORE_SCENE_DETAIL_ROUTE,
  STORE_WORK_DETAIL_ROUTE,
  TASK_ACTION_ROUTE,
  TASK_DETAIL_ROUTE,
  TASK_MY_ROUTE,
  WALLET_ROUTE,
  WITHDRAW_ROUTE,
} from '@/routes'

type Reads = (api: LoadedApi, query: Query) => void

// A page opened without its key goes back at once: nothing to read for it.
const bySn =
  (read: (api: LoadedApi, sn: string) => void): Reads =>
  (api, query) => {
    if (query.sn) read(api, query.sn)
  }

/** The first page of a paged list under the tab the query names, as the list asks for it. */
const firstPage = (tabs: readonly ListTab[], query: Query) => ({ ...tabs[tabOf(tabs, query)]?.options, page: 1 })

const READS: Partial<Record<Route, Reads>> = {
  [LOGOFF_ROUTE]: (api) => void api.user?.getLogoff(),
  [RECHARGE_ROUTE]: (api) => void api.balance?.getPayment(),
  [WITHDRAW_ROUTE]: (api) => {
    void api.balance?.getConfig()
    void api.balance?.getPayment()
  },
  [WALLET_ROUTE]: (api, query) => {
    void api.stats?.getMine()
    void api.balance?.getBalancePage(firstPage(WALLET_KINDS, query))
  },
  [MESSAGE_ROUTE]: (api) => void api.message?.getMessagePage({ page: 1 }),
  [MESSAGE_DETAIL_ROUTE]: (api, query) => {
    if (query.id) void api.message?.getMessage({ id: query.id })
  },
  [BIND_ACCOUNT_ROUTE]: (api) => void api.bind?.getAccountPage({ page: 1 }),
  [TASK_MY_ROUTE]: (api, query) => {
    void api.stats?.getMine()
    void api.task?.getTaskPage(firstPage(TASK_TABS, query))
  },
  [TASK_DETAIL_ROUTE]: bySn((api, sn) => void api.task?.getTask({ sn })),
  [TASK_ACTION_ROUTE]: bySn((api, sn) => void api.task?.getTask({ sn })),
  [ACTIVITY_ADD_ROUTE]: (api, query) => {
    // Re-publishing reads the activity only after the configuration.
    if (!query.sn) void api.activity?.getConfig()
  },
  [ACTIVITY_MY_ROUTE]: (api, query) => {
    void api.stats?.getMine()
    void api.activity?.getActivityPage(firstPage(ACTIVITY_TABS, query))
  },
  [ACTIVITY_DETAIL_ROUTE]: bySn((api, sn) => void api.activity?.getActivity({ sn })),
  [STORE_ACT_ADD_ROUTE]: (api, query) => {
    if (query.sn) return
    void api.store?.getConfig()
    void api.stats?.getMine()
  },
  [STORE_ACT_MY_ROUTE]: (api, query) => {
    void api.stats?.getMine()
    void api.store?.getActPage(firstPage(STORE_ACT_TABS, query))
  },
  [STORE_ACT_DETAIL_ROUTE]: bySn((api, sn) => {
    void api.store?.getAct({ sn })
    void api.stats?.getMine()
    // The scene tab is the one it opens on.
    void api.store?.getScenePage({ sn, page: 1 })
  }),
  [STORE_ACT_VIDEO_ROUTE]: bySn((api, sn) => void api.store?.getAct({ sn })),
  [STORE_ACT_REWARD_ROUTE]: bySn((api, sn) => void api.store?.getAct({ sn })),
  [STORE_SCENE_DETAIL_ROUTE]: bySn((api, sn) => {
    void api.store?.getScene({ sn })
    void api.store?.getSharePage({ sceneSn: sn, page: 1 })
  }),
  [STORE_WORK_DETAIL_ROUTE]: bySn((api, sn) => {
    void api.store?.getWork({ sn })
    void api.store?.getSharePage({ workSn: sn, page: 1 })
  }),
  [ACT_INDEX_ROUTE]: (api, query) => void api.act?.getActPage(firstPage(ACT_INDEX_TABS, query)),
  [ACT_APPLY_ROUTE]: bySn((api, sn) => void api.act?.getAct({ sn })),
  [ACT_MINE_ROUTE]: (api) => void api.act?.getTaskPage({ page: 1 }),
  [ACT_TASK_ROUTE]: bySn((api, sn) => void api.act?.getTask({ sn })),
  [INVITE_ROUTE]: (api) => {
    void api.invite?.getInvitePage({ page: 1 })
    void api.invite?.getMine()
  },
  [CPS_ORDER_ROUTE]: (api) => void api.cps?.getStats(),
}

/** Sends the first reads of the page at `route` that its query tells, if it has any. */
export function readAheadOf(route: string, query: Query): void {
  const reads = READS[route as Route]
  readPageAhead(reads && ((api) => reads(api, query)))
}
