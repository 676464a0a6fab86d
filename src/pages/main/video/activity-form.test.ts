import { describe, expect, it } from 'vitest'
import type { ActivityPlatform, ActivityVideo, VideoActivityForm, VideoActivityRecord } from '@/common/api/activity'
import {
  boundForm,
  matchPlatforms,
  newForm,
  NO_CATE_TEXT,
  NO_VIDEO_TEXT,
  republishForm,
  UPLOAD_FAILED_TEXT,
  UPLOADING_TEXT,
  videoRefusal,
} from './activity-form'

const NOW = new Date(2025, 5, 15, 14, 30)
const PLATFORMS: ActivityPlatform[] = [
  { sn: 'douyin', name: '抖音', priceVideoZf: 1.5, priceVideoAi: 2.35 },
  { sn: 'lite', name: '抖音极速版', priceVideoZf: 1, priceVideoAi: 1.8 },
  { sn: 'huoshan', name: '火山', priceVideoZf: 0.35, priceVideoAi: 0.4 },
]
const clip = (name: string): ActivityVideo => ({ cover: `${name}.jpg`, url: `${name}.mp4`, bitRate: 2400000, wbh: '1080*1920', length: 5 })
const unfinished: ActivityVideo = { cover: '', url: '', bitRate: '', wbh: '', length: 0 }

const shotsOf = (form: VideoActivityForm) => form.videoPart.sceneList

describe('newForm', () => {
  it('is AI editing on the first platform alone, starting today at midnight, with three empty shots', () => {
    const form = newForm(PLATFORMS, NOW)
    expect(form).toMatchObject({ cate: 'video_ai', platform: [PLATFORMS[0]], start: '2025-06-15 00:00:00', number: 10, videoList: [] })
    expect(shotsOf(form).map((shot) => shot.video)).toEqual([[], [], []])
    expect(new Set(shotsOf(form).map((shot) => shot.kid)).size).toBe(3)
  })
})

describe('republishForm', () => {
  const base: VideoActivityRecord = { sn: 'VA1', state: 7 }

  it.each<[string, Partial<VideoActivityRecord>, Partial<VideoActivityForm>]>([
    [
      'a bare record: finished videos, the defaults, no platform',
      {},
      { cate: 'video_zf', platform: [], title: '', number: 10, cityLimit: [], videoTitle: '', videoPoi: '', videoText: '', videoList: [] },
    ],
    [
      'its kind and texts',
      { cate: 'video_ai', title: '夏日探店', videoTitle: '#探店 ', videoPoi: 'https://v.douyin.com/x/', videoText: '口播。' },
      { cate: 'video_ai', title: '夏日探店', videoTitle: '#探店 ', videoPoi: 'https://v.douyin.com/x/', videoText: '口播。' },
    ],
    [
      'platforms matched by sn, in the configuration order, prices from the configuration',
      { platform: [{ sn: 'huoshan', priceVideoAi: 99 }, { sn: 'gone' }, { sn: 'douyin' }] },
      { platform: [PLATFORMS[0], PLATFORMS[2]] },
    ],
    ['a number as text', { number: '30' as unknown as number }, { number: 30 }],
    ['a number over the bound', { number: 500 }, { number: 200 }],
    ['a number under the bound', { number: 0 }, { number: 1 }],
    ['a fractional number', { number: 12.6 }, { number: 13 }],
    [
      'a title over 20 characters, cut',
      { title: '一二三四五六七八九十一二三四五六七八九十多' },
      { title: '一二三四五六七八九十一二三四五六七八九十' },
    ],
    ['cities', { cityLimit: [{ code: '028', name: '成都' }] }, { cityLimit: [{ code: '028', name: '成都' }] }],
    [
      'city codes in the kind the server sent, a city without a code dropped',
      {
        cityLimit: [{ code: 500100, name: '重庆' }, { code: '510100', name: '成都' }, { name: '无码' }] as VideoActivityRecord['cityLimit'],
      },
      {
        cityLimit: [
          { code: 500100, name: '重庆' },
          { code: '510100', name: '成都' },
        ],
      },
    ],
    ['finished videos, unfinished ones dropped', { videoList: [clip('a'), unfinished, clip('b')] }, { videoList: [clip('a'), clip('b')] }],
  ])('%s', (_, record, expected) => {
    expect(republishForm({ ...base, ...record }, PLATFORMS, NOW)).toMatchObject(expected)
  })

  it('matches platforms by the value of their sn, whichever kind each side sent', () => {
    const offered: ActivityPlatform[] = [
      { sn: 1, name: '抖音' },
      { sn: '2', name: '快手' },
      { sn: 3, name: '火山' },
    ]
    expect(republishForm({ ...base, platform: [{ sn: '1' }, { sn: 2 }] }, offered, NOW).platform).toEqual(offered.slice(0, 2))
    expect(matchPlatforms([{ sn: 3 }, { sn: null }, { sn: '' }], offered)).toEqual([offered[2]])
  })

  it('never takes the start date over, even a future one', () => {
    expect(republishForm({ ...base, start: '2099-01-01 00:00:00' }, PLATFORMS, NOW).start).toBe('')
  })

  it('keeps the shots in order with a fresh kid each, their speech and clips', () => {
    const record: VideoActivityRecord = {
      ...base,
      videoPart: {
        sceneList: [
          { kid: 'old-1', speech: '开场', video: [clip('a')] },
          { kid: 'old-1', video: [clip('b'), clip('c')] },
          { kid: 'old-3' },
          { kid: 'old-4', speech: '结尾' },
        ],
      },
    }
    const shots = shotsOf(republishForm(record, PLATFORMS, NOW))
    expect(shots.map(({ speech, video }) => ({ speech, video }))).toEqual([
      { speech: '开场', video: [clip('a')] },
      { speech: '', video: [clip('b'), clip('c')] },
      { speech: '', video: [] },
      { speech: '结尾', video: [] },
    ])
    const kids = shots.map((shot) => shot.kid)
    expect(new Set(kids).size).toBe(4)
    expect(kids.some((kid) => kid.startsWith('old'))).toBe(false)
  })

  it.each<[string, VideoActivityRecord['videoPart']]>([
    ['without videoPart', undefined],
    ['without a list of shots', {}],
    ['with one shot', { sceneList: [{ speech: '唯一', video: [clip('a')] }] }],
  ])('an activity %s gets at least three shots', (_, videoPart) => {
    const shots = shotsOf(republishForm({ ...base, videoPart }, PLATFORMS, NOW))
    expect(shots).toHaveLength(3)
    expect(shots.slice(-2).map((shot) => shot.video)).toEqual([[], []])
  })
})

