// The store code form's records, free of the page: the fresh form, the copy of an earlier
// store code, and why the form's material may not be sent yet.
import type { FieldRule } from 'vant'
import { requiredText, titleText } from '@/common/helper/text-input'
import type { ActivityShot, ActivityVideo } from '@/common/api/activity'
import type { StoreActForm, StoreActRecord, StoreBounds, StoreConfig, StorePlatform } from '@/common/api/store'
import type { UploadTally } from '@/components/libs/upload-rules'
import { uploadedVideo } from '@/components/libs/upload-rules'
import { isRecord } from '@/value-checks'
import {
  CATE_AI,
  CATE_ZF,
  emptyShot,
  NO_CATE_TEXT,
  NO_VIDEO_TEXT,
  sameCode,
  sentTitles,
  SHOT_MIN,
  UPLOAD_FAILED_TEXT,
  UPLOADING_TEXT,
  uploadedCount,
} from '@/pages/main/video/activity-form'
import { emptyPrize, prizeRows } from './act-reward-rows'

export const STORE_TITLE_MAX = 20
export const PRIZE_TITLE_MAX = 20

/** The fields' rules, checked in the order of the fields. */
export const STORE_RULES = {
  title: [requiredText('爆店码名称不能为空')],
  videoTitle: [requiredText('视频标题不能为空')],
} satisfies Record<string, FieldRule[]>

/** The configuration as the form uses it: every part present. */
export interface StoreSettings {
  platforms: StorePlatform[]
  appConfig: StoreBounds
}

export function storeSettingsOf(config: StoreConfig | undefined): StoreSettings {
  return {
    platforms: Array.isArray(config?.appPlatform) ? config.appPlatform : [],
    appConfig: config?.appConfig ?? {},
  }
}

const threeShots = (): ActivityShot[] => Array.from({ length: SHOT_MIN }, emptyShot)

/** A new store code: AI editing, the first platform alone, three empty shots and one empty prize. */
export function newStoreForm(platforms: readonly StorePlatform[]): StoreActForm {
  return {
    title: '',
    platform: platforms.slice(0, 1),
    cate: CATE_AI,
    videoTitle: '',
    videoPoi: '',
    videoText: '',
    videoPart: { sceneList: threeShots() },
    videoList: [],
    rewardList: [emptyPrize()],
  }
}

/** The configured platforms whose `sn` is among the chosen ones, in the configuration's order. */
export function matchStorePlatforms(chosen: readonly unknown[], offered: readonly StorePlatform[]): StorePlatform[] {
  return offered.filter((platform) => chosen.some((item) => isRecord(item) && sameCode(item.sn, platform.sn)))
}

// The server's record is read leniently: a field of the wrong kind counts as absent.
const textOr = (value: unknown) => (typeof value === 'string' ? value : '')
const listOr = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const videosOf = (value: unknown): ActivityVideo[] => listOr(value).filter(isRecord).map(uploadedVideo)

/**
 * An earlier store code to publish again. Never fewer than three shots (a template without any
 * gets three empty ones); a template without a prize list gets one empty prize, as a new form.
 */
export function templateForm(record: Partial<StoreActRecord>, offered: readonly StorePlatform[]): StoreActForm {
  const shots: ActivityShot[] = listOr(record.videoPart?.sceneList)
    .filter(isRecord)
    .map((shot) => ({ ...emptyShot(), speech: textOr(shot.speech), video: videosOf(shot.video) }))
  while (shots.length < SHOT_MIN) shots.push(emptyShot())
  const prizes = Array.isArray(record.rewardList)
    ? prizeRows(record.rewardList.filter(isRecord).map((prize) => ({ title: textOr(prize.title), rate: Number(prize.rate) || 0 })))
    : [emptyPrize()]
  return {
    title: textOr(record.title),
    platform: matchStorePlatforms(listOr(record.platform), offered),
    cate: textOr(record.cate) || CATE_ZF,
    videoTitle: textOr(record.videoTitle),
    videoPoi: textOr(record.videoPoi),
    videoText: textOr(record.videoText),
    videoPart: { sceneList: shots },
    videoList: videosOf(record.videoList),
    rewardList: prizes,
  }
}

/** The form as it is sent: its titles and the prizes' names without blank or invisible ends. */
export function sentStoreForm<F extends StoreActForm>(form: F): F {
  return { ...form, ...sentTitles(form), rewardList: form.rewardList.map((prize) => ({ ...prize, title: titleText(prize.title) })) }
}

const NO_UPLOADS: UploadTally = { uploading: 0, failed: 0 }

/**
 * Why the form's material keeps it from being sent, or undefined. `tallies` are those of the
 * upload sections of the form's mode; a section that has not reported counts as idle.
 */
export function storeVideoRefusal(
  form: Pick<StoreActForm, 'cate' | 'videoList'>,
  tallies: readonly (UploadTally | undefined)[],
): string | undefined {
  if (form.cate !== CATE_AI && form.cate !== CATE_ZF) return NO_CATE_TEXT
  const all = tallies.map((tally) => tally ?? NO_UPLOADS)
  if (all.some((tally) => tally.uploading > 0)) return UPLOADING_TEXT
  if (all.some((tally) => tally.failed > 0)) return UPLOAD_FAILED_TEXT
  if (form.cate === CATE_ZF && uploadedCount(form.videoList) === 0) return NO_VIDEO_TEXT
  return undefined
}
