import { describe, expect, it } from 'vitest'
import type { VideoActivityForm } from '@/common/api/activity'
import { storage } from '@/platform'
import { checkDraft, DRAFT_KEY, readDraft, saveDraft } from './activity-draft'

const clip = () => ({ cover: 'a.jpg', url: 'a.mp4', bitRate: 2400000, wbh: '1080*1920', length: 5 })

const draft = (): VideoActivityForm => ({
  cate: 'video_zf',
  platform: [{ sn: 'douyin', priceVideoZf: 1.5, priceVideoAi: 2.35 }],
  title: '夏日探店',
  start: '2025-06-20 00:00:00',
  number: 10,
  cityLimit: [{ code: '028', name: '成都' }],
  videoTitle: '#探店 ',
  videoPoi: '',
  videoText: '',
  videoPart: { sceneList: [{ kid: 'k1', speech: '', video: [clip()] }] },
  videoList: [clip(), { cover: '', url: '', bitRate: '', wbh: '', length: 0 }],
})

/** A draft with one field changed, by a path of keys. */
function broken(path: (string | number)[], value: unknown): unknown {
  const record = draft() as unknown as Record<string | number, unknown>
  let at = record
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>
  const last = path[path.length - 1]!
  if (value === undefined) delete at[last]
  else at[last] = value
  return record
}

describe('checkDraft', () => {
  it('takes a well-formed draft whole, codes and platform sn in the kind they were saved in', () => {
    expect(checkDraft(draft())).toEqual(draft())
    expect(checkDraft(broken(['cityLimit', 0, 'code'], 510100))?.cityLimit).toEqual([{ code: 510100, name: '成都' }])
    expect(checkDraft(broken(['platform', 0, 'sn'], 2))?.platform).toEqual([{ sn: 2, priceVideoZf: 1.5, priceVideoAi: 2.35 }])
  })

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a text', '{"cate":"video_ai"'],
    ['a list', [draft()]],
    ['null', null],
    ['another kind', broken(['cate'], 'video_xx')],
    ['a numeric title', broken(['title'], 12)],
    ['no start', broken(['start'], undefined)],
    ['a number as text', broken(['number'], '10')],
    ['a number that is not finite', broken(['number'], null)],
    ['platforms that are not a list', broken(['platform'], { sn: 'douyin' })],
    ['a platform without sn', broken(['platform', 0], { name: '抖音' })],
    ['a city without a name', broken(['cityLimit', 0], { code: '028' })],
    ['a city code that is no code', broken(['cityLimit', 0, 'code'], { value: 28 })],
    ['a platform sn that is no code', broken(['platform', 0, 'sn'], null)],
    ['a video without url', broken(['videoList', 0, 'url'], undefined)],
    ['a video whose length is text', broken(['videoList', 0, 'length'], '5')],
    ['no videoPart', broken(['videoPart'], undefined)],
    ['shots that are not a list', broken(['videoPart', 'sceneList'], 'k1')],
    ['a shot without kid', broken(['videoPart', 'sceneList', 0, 'kid'], undefined)],
    ['a clip that is not a record', broken(['videoPart', 'sceneList', 0, 'video', 0], 'a.mp4')],
  ])('refuses %s', (_, value) => {
    expect(checkDraft(value)).toBeUndefined()
  })
})

describe('readDraft', () => {
  it('reads back what was saved and leaves it stored', () => {
    saveDraft(draft())
    expect(readDraft()).toEqual(draft())
    expect(storage.read(DRAFT_KEY)).toEqual(draft())
  })

  it.each([
    ['unreadable JSON', '{"cate": "video_ai", '],
    ['a record of the wrong kinds', JSON.stringify(broken(['videoList'], 'none'))],
  ])('ignores and deletes %s', (_, text) => {
    window.localStorage.setItem(DRAFT_KEY, text)
    expect(readDraft()).toBeUndefined()
    expect(window.localStorage.getItem(DRAFT_KEY)).toBeNull()
  })
})
