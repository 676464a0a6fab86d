import { describe, expect, it } from 'vitest'
import type { StoreActRecord, StorePlatform } from '@/common/api/store'
import { NO_CATE_TEXT, NO_VIDEO_TEXT, UPLOAD_FAILED_TEXT, UPLOADING_TEXT } from '@/pages/main/video/activity-form'
import { checkStoreDraft } from './store-draft'
import { newStoreForm, storeVideoRefusal, templateForm } from './store-form'

const PLATFORMS: StorePlatform[] = [
  { sn: 'douyin', name: '抖音' },
  { sn: 'kuaishou', name: '快手' },
  { sn: 'xhs', name: '小红书' },
]

const clip = (name: string) => ({
  cover: `https://cdn.test/${name}.jpg`,
  url: `https://cdn.test/${name}.mp4`,
  bitRate: 2400000,
  wbh: '1080*1920',
  length: 6,
})

const record = (fields: Partial<StoreActRecord> = {}): Partial<StoreActRecord> => ({
  sn: 'SA1',
  state: 4,
  cate: 'video_ai',
  platform: [{ sn: 'xhs' }, { sn: 'gone' }, { sn: 'douyin' }],
  title: '洗车店会员抽奖',
  videoTitle: '#洗车 ',
  videoPoi: 'https://v.douyin.com/poi',
  videoText: '欢迎光临。',
  videoPart: {
    sceneList: [
      { kid: 'old1', speech: '开场', video: [clip('a')] },
      { kid: 'old2', speech: '', video: [] },
      { speech: '结尾' },
      { speech: '第四' },
    ],
  },
  videoList: [clip('f')],
  rewardList: [{ kid: 'p1', title: '洗车券', rate: 30 }, { kid: 'p2', title: '', rate: 0 }, { title: '纸巾' }],
  ...fields,
})

const kidsOf = (list: { kid?: string }[]) => list.map((item) => item.kid)

describe('a fresh store form', () => {
  it('takes the first platform alone, AI mode, three empty shots and one empty prize', () => {
    const form = newStoreForm(PLATFORMS)
    expect(form).toMatchObject({
      title: '',
      platform: [PLATFORMS[0]],
      cate: 'video_ai',
      videoTitle: '',
      videoPoi: '',
      videoText: '',
      videoList: [],
    })
    expect(form.videoPart.sceneList.map(({ speech, video }) => ({ speech, video }))).toEqual([
      { speech: '', video: [] },
      { speech: '', video: [] },
      { speech: '', video: [] },
    ])
    expect(form.rewardList).toEqual([{ kid: expect.any(String), title: '', rate: '' }])
  })
})

describe('a template to publish again', () => {
  it('copies the content with the configured platforms in their order and fresh keys', () => {
    const form = templateForm(record(), PLATFORMS)
    expect(form.platform).toEqual([PLATFORMS[0], PLATFORMS[2]])
    expect(form).toMatchObject({
      cate: 'video_ai',
      title: '洗车店会员抽奖',
      videoTitle: '#洗车 ',
      videoPoi: 'https://v.douyin.com/poi',
      videoText: '欢迎光临。',
    })
    expect(form.videoPart.sceneList.map(({ speech, video }) => ({ speech, video }))).toEqual([
      { speech: '开场', video: [clip('a')] },
      { speech: '', video: [] },
      { speech: '结尾', video: [] },
      { speech: '第四', video: [] },
    ])
    expect(form.videoList).toEqual([clip('f')])
    expect(form.rewardList.map(({ title, rate }) => ({ title, rate }))).toEqual([
      { title: '洗车券', rate: 30 },
      { title: '', rate: '' },
      { title: '纸巾', rate: '' },
    ])
    const kids = [...kidsOf(form.videoPart.sceneList), ...kidsOf(form.rewardList)]
    expect(kids.every((kid) => typeof kid === 'string' && kid !== '' && !['old1', 'old2', 'p1', 'p2'].includes(kid))).toBe(true)
    expect(new Set(kids).size).toBe(kids.length)
  })

  it('matches platforms by the value of their sn, whichever kind each side sent', () => {
    const offered: StorePlatform[] = [
      { sn: 1, name: '抖音' },
      { sn: 2, name: '快手' },
      { sn: '3', name: '小红书' },
    ]
    expect(templateForm(record({ platform: [{ sn: '2' }, { sn: 3 }] }), offered).platform).toEqual(offered.slice(1))
  })

  it.each([
    ['an empty mode', { cate: '' }, 'cate', 'video_zf'],
    ['no mode', { cate: undefined }, 'cate', 'video_zf'],
    ['no title', { title: undefined }, 'title', ''],
    ['a title of the wrong kind', { title: 7 as unknown as string }, 'title', ''],
    ['no platform of the configuration', { platform: [{ sn: 'gone' }] }, 'platform', []],
    ['no platform list', { platform: undefined }, 'platform', []],
    ['no finished videos', { videoList: undefined }, 'videoList', []],
  ])('reads %s as the form default', (_, fields, key, value) => {
    expect(templateForm(record(fields as Partial<StoreActRecord>), PLATFORMS)[key as 'cate']).toEqual(value)
  })

  it.each([
    ['without videoPart', { videoPart: undefined }],
    ['with an empty shot list', { videoPart: { sceneList: [] } }],
    ['with one shot', { videoPart: { sceneList: [{ speech: '只有一个', video: [clip('x')] }] } }],
  ])('gives three shots at least %s', (_, fields) => {
    const shots = templateForm(record(fields), PLATFORMS).videoPart.sceneList
    expect(shots).toHaveLength(3)
    expect(shots.slice(1).every((shot) => shot.speech === '' && shot.video.length === 0)).toBe(true)
  })

  it('gives one empty prize without rewardList and keeps an emptied list empty', () => {
    expect(templateForm(record({ rewardList: undefined }), PLATFORMS).rewardList).toEqual([
      { kid: expect.any(String), title: '', rate: '' },
    ])
    expect(templateForm(record({ rewardList: [] }), PLATFORMS).rewardList).toEqual([])
  })
})

