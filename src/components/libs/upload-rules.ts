import type { UploadEntry, VideoFile } from './media-types'

/** An upload gets its own time-out: a video takes far longer than an ordinary request. */
/** Videos whose upload finished: only they have an address. */
export const uploadedCount = (videos: readonly { url?: string }[]): number => videos.filter((video) => video.url).length

export const UPLOAD_TIMEOUT = 120000
export const DUPLICATE_TEXT = '跳过已选视频'

const MB = 1024 * 1024

export interface VideoBounds {
  /** Megabytes; a file of exactly this size is refused. */
  sizeMax: number
  /** Seconds, exclusive. */
  timeMin: number
  /** Seconds, inclusive. */
  timeMax: number
}

export const sizeText = (sizeMax: number) => '视频大小超过' + sizeMax + 'MB'
export const durationText = (timeMin: number, timeMax: number) => '视频长度需 ' + timeMin + '秒～' + timeMax + '秒'

/** Why a picked video cannot be taken (the toast), or undefined when it can. */
export function refusalOf(video: { size: number; duration: number }, { sizeMax, timeMin, timeMax }: VideoBounds): string | undefined {
  if (video.size >= sizeMax * MB) return sizeText(sizeMax)
  if (video.duration <= timeMin || video.duration > timeMax) return durationText(timeMin, timeMax)
  return undefined
}

/** How many videos one pick may bring: the per-pick count, but never past the grid's limit. */
export function pickRoom(count: number, fileMax: number, entries: number): number {
  return Math.max(0, Math.min(count, fileMax - entries))
}

let kids = 0

/** A fresh text to key a grid entry with. */
export function freshKid(): string {
  kids += 1
  return `${Date.now().toString(36)}-${kids}-${Math.random().toString(36).slice(2, 8)}`
}

export function toVideoFile({ cover, url, bitRate, wbh, length }: VideoFile): VideoFile {
  return { cover, url, bitRate, wbh, length }
}

/** A video given to the widget: already uploaded, with no digest of its own. */
export function entryOfFile(file: VideoFile): UploadEntry {
  return { ...toVideoFile(file), kid: freshKid(), path: file.url, md5: '', progress: 100, state: 2 }
}

/** A video just picked, waiting for its upload. */
export function entryOfPick(path: string, md5: string): UploadEntry {
  return { cover: '', url: '', bitRate: '', wbh: '', length: 0, kid: freshKid(), path, md5, progress: 0, state: 0 }
}

/** The reported list, in grid order; an entry still uploading or failed has its fields still empty. */
export function reportOf(entries: readonly UploadEntry[]): VideoFile[] {
  return entries.map(toVideoFile)
}

/** True while a reported video has not been uploaded (still uploading, or failed): a form must not publish then. */
export function hasPendingVideo(files: readonly VideoFile[]): boolean {
  return files.some((file) => !file.url)
}

/** How many entries of a grid are still on their way up, and how many failed. */
export interface UploadTally {
  uploading: number
  failed: number
}

export function tallyOf(entries: readonly UploadEntry[]): UploadTally {
  return {
    uploading: entries.filter((entry) => entry.state === 0 || entry.state === 1).length,
    failed: entries.filter((entry) => entry.state === -1).length,
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
const passed = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : '')

/** The upload's result, read field by field: the reply is not trusted to carry every one. */
export function uploadedVideo(result: unknown): VideoFile {
  const record = (typeof result === 'object' && result !== null ? result : {}) as Record<string, unknown>
  return {
    cover: textOf(record.cover),
    url: textOf(record.url),
    bitRate: passed(record.bitRate),
    wbh: passed(record.wbh),
    length: Number(record.length) || 0,
  }
}
