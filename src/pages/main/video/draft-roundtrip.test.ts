// Both drafts, filled with random valid content from a seeded generator: what the leave guard's
// writer stores, the reader must give back unchanged, and restoring must keep every typed field.
import { describe, expect, it } from 'vitest'
import type { ActivityCity, ActivityPlatform, ActivityShot, ActivityVideo, VideoActivityForm } from '@/common/api/activity'
import type { StoreActForm, StorePrize } from '@/common/api/store'
import { freshKid } from '@/components/libs/upload-rules'
import { storage } from '@/platform'
import { mulberry32 } from '@/test/seeded'
import { readStoreDraft, saveStoreDraft, STORE_DRAFT_KEY } from '../store/store-draft'
import { PRIZE_TITLE_MAX, STORE_TITLE_MAX } from '../store/store-form'
import { DRAFT_KEY, readDraft, saveDraft } from './activity-draft'
import {
  boundForm,
  CATE_AI,
  CATE_ZF,
  CLIP_MAX,
  dayStart,
  NUMBER_MAX,
  NUMBER_MIN,
  SHOT_MIN,
  TITLE_MAX,
  VIDEO_TEXT_MAX,
  VIDEO_TITLE_MAX,
} from './activity-form'

const CASES = 50

/** The same cases on every run. */
function seeded(seed: number) {
  const next = mulberry32(seed)
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)]!
  const listOf = <T>(min: number, max: number, item: () => T): T[] => Array.from({ length: int(min, max) }, item)
  // What a phone keyboard gives: Chinese, Latin, digits, punctuation, emoji, spaces and new lines.
  const CHARS = [...'栎禾探店夏日烘焙美食成都重庆周末abcXYZ019 #@.,，。！？、\n"\'\\/<>&😀🎉👍🏻']
  const text = (max: number) => listOf(0, max, () => pick(CHARS)).join('')
  return { next, int, pick, listOf, text }
}

type Gen = ReturnType<typeof seeded>

const CITIES: ActivityCity[] = [
  { code: '028', name: '成都' },
  { code: '023', name: '重庆' },
  { code: '010', name: '北京' },
  { code: '0755', name: '深圳' },
]

const PLATFORMS: ActivityPlatform[] = [
  { sn: 'douyin', name: '抖音', icon: 'https://cdn.example/douyin.png', priceVideoZf: 1.5, priceVideoAi: '2.35' },
  { sn: 'kuaishou', name: '快手', icon: '', priceVideoZf: '1', priceVideoAi: 2 },
]

const subset = <T>(gen: Gen, items: readonly T[], min = 0) => {
  const chosen = items.filter(() => gen.next() < 0.5)
  return chosen.length >= min ? chosen : items.slice(0, min)
}

/** A video as a grid reports it: uploaded, or still on its way (its fields empty). */
function video(gen: Gen, uploaded = gen.next() < 0.85): ActivityVideo {
  if (!uploaded) return { cover: '', url: '', bitRate: '', wbh: '', length: 0 }
  const id = gen.int(1, 1e6)
  return {
    cover: `https://cdn.example/v/${id}.jpg`,
    url: `https://cdn.example/v/${id}.mp4`,
    bitRate: gen.next() < 0.5 ? gen.int(100_000, 9_000_000) : String(gen.int(100_000, 9_000_000)),
    wbh: gen.pick(['1080*1920', '720*1280', 1.7778, '']),
    length: gen.next() < 0.5 ? gen.int(1, 300) : gen.int(10, 3000) / 10,
  }
}

const shot = (gen: Gen, uploaded?: boolean): ActivityShot => ({
  kid: freshKid(),
  speech: gen.text(40),
  video: gen.listOf(0, CLIP_MAX, () => video(gen, uploaded)),
})

function videoForm(gen: Gen, today: Date, uploaded?: boolean): VideoActivityForm {
  return {
    cate: gen.pick([CATE_AI, CATE_ZF]),
    platform: subset(gen, PLATFORMS, 1).map((platform) => ({ ...platform })),
    title: gen.text(TITLE_MAX),
    start: dayStart(new Date(today.getFullYear(), today.getMonth(), today.getDate() + gen.int(0, 400))),
    number: gen.int(NUMBER_MIN, NUMBER_MAX),
    cityLimit: subset(gen, CITIES).map((city) => ({ ...city })),
    videoTitle: gen.text(VIDEO_TITLE_MAX),
    videoPoi: gen.pick(['', 'https://v.douyin.com/iRNBho6u/', gen.text(30)]),
    videoText: gen.text(VIDEO_TEXT_MAX),
    videoPart: { sceneList: gen.listOf(SHOT_MIN, 8, () => shot(gen, uploaded)) },
    videoList: gen.listOf(0, 12, () => video(gen, uploaded)),
  }
}

const prize = (gen: Gen): StorePrize & { kid: string } => ({
  kid: freshKid(),
  title: gen.text(PRIZE_TITLE_MAX),
  rate: gen.next() < 0.2 ? '' : gen.int(0, 100),
})

function storeForm(gen: Gen): StoreActForm {
  return {
    title: gen.text(STORE_TITLE_MAX),
    platform: subset(gen, PLATFORMS, 1).map((platform) => ({ ...platform })),
    cate: gen.pick([CATE_AI, CATE_ZF]),
    videoTitle: gen.text(VIDEO_TITLE_MAX),
    videoPoi: gen.pick(['', 'https://v.douyin.com/iRNBho6u/', gen.text(30)]),
    videoText: gen.text(VIDEO_TEXT_MAX),
    videoPart: { sceneList: gen.listOf(SHOT_MIN, 8, () => shot(gen)) },
    videoList: gen.listOf(0, 12, () => video(gen)),
    rewardList: gen.listOf(1, 6, () => prize(gen)),
  }
}

const seeds = Array.from({ length: CASES }, (_, at) => 1000 + at)
const withoutKids = (shots: readonly ActivityShot[]) => shots.map(({ speech, video: clips }) => ({ speech, video: clips }))

describe('the video activity draft', () => {
  it.each(seeds)('seed %i: read back exactly as saved, field by field', (seed) => {
    const form = videoForm(seeded(seed), new Date())
    const kept = structuredClone(form)
    saveDraft(form)
    expect(storage.read(DRAFT_KEY)).toBeDefined()
    const read = readDraft()
    expect(read).toBeDefined()
    for (const field of Object.keys(kept) as (keyof VideoActivityForm)[]) expect(read![field], field).toStrictEqual(kept[field])
    expect(read).toStrictEqual(kept)
  })

  it.each(seeds)('seed %i: restoring keeps every field typed (uploaded videos only)', (seed) => {
    const now = new Date()
    const form = videoForm(seeded(seed), now, true)
    saveDraft(form)
    const restored = boundForm(readDraft()!, now)
    // A shot's key is the widget's, renewed on purpose; what was typed into it stays.
    expect({ ...restored, videoPart: withoutKids(restored.videoPart.sceneList) }).toStrictEqual({
      ...form,
      videoPart: withoutKids(form.videoPart.sceneList),
    })
  })
})

describe('the store code draft', () => {
  it.each(seeds)('seed %i: read back exactly as saved, field by field', (seed) => {
    const form = storeForm(seeded(seed))
    const kept = structuredClone(form)
    saveStoreDraft(form)
    expect(storage.read(STORE_DRAFT_KEY)).toBeDefined()
    const read = readStoreDraft()
    expect(read).toBeDefined()
    for (const field of Object.keys(kept) as (keyof StoreActForm)[]) expect(read![field], field).toStrictEqual(kept[field])
    expect(read).toStrictEqual(kept)
  })
})
