import { request, type PagedResult } from '@/common/http'
import type { ActivityCate, ActivityShot, ActivityStats, ActivityVideo } from './activity'
import type { ApiHost } from './host'
import type { CodeParams, NoFields, PageQuery, RenameParams, SnRef } from './types'

/** A platform a store code runs on; entries are matched by `sn`. */
export interface StorePlatform {
  /** A text or a number, as the server sends it: kept in its kind, compared by value. */
  sn: string | number
  icon?: string
  name?: string
  [field: string]: unknown
}

/** Bounds in seconds, but `partCount` (clips per shot, shown only). */
export interface StoreBounds {
  longTimeMin?: number
  longTimeMax?: number
  partCount?: number
  partTimeMin?: number
  partTimeMax?: number
}

/** A tier of share duration; `time` (days) identifies it, prices are yuan. */
export interface StorePriceTier {
  time: number
  name: string
  price: number
  /** List price; above `price` the tier is a limited offer. */
  sale: number
  /** Store codes in use at the same time. */
  count: number
}

export interface StoreConfig {
  appPlatform?: StorePlatform[]
  appConfig?: StoreBounds
  appPrice?: StorePriceTier[]
}

/** A prize; `rate` is a whole percent, empty in a form row until set. */
export interface StorePrize {
  kid?: string
  title: string
  rate: number | ''
}

/** What the form keeps, saves as a draft and sends whole. */
export interface StoreActForm {
  title: string
  platform: StorePlatform[]
  cate: ActivityCate | string
  videoTitle: string
  videoPoi: string
  videoText: string
  videoPart: { sceneList: ActivityShot[] }
  videoList: ActivityVideo[]
  rewardList: StorePrize[]
}

/** A store code as the list and the detail read it. */
export interface StoreActRecord extends Partial<Omit<StoreActForm, 'videoPart' | 'rewardList'>> {
  sn: string
  /** Table `storeAct`. */
  state: number
  title: string
  videoPart?: { sceneList?: Partial<ActivityShot>[] }
  rewardList?: { kid?: string; title?: string; rate?: number }[]
  videoStats?: ActivityStats
  shareCount?: number
  sceneCount?: number
  workCount?: number
  /** The server's reason, shown in states -1 and 6. */
  remark?: string
  /** What others enter to join as a collaboration. */
  workCode?: string
  createTime?: string
}

/** A scene; a collaboration ("work") record has the same fields. */
export interface StoreSceneRecord {
  sn: string
  name: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime?: string
  videoStats?: ActivityStats
  shareCount?: number
  /** The QR code's text, made by the server; passed on URL-encoded. */
  qrcode?: string
}

export type StoreWorkRecord = StoreSceneRecord

/** `mode` is table `storeShareWay`. */
export interface StoreShareWay {
  mode: 'scene' | 'work' | string
  name?: string
}

export interface StoreShareRecord {
  id?: number
  shareTime?: string
  shareWay?: StoreShareWay
  /** Table `storeShare`; 5 is completed. */
  shareState: number
  /** Of a completed share: 1 waiting for the prize, 2 handed over. */
  rewardState?: number
  video?: { videoTitle?: string }
  videoId?: string
  reward?: string
  shareUser?: string
  rewardCode?: string
}

export interface StoreActPageQuery extends PageQuery {
  /** A tab's filter code of the list (not an activity state); 0 is every one. */
  state?: number
}

export interface StoreActStateParams extends SnRef {
  /** The target state of table `storeAct`. */
  state: number
}

export interface StoreRewardParams extends SnRef {
  /** Every prize row of the page, in order. */
  rewardList: StorePrize[]
}

/** The scenes of one activity. */
export interface StoreScenePageQuery extends PageQuery {
  /** The activity's `sn`. */
  sn?: string
}

/** The collaborations of one activity (`sn`, its merchant's view) or of one user (`uid`). */
export interface StoreWorkPageQuery extends PageQuery {
  sn?: string
  uid?: string | number
}

/** The shares of an activity (`sn`), of one of its scenes (`sceneSn`) or collaborations (`workSn`). */
export interface StoreSharePageQuery extends PageQuery {
  sn?: string
  sceneSn?: string
  workSn?: string
}

export interface StoreSceneAddParams {
  /** The activity's `sn`. */
  activitySn: string
  name: string
}

export interface StoreShareQuery {
  /** The share record's `id`. */
  id: number
}

/** The merchant's store activities with their scenes, collaborations and shares. */
export default function store(_page: ApiHost) {
  return {
    getConfig: (query?: NoFields) => request.get<StoreConfig>('/client/store/v1/activity/config', query),
    getActPage: (query: StoreActPageQuery) => request.get<PagedResult<StoreActRecord>>('/client/store/v1/activity/page', query),
    getAct: (query: SnRef) => request.get<StoreActRecord>('/client/store/v1/activity', query),
    postAct: (params: StoreActForm) => request.post('/client/store/v1/activity', params),
    delAct: (params: SnRef) => request.delete('/client/store/v1/activity', params),
    putActState: (params: StoreActStateParams) => request.put('/client/store/v1/activity/state', params),
    putActReward: (params: StoreRewardParams) => request.put('/client/store/v1/activity/reward', params),

    getScenePage: (query: StoreScenePageQuery) => request.get<PagedResult<StoreSceneRecord>>('/client/store/v1/activity/scene/page', query),
    getScene: (query: SnRef) => request.get<StoreSceneRecord>('/client/store/v1/activity/scene', query),
    postScene: (params: StoreSceneAddParams) => request.post('/client/store/v1/activity/scene', params),
    putScene: (params: RenameParams) => request.put('/client/store/v1/activity/scene', params),
    delScene: (params: SnRef) => request.delete('/client/store/v1/activity/scene', params),

    getWorkPage: (query: StoreWorkPageQuery) => request.get<PagedResult<StoreWorkRecord>>('/client/store/v1/activity/work/page', query),
    getWork: (query: SnRef) => request.get<StoreWorkRecord>('/client/store/v1/activity/work', query),
    putWork: (params: RenameParams) => request.put('/client/store/v1/activity/work', params),
    delWork: (params: SnRef) => request.delete('/client/store/v1/activity/work', params),
    /** Joins a collaboration by its code. */
    postWork: (params: CodeParams) => request.post('/client/store/v1/activity/work', params),

    getSharePage: (query: StoreSharePageQuery) => request.get<PagedResult<StoreShareRecord>>('/client/store/v1/activity/share/page', query),
    getShare: (query: StoreShareQuery) => request.get<StoreShareRecord>('/client/store/v1/activity/share', query),
    /** Hands a prize over against the share's `rewardCode`. */
    putShareReward: (params: CodeParams) => request.put('/client/store/v1/activity/share/reward', params),

    /** Every field of the chosen tier. */
    postBuy: (params: StorePriceTier) => request.post('/client/store/v1/buy', params),
  }
}
