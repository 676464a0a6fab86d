// The activity form's records and bounds, free of the page: defaults, the re-published
// activity, the bounds every outside form passes, and why a form may not be published yet.
import type {
  ActivityCity,
  ActivityConfig,
  ActivityPlatform,
  ActivityShot,
  ActivityVideo,
  VideoActivityForm,
  VideoActivityRecord,
} from '@/common/api/activity'
import type { FieldRule } from 'vant'
import { $time } from '@/common/helper'
import { requiredText, titleText, topicText } from '@/common/helper/text-input'
import { freshKid, uploadedCount, type UploadTally } from '@/components/libs/upload-rules'
import { isRecord, isTextOrNumber } from '@/value-checks'

export const CATE_AI = 'video_ai'
export const CATE_ZF = 'video_zf'

export const TITLE_MAX = 20
export const VIDEO_TITLE_MAX = 500
export const VIDEO_TEXT_MAX = 500
export const NUMBER_MIN = 1
export const NUMBER_MAX = 200
export const NUMBER_STEP = 10
export const NUMBER_DEFAULT = 10
/** Finished videos of one activity. */
export const VIDEO_MAX = 200
/** Clips of one shot. */
export const CLIP_MAX = 8
export const SHOT_MIN = 3

export const SHOT_MIN_TEXT = '请保持至少3个镜头'
export const NO_PLATFORM_TEXT = '暂无可发布的平台'
export const UPLOADING_TEXT = '视频上传中，请稍候'
export const UPLOAD_FAILED_TEXT = '有视频上传失败，请重试或删除'
export const NO_VIDEO_TEXT = '上传的活动视频不能为空'
export const NO_CATE_TEXT = '请确认是否使用AI云剪辑'

/** The fields' rules, checked in the order of the fields. */
export const ACTIVITY_RULES = {
  title: [requiredText('活动名不能为空')],
  start: [{ required: true, message: '选择活动开始时间' }],
  videoTitle: [requiredText('视频标题不能为空')],
  number: [{ validator: (value: unknown) => Number.isInteger(value), message: '活动数量不能为空' }],
} satisfies Record<string, FieldRule[]>

/** The typed titles as they are sent: no blank or invisible ends, no direction overrides. */
export function sentTitles(form: { title: string; videoTitle: string }): { title: string; videoTitle: string } {
  return { title: titleText(form.title), videoTitle: topicText(form.videoTitle) }
}

export type ActivityAppConfig = NonNullable<ActivityConfig['appConfig']>

/** The configuration as the form uses it: every part present. */
export interface ActivitySettings {
  platforms: ActivityPlatform[]
  appConfig: ActivityAppConfig
  cities: ActivityCity[]
}

export function settingsOf(config: ActivityConfig | undefined): ActivitySettings {
  return {
    // Lists are sliced and mapped later: a reply of another shape reads as none.
    platforms: Array.isArray(config?.appPlatform) ? config.appPlatform : [],
    appConfig: config?.appConfig ?? {},
    cities: Array.isArray(config?.limitCity) ? config.limitCity : [],
  }
}

/** A day at "00:00:00", as the form keeps `start`. */
export const dayStart = (day: Date | string | number): string => $time(day).format('YYYY-MM-DD') + ' 00:00:00'

export const emptyShot = (): ActivityShot => ({ kid: freshKid(), speech: '', video: [] })

/** A new activity: AI editing, the first platform alone, starting today. */
export function newForm(platforms: readonly ActivityPlatform[], now: Date = new Date()): VideoActivityForm {
  return {
    cate: CATE_AI,
    platform: platforms.slice(0, 1),
    title: '',
    start: dayStart(now),
    number: NUMBER_DEFAULT,
    cityLimit: [],
    videoTitle: '',
    videoPoi: '',
    videoText: '',
    videoPart: { sceneList: Array.from({ length: SHOT_MIN }, emptyShot) },
    videoList: [],
  }
}

/** The same `sn` or city code, whether it came as a text or a number. */
export const sameCode = (a: unknown, b: unknown): boolean => isTextOrNumber(a) && isTextOrNumber(b) && String(a) === String(b)

/** The configured platforms whose `sn` is among the chosen ones, in the configuration's order. */
export function matchPlatforms(chosen: readonly { sn?: unknown }[], offered: readonly ActivityPlatform[]): ActivityPlatform[] {
  return offered.filter((platform) => chosen.some((item) => sameCode(item.sn, platform.sn)))
}

const cut = (text: string, max: number) => [...text].slice(0, max).join('')

// Only a day from today on can be chosen; an unreadable or past one is chosen again.
function boundStart(start: string, now: Date): string {
  if (!/^\d{4}-\d{2}-\d{2}/.test(start)) return ''
  const moment = $time(start)
  if (!moment.isValid()) return ''
  const day = moment.format('YYYY-MM-DD')
  return day < $time(now).format('YYYY-MM-DD') ? '' : day + ' 00:00:00'
}

function boundNumber(number: number): number {
  if (!Number.isFinite(number)) return NUMBER_DEFAULT
  return Math.min(NUMBER_MAX, Math.max(NUMBER_MIN, Math.round(number)))
}

// A video without an address never finished its upload: there is nothing to send of it.
const boundVideos = (videos: readonly ActivityVideo[], max: number): ActivityVideo[] =>
  videos
    .filter((video) => video.url)
    .slice(0, max)
    .map(({ cover, url, bitRate, wbh, length }) => ({ cover, url, bitRate, wbh, length }))

