import { request, type PagedResult, type Params } from '@/common/http'
import type { ActivityCate, ActivityShot, ActivityStats, ActivityVideo } from './activity'
import type { ApiHost } from './host'
import type { PageQuery } from './types'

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

/** The merchant's store activities with their scenes, collaborations and shares. */
export default function store(_page: ApiHost) {
  return {
    getConfig: (query?: Params) => request.get<StoreConfig>('/client/store/v1/activity/config', query),
    getActPage: (query: PageQuery) => request.get<PagedResult<StoreActRecord>>('/client/store/v1/activity/page', query),
    getAct: (query?: Params) => request.get<StoreActRecord>('/client/store/v1/activity', query),
    postAct: (params?: Params) => request.post('/client/store/v1/activity', params),
    delAct: (params?: Params) => request.delete('/client/store/v1/activity', params),
    putActState: (params?: Params) => request.put('/client/store/v1/activity/state', params),
    putActReward: (params?: Params) => request.put('/client/store/v1/activity/reward', params),

    getScenePage: (query: PageQuery) =>
      request.get<PagedResult<StoreSceneRecord>>('/client/store/v1/activity/scene/page', query),
    getScene: (query?: Params) => request.get<StoreSceneRecord>('/client/store/v1/activity/scene', query),
    postScene: (params?: Params) => request.post('/client/store/v1/activity/scene', params),
    putScene: (params?: Params) => request.put('/client/store/v1/activity/scene', params),
    delScene: (params?: Params) => request.delete('/client/store/v1/activity/scene', params),

    getWorkPage: (query: PageQuery) =>
      request.get<PagedResult<StoreWorkRecord>>('/client/store/v1/activity/work/page', query),
    getWork: (query?: Params) => request.get<StoreWorkRecord>('/client/store/v1/activity/work', query),
    putWork: (params?: Params) => request.put('/client/store/v1/activity/work', params),
    delWork: (params?: Params) => request.delete('/client/store/v1/activity/work', params),
    postWork: (params?: Params) => request.post('/client/store/v1/activity/work', params),

    getSharePage: (query: PageQuery) =>
      request.get<PagedResult<StoreShareRecord>>('/client/store/v1/activity/share/page', query),
    getShare: (query?: Params) => request.get<StoreShareRecord>('/client/store/v1/activity/share', query),
    putShareReward: (params?: Params) => request.put('/client/store/v1/activity/share/reward', params),

    postBuy: (params?: Params) => request.post('/client/store/v1/buy', params),
  }
}
