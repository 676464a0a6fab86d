import { request, type PagedResult } from '@/common/http'
import type { ApiHost } from './host'
import type { NoFields, PageQuery, SnRef } from './types'

/** A platform an activity runs on; prices are yuan per video. */
export interface ActivityPlatform {
  /** A text or a number, as the server sends it: kept in its kind, compared by value. */
  sn: string | number
  icon?: string
  name?: string
  priceVideoZf?: number | string
  priceVideoAi?: number | string
  [field: string]: unknown
}

export interface ActivityCity {
  /** A text or a number, as the server sends it: kept in its kind, compared by value. */
  code: string | number
  name: string
}

export interface ActivityConfig {
  appPlatform?: ActivityPlatform[]
  /** Seconds, but `partCount`. */
  appConfig?: { longTimeMin?: number; longTimeMax?: number; partCount?: number; partTimeMin?: number; partTimeMax?: number }
  limitCity?: ActivityCity[]
}

/** An uploaded video as the forms send it. */
export interface ActivityVideo {
  cover: string
  url: string
  bitRate: number | string
  wbh: number | string
  length: number
}

export interface ActivityShot {
  kid: string
  speech: string
  video: ActivityVideo[]
}

/** "video_ai": AI cloud editing; "video_zf": finished videos. */
export type ActivityCate = 'video_ai' | 'video_zf'

/** What the form keeps and sends. */
export interface VideoActivityForm {
  cate: ActivityCate | string
  platform: ActivityPlatform[]
  title: string
  /** "YYYY-MM-DD HH:mm:ss"; empty until chosen. */
  start: string
  number: number
  cityLimit: ActivityCity[]
  videoTitle: string
  videoPoi: string
  videoText: string
  videoPart: { sceneList: ActivityShot[] }
  videoList: ActivityVideo[]
}

export interface ActivityStats {
  videoScan?: number
  videoLike?: number
  videoComment?: number
  videoShare?: number
}

/** An activity as the server returns it (list item and detail). */
export interface VideoActivityRecord extends Partial<Omit<VideoActivityForm, 'videoPart'>> {
  sn: string
  /** Table `videoActivity`. */
  state: number
  videoPart?: { sceneList?: Partial<ActivityShot>[] }
  videoStats?: ActivityStats
  signNum?: number
  overNum?: number
  userList?: { avatar?: string; nick?: string; videoId?: string }[]
  remark?: string
  /** Total cost in yuan. */
  money?: number | string
}

export interface ActivityPageQuery extends PageQuery {
  /** A tab's filter code of the list (not an activity state); 0 is every activity. */
  state?: number
}

/** An edit of an activity not yet running: its number and the fields that change. */
export interface ActivityEditParams extends Partial<VideoActivityForm> {
  sn: string
}

export interface ActivityDeleteParams {
  /** The activities to delete; the app sends one. */
  sns: string[]
}

export interface ActivityStateParams extends SnRef {
  /** The target state of table `videoActivity`: 4 runs again, 5 pauses. */
  state: number
}

/** The advertiser's video activities. */
export default function activity(_page: ApiHost) {
  return {
    getConfig: (query?: NoFields) => request.get<ActivityConfig>('/client/video/v1/activity/config', query),
    getActivityPage: (query: ActivityPageQuery) => request.get<PagedResult<VideoActivityRecord>>('/client/video/v1/activity/page', query),
    getActivity: (query: SnRef) => request.get<VideoActivityRecord>('/client/video/v1/activity', query),
    putActivity: (params: ActivityEditParams) => request.put('/client/video/v1/activity', params),
    postActivity: (params: VideoActivityForm) => request.post('/client/video/v1/activity', params),
    delActivity: (params: ActivityDeleteParams) => request.delete('/client/video/v1/activity', params),
    putState: (params: ActivityStateParams) => request.put('/client/video/v1/activity/state', params),
  }
}
