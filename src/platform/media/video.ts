// Picking videos with what the upload checks need: size, duration and the MD5 of the bytes.
import { debugLog } from '../debug-log'
import { sim, type SimVideo } from '../sim'
import { fileOf, pickFiles } from './input'
import type { ChooseVideoOptions, PickedVideo } from './types'

// Metadata of a local file comes at once; a file the web view cannot read may never answer.
const METADATA_WAIT_MS = 10_000
// Slices hashed one at a time, so a 200 MB video is never held twice.
export const MD5_CHUNK = 4 * 1024 * 1024

/** Seconds, as a <video> element reads them from the file's metadata; 0 when it cannot. */
export function durationOf(url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const finish = (seconds: number, why?: string) => {
      clearTimeout(timer)
      video.onloadedmetadata = video.onerror = null
      // Lets the element drop the file it opened.
      video.removeAttribute('src')
      video.load()
      if (why) debugLog('media', `no duration for ${url}: ${why}`)
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
    }
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => finish(video.duration)
    video.onerror = () => finish(0, video.error?.message || 'unreadable')
    const timer = setTimeout(() => finish(0, 'no metadata in time'), METADATA_WAIT_MS)
    video.src = url
  })
}

async function pickedOf(file: File, size?: number, duration?: number): Promise<PickedVideo> {
  const path = URL.createObjectURL(file)
  return { path, file, name: file.name, size: size ?? file.size, duration: duration ?? (await durationOf(path)) }
}

// What the device reports wins over the data, so a test can pass a tiny file off as a big one.
const simPicked = (video: SimVideo) => pickedOf(fileOf(video), video.size, video.duration)

/** [] when cancelled; never more than `count`. */
export async function chooseVideo({ count }: ChooseVideoOptions): Promise<PickedVideo[]> {
  const limit = Math.max(1, Math.floor(count))
  const given = sim().videos
  if (given === 'cancel') return []
  if (Array.isArray(given)) return Promise.all(given.slice(0, limit).map(simPicked))
  const picked = (await pickFiles(limit, 'video/*')).slice(0, limit)
  return Promise.all(picked.map((file) => pickedOf(file)))
}

/** Lowercase hex MD5 of the blob's bytes, read `chunk` bytes at a time. */
export async function blobMd5(blob: Blob, chunk = MD5_CHUNK): Promise<string> {
  const [{ md5 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')])
  const hash = md5.create()
  for (let start = 0; start < blob.size; start += chunk) {
    hash.update(new Uint8Array(await blob.slice(start, start + chunk).arrayBuffer()))
  }
  return bytesToHex(hash.digest())
}

export const fileMd5 = (video: PickedVideo) => blobMd5(video.file)