describe('boundForm', () => {
  const form = (fields: Partial<VideoActivityForm>): VideoActivityForm => ({ ...newForm(PLATFORMS, NOW), ...fields })

  it.each([
    ['today', '2025-06-15 00:00:00', '2025-06-15 00:00:00'],
    ['a later day, kept at midnight', '2025-07-01 09:15:00', '2025-07-01 00:00:00'],
    ['yesterday, dropped', '2025-06-14 00:00:00', ''],
    ['unreadable, dropped', 'next monday', ''],
    ['empty', '', ''],
  ])('a start date of %s', (_, start, expected) => {
    expect(boundForm(form({ start }), NOW).start).toBe(expected)
  })

  it('cuts the texts to what the fields take, counting characters, not code units', () => {
    const long = '话'.repeat(600)
    const emoji = '😀'.repeat(25)
    const bounded = boundForm(form({ title: emoji, videoTitle: long, videoText: long, videoPoi: long }), NOW)
    expect(bounded.title).toBe('😀'.repeat(20))
    expect([...bounded.videoTitle]).toHaveLength(500)
    expect([...bounded.videoText]).toHaveLength(500)
    // The location field has no limit of its own.
    expect(bounded.videoPoi).toBe(long)
  })

  it('keeps city codes in the kind they came in', () => {
    const cityLimit = [
      { code: '500100', name: '重庆' },
      { code: 510100, name: '成都' },
    ]
    expect(boundForm(form({ cityLimit }), NOW).cityLimit).toStrictEqual(cityLimit)
  })

  it('keeps at most 200 finished videos and 8 clips a shot, only uploaded ones', () => {
    const many = (count: number) => Array.from({ length: count }, (_, i) => clip(`v${i}`))
    const bounded = boundForm(
      form({
        videoList: [unfinished, ...many(230)],
        videoPart: { sceneList: [{ kid: 'k', speech: '', video: [...many(10), unfinished] }] },
      }),
      NOW,
    )
    expect(bounded.videoList).toEqual(many(200))
    expect(shotsOf(bounded)[0]!.video).toEqual(many(8))
  })
})

describe('videoRefusal', () => {
  const idle = { uploading: 0, failed: 0 }
  const finished = (videoList: ActivityVideo[]): VideoActivityForm => ({ ...newForm(PLATFORMS, NOW), cate: 'video_zf', videoList })

  it.each<[string, VideoActivityForm, ({ uploading: number; failed: number } | undefined)[], string | undefined]>([
    ['finished videos, all uploaded', finished([clip('a')]), [idle], undefined],
    ['no finished video', finished([]), [idle], NO_VIDEO_TEXT],
    ['a section that never reported, and no video', finished([]), [undefined], NO_VIDEO_TEXT],
    ['the first video still uploading, nothing reported yet', finished([]), [{ uploading: 1, failed: 0 }], UPLOADING_TEXT],
    ['uploading wins over failed', finished([clip('a'), unfinished, unfinished]), [{ uploading: 1, failed: 1 }], UPLOADING_TEXT],
    ['one failed', finished([clip('a'), unfinished]), [{ uploading: 0, failed: 1 }], UPLOAD_FAILED_TEXT],
    ['AI editing with empty shots', newForm(PLATFORMS, NOW), [idle, idle, idle], undefined],
    ['a clip uploading in the third shot', newForm(PLATFORMS, NOW), [idle, idle, { uploading: 2, failed: 0 }], UPLOADING_TEXT],
    ['a clip failed in a shot', newForm(PLATFORMS, NOW), [{ uploading: 0, failed: 1 }, idle, idle], UPLOAD_FAILED_TEXT],
    ['a kind that is neither', { ...newForm(PLATFORMS, NOW), cate: 'video_xx' }, [{ uploading: 1, failed: 0 }], NO_CATE_TEXT],
  ])('%s', (_, form, tallies, refusal) => {
    expect(videoRefusal(form, tallies)).toBe(refusal)
  })
})
