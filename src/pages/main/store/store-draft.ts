// The store code form left unfinished, under "temp_store_act". What is read back is outside
// input: it is taken whole when every field has its kind, and otherwise deleted.
import type { StoreActForm, StorePlatform, StorePrize } from '@/common/api/store'
import { storage } from '@/platform'
import { listWhereEach, shot, videos, type Check } from '@/pages/main/video/draft-checks'
import { isNumber, isRecord, isText, isTextOrNumber } from '@/value-checks'

export const STORE_DRAFT_KEY = 'temp_store_act'

const prize: Check<StorePrize & { kid: string }> = (value) => {
  if (!isRecord(value) || !isText(value.kid) || !isText(value.title)) return undefined
  const { rate } = value
  if (rate !== '' && !(isNumber(rate) && rate >= 0 && rate <= 100)) return undefined
  return { kid: value.kid, title: value.title, rate }
}

const platform: Check<StorePlatform> = (value) => (isRecord(value) && isTextOrNumber(value.sn) ? (value as StorePlatform) : undefined)

/** The stored value as a form record, or undefined when any field is missing or of the wrong kind. */
export function checkStoreDraft(value: unknown): StoreActForm | undefined {
  if (!isRecord(value)) return undefined
  const { title, cate, videoTitle, videoPoi, videoText } = value
  if (![title, cate, videoTitle, videoPoi, videoText].every(isText)) return undefined
  const platforms = listWhereEach(platform)(value.platform)
  const list = videos(value.videoList)
  const shots = isRecord(value.videoPart) ? listWhereEach(shot)(value.videoPart.sceneList) : undefined
  const prizes = listWhereEach(prize)(value.rewardList)
  if (!platforms || !list || !shots || !prizes) return undefined
  return {
    title: title as string,
    platform: platforms,
    cate: cate as string,
    videoTitle: videoTitle as string,
    videoPoi: videoPoi as string,
    videoText: videoText as string,
    videoPart: { sceneList: shots },
    videoList: list,
    rewardList: prizes,
  }
}

/** The stored draft; one that cannot be read as a form is deleted. */
export function readStoreDraft(): StoreActForm | undefined {
  const draft = checkStoreDraft(storage.read(STORE_DRAFT_KEY))
  if (!draft) storage.remove(STORE_DRAFT_KEY)
  return draft
}

export function saveStoreDraft(form: StoreActForm): void {
  storage.write(STORE_DRAFT_KEY, form)
}

export function deleteStoreDraft(): void {
  storage.remove(STORE_DRAFT_KEY)
}