/**
 * Holds a form that did not come from typing (a stored draft, a re-published activity) to what
 * typing allows. Every shot gets a fresh `kid`: its upload widget is created anew anyway.
 */
export function boundForm(form: VideoActivityForm, now: Date = new Date()): VideoActivityForm {
  const shots = form.videoPart.sceneList.map((shot) => ({
    kid: freshKid(),
    speech: shot.speech,
    video: boundVideos(shot.video, CLIP_MAX),
  }))
  while (shots.length < SHOT_MIN) shots.push(emptyShot())
  return {
    cate: form.cate,
    platform: form.platform,
    title: cut(form.title, TITLE_MAX),
    start: boundStart(form.start, now),
    number: boundNumber(form.number),
    cityLimit: form.cityLimit.map(({ code, name }) => ({ code, name })),
    videoTitle: cut(form.videoTitle, VIDEO_TITLE_MAX),
    videoPoi: form.videoPoi,
    videoText: cut(form.videoText, VIDEO_TEXT_MAX),
    videoPart: { sceneList: shots },
    videoList: boundVideos(form.videoList, VIDEO_MAX),
  }
}

// The server's record is read leniently: a field of the wrong kind counts as absent.
const textOr = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback)
const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

function videoOf(value: unknown): ActivityVideo | undefined {
  if (!isRecord(value)) return undefined
  const passed = (field: unknown) => (typeof field === 'number' || typeof field === 'string' ? field : '')
  return {
    cover: textOr(value.cover),
    url: textOr(value.url),
    bitRate: passed(value.bitRate),
    wbh: passed(value.wbh),
    length: Number(value.length) || 0,
  }
}

const videosOf = (value: unknown): ActivityVideo[] => listOr(value).flatMap((item) => videoOf(item) ?? [])

/**
 * An activity to publish again: its content, the configured platforms it ran on, no start date
 * (one must be chosen), and three empty shots when it has none.
 */
export function republishForm(
  record: Partial<VideoActivityRecord>,
  offered: readonly ActivityPlatform[],
  now: Date = new Date(),
): VideoActivityForm {
  const sceneList = listOr<unknown>(record.videoPart?.sceneList)
    .filter(isRecord)
    .map((shot) => ({ kid: '', speech: textOr(shot.speech), video: videosOf(shot.video) }))
  // Codes stay in the kind the server sent; a city without a readable code is no city.
  const cities = listOr<unknown>(record.cityLimit)
    .filter(isRecord)
    .flatMap((city) => (isTextOrNumber(city.code) ? [{ code: city.code, name: textOr(city.name) }] : []))
  return boundForm(
    {
      cate: textOr(record.cate, CATE_ZF),
      platform: matchPlatforms(listOr<unknown>(record.platform).filter(isRecord), offered),
      title: textOr(record.title),
      start: '',
      number: record.number === undefined || record.number === null ? NUMBER_DEFAULT : Number(record.number),
      cityLimit: cities,
      videoTitle: textOr(record.videoTitle),
      videoPoi: textOr(record.videoPoi),
      videoText: textOr(record.videoText),
      videoPart: { sceneList },
      videoList: videosOf(record.videoList),
    },
    now,
  )
}

const NO_UPLOADS: UploadTally = { uploading: 0, failed: 0 }

/**
 * Why the form's videos keep it from being published, or undefined. `tallies` are those of the
 * upload sections of the form's kind; a section that has not reported counts as idle.
 */
export function videoRefusal(form: VideoActivityForm, tallies: readonly (UploadTally | undefined)[]): string | undefined {
  if (form.cate !== CATE_AI && form.cate !== CATE_ZF) return NO_CATE_TEXT
  const all = tallies.map((tally) => tally ?? NO_UPLOADS)
  if (all.some((tally) => tally.uploading > 0)) return UPLOADING_TEXT
  if (all.some((tally) => tally.failed > 0)) return UPLOAD_FAILED_TEXT
  if (form.cate === CATE_ZF && uploadedCount(form.videoList) === 0) return NO_VIDEO_TEXT
  return undefined
}

export { uploadedCount }

export interface InfoText {
  title: string
  lines: string[]
}

export const POI_INFO: InfoText = {
  title: '定位链接获取说明',
  lines: [
    '1、在抖音中查看任意带定位信息的视频',
    '2、点击地址连接打开地址信息',
    '3、半屏信息上滑转成全屏页面，点击右上角分享转发按钮',
    '4、点击复制链接',
    '5、粘贴复制的链接到输入框',
  ],
}

export const TEXT_INFO: InfoText = {
  title: '字幕文案断句说明',
  lines: [
    '为更好的展示视频字幕，请正确使用',
    '【 。】',
    '进行断句，否则会同时显示几排字幕。',
    '',
    '横屏视频：',
    ' 建议每句字幕使用15个～30个文字',
    '',
    '竖屏视频： ',
    '建议每句字幕使用12个～24个文字',
  ],
}

export const SHOT_INFO: InfoText = {
  title: '镜头拍摄说明',
  lines: [
    '1、拍摄时保持手机稳定，可借助支架或稳定器，避免画面晃动',
    '2、选择光线充足的环境，避免逆光或画面过暗',
    '3、每个片段时长控制在3～10秒，内容紧扣本镜头的主题',
    '4、同一镜头的片段请换角度或换场景拍摄，不要上传重复的内容',
  ],
}
