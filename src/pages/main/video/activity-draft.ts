// The form left unfinished, under "temp_video_act". What is read back is outside input: it is
// taken whole when every field has its kind, and otherwise deleted, never applied in part.
import type { ActivityCity, ActivityPlatform, VideoActivityForm } from '@/common/api/activity'
import { storage } from '@/platform'
import { CATE_AI, CATE_ZF } from './activity-form'
import { isNumber, isRecord, isText, isTextOrNumber } from '@/value-checks'
import { listWhereEach, shot, videos, type Check } from './draft-checks'

export const DRAFT_KEY = 'temp_video_act'

const city: Check<ActivityCity> = (value) => {
  if (!isRecord(value) || !isTextOrNumber(value.code) || !isText(value.name)) return undefined
  return { code: value.code, name: value.name }
}

// Only the `sn` matters: the form takes the platform records of the configuration.
const platform: Check<ActivityPlatform> = (value) => (isRecord(value) && isTextOrNumber(value.sn) ? (value as ActivityPlatform) : undefined)

/** The stored value as a form record, or undefined when any field is missing or of the wrong kind. */
export function checkDraft(value: unknown): VideoActivityForm | undefined {
  if (!isRecord(value)) return undefined
  const { cate, title, start, number, videoTitle, videoPoi, videoText } = value
  if (cate !== CATE_AI && cate !== CATE_ZF) return undefined
  if (!isText(title) || !isText(start) || !isText(videoTitle) || !isText(videoPoi) || !isText(videoText) || !isNumber(number))
    return undefined
  const platforms = listWhereEach(platform)(value.platform)
  const cities = listWhereEach(city)(value.cityLimit)
  const list = videos(value.videoList)
  const shots = isRecord(value.videoPart) ? listWhereEach(shot)(value.videoPart.sceneList) : undefined
  if (!platforms || !cities || !list || !shots) return undefined
  return {
    cate,
    platform: platforms,
    title,
    start,
    number,
    cityLimit: cities,
    videoTitle,
    videoPoi,
    videoText,
    videoPart: { sceneList: shots },
    videoList: list,
  }
}

/** The stored draft; one that cannot be read as a form is deleted. */
export function readDraft(): VideoActivityForm | undefined {
  const draft = checkDraft(storage.read(DRAFT_KEY))
  if (!draft) storage.remove(DRAFT_KEY)
  return draft
}

export function saveDraft(form: VideoActivityForm): void {
  storage.write(DRAFT_KEY, form)
}

export function deleteDraft(): void {
  storage.remove(DRAFT_KEY)
}