describe('the material check', () => {
  const idle = { uploading: 0, failed: 0 }
  it.each([
    ['AI mode with empty shots', 'video_ai', [], [idle, idle, idle], undefined],
    ['AI mode while a clip uploads', 'video_ai', [], [idle, { uploading: 1, failed: 0 }], UPLOADING_TEXT],
    ['AI mode with a failed clip', 'video_ai', [], [{ uploading: 0, failed: 1 }], UPLOAD_FAILED_TEXT],
    ['uploading before failed', 'video_zf', [clip('a')], [{ uploading: 1, failed: 1 }], UPLOADING_TEXT],
    ['finished videos missing', 'video_zf', [], [idle], NO_VIDEO_TEXT],
    ['finished videos only pending', 'video_zf', [{ ...clip('a'), url: '' }], [undefined], NO_VIDEO_TEXT],
    ['finished videos there', 'video_zf', [clip('a')], [undefined], undefined],
    ['an unknown mode', 'video_xx', [clip('a')], [], NO_CATE_TEXT],
  ])('%s', (_, cate, videoList, tallies, refusal) => {
    expect(storeVideoRefusal({ cate, videoList }, tallies)).toBe(refusal)
  })
})

describe('a stored draft', () => {
  const form = () => JSON.parse(JSON.stringify(newStoreForm(PLATFORMS))) as Record<string, unknown>

  it('is taken whole when every field has its kind', () => {
    const stored = {
      ...form(),
      rewardList: [
        { kid: 'k', title: '券', rate: 40 },
        { kid: 'e', title: '', rate: '' },
      ],
    }
    expect(checkStoreDraft(stored)).toEqual(stored)
  })

  it('takes a platform whose sn is a number, in that kind', () => {
    expect(checkStoreDraft({ ...form(), platform: [{ sn: 3, name: '抖音' }] })?.platform).toStrictEqual([{ sn: 3, name: '抖音' }])
  })

  it.each([
    ['not a record', 'text'],
    ['a list', []],
    ['a title of the wrong kind', { ...form(), title: 3 }],
    ['no prize list', { ...form(), rewardList: undefined }],
    ['a rate out of range', { ...form(), rewardList: [{ kid: 'k', title: '', rate: 130 }] }],
    ['a rate as text', { ...form(), rewardList: [{ kid: 'k', title: '', rate: '30' }] }],
    ['a shot without clips', { ...form(), videoPart: { sceneList: [{ kid: 'k', speech: '' }] } }],
    ['a video without its length', { ...form(), videoList: [{ cover: '', url: 'u', bitRate: 1, wbh: 1 }] }],
    ['a platform without sn', { ...form(), platform: [{ name: '抖音' }] }],
  ])('is refused when %s', (_, value) => {
    expect(checkStoreDraft(value)).toBeUndefined()
  })
})
