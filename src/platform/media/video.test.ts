import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimState, SimVideo } from '../sim'
import { media } from './index'
import { blobMd5, MD5_CHUNK } from './video'

const given = (state: SimState) => (window.__SIM__ = state)
const dataUrl = (text: string) => 'data:video/mp4;base64,' + btoa(text)
const simVideo = (name: string, extra: Partial<SimVideo> = {}): SimVideo => ({
  name,
  type: 'video/mp4',
  dataUrl: dataUrl(`${name} bytes`),
  ...extra,
})

/**
 * Object URLs named after their files, and a <video> element that reads the duration listed for
 * the file (a number, NaN, or "error" for a file it cannot open; unlisted: no answer at all).
 */
function fakeMetadata(durations: Record<string, number | 'error'>) {
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${(blob as File).name}`)
  const proto = HTMLMediaElement.prototype
  vi.spyOn(proto, 'src', 'set').mockImplementation(function (this: HTMLMediaElement, url: string) {
    const answer = durations[url.slice('blob:'.length)]
    if (answer === undefined) return
    queueMicrotask(() => {
      if (answer === 'error') return this.onerror?.(new Event('error'))
      Object.defineProperty(this, 'duration', { configurable: true, value: answer })
      this.onloadedmetadata?.(new Event('loadedmetadata'))
    })
  })
}

describe('MD5 of a file', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of %j is %s', async (text, digest) => {
    expect(await blobMd5(new Blob([text]))).toBe(digest)
  })

  it.each([1, 7, 64, 999, 1000, 4096])('read in slices of %i bytes equals the digest of the whole', async (chunk) => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, index) => (index * 31 + 7) % 251)
    expect(await blobMd5(new Blob([bytes]), chunk)).toBe(bytesToHex(md5(bytes)))
  })

  it('never reads more than one slice at a time', async () => {
    const blob = new Blob([new Uint8Array(2 * MD5_CHUNK + 5)])
    const slice = vi.spyOn(blob, 'slice')
    await blobMd5(blob)
    expect(slice.mock.calls).toEqual([
      [0, MD5_CHUNK],
      [MD5_CHUNK, 2 * MD5_CHUNK],
      [2 * MD5_CHUNK, 3 * MD5_CHUNK],
    ])
  })
})

describe('chooseVideo, simulated', () => {
  it('answers at most `count` videos, with the device’s size and duration over the data’s, and the MD5 of the data', async () => {
    given({
      videos: [
        simVideo('a.mp4', { size: 200 * 1024 * 1024, duration: 120 }),
        simVideo('b.mov', { type: '', dataUrl: 'data:video/quicktime;base64,' + btoa('b') }),
        simVideo('c.mp4', { size: 1, duration: 1 }),
      ],
    })
    fakeMetadata({ 'b.mov': 33.5 })
    const picked = await media.chooseVideo({ count: 2 })
    expect(picked.map(({ path, name, size, duration, file }) => ({ path, name, size, duration, type: file.type }))).toEqual([
      { path: 'blob:a.mp4', name: 'a.mp4', size: 200 * 1024 * 1024, duration: 120, type: 'video/mp4' },
      { path: 'blob:b.mov', name: 'b.mov', size: 1, duration: 33.5, type: 'video/quicktime' },
    ])
    expect(await media.fileMd5(picked[0])).toBe(bytesToHex(md5(new TextEncoder().encode('a.mp4 bytes'))))
  })

  it('"cancel" answers none', async () => {
    given({ videos: 'cancel' })
    expect(await media.chooseVideo({ count: 9 })).toEqual([])
  })
})

describe('chooseVideo, the file input', () => {
  let click: { mock: { contexts: unknown[] } }
  let input: HTMLInputElement | undefined

  beforeEach(() => {
    given({})
    click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  })
  afterEach(() => {
    input?.remove()
    vi.useRealTimers()
  })

  const opened = () => (input = click.mock.contexts[0] as HTMLInputElement)
  const pick = (...files: File[]) => {
    Object.defineProperty(input!, 'files', { configurable: true, get: () => files })
    input!.dispatchEvent(new Event('change'))
  }
  const video = (name: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type: 'video/mp4' })

  it('opens a video chooser and takes only the first `count` files, with their size and duration', async () => {
    fakeMetadata({ 'a.mp4': 12.25, 'b.mp4': 121 })
    const choosing = media.chooseVideo({ count: 2 })
    expect(opened()).toMatchObject({ type: 'file', accept: 'video/*', multiple: true })
    pick(video('a.mp4', 30), video('b.mp4', 40), video('c.mp4'))
    const picked = await choosing
    expect(picked.map(({ name, size, duration, path }) => [name, size, duration, path])).toEqual([
      ['a.mp4', 30, 12.25, 'blob:a.mp4'],
      ['b.mp4', 40, 121, 'blob:b.mp4'],
    ])
    expect(input!.isConnected).toBe(false)
  })

  it('a cancelled dialog answers none', async () => {
    const choosing = media.chooseVideo({ count: 1 })
    expect(opened().multiple).toBe(false)
    input!.dispatchEvent(new Event('cancel'))
    expect(await choosing).toEqual([])
  })

  it('a duration the file does not give is 0, also when the element never answers', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    vi.useFakeTimers()
    fakeMetadata({ 'broken.mp4': 'error', 'live.webm': Number.POSITIVE_INFINITY, 'odd.mp4': Number.NaN })
    const choosing = media.chooseVideo({ count: 9 })
    opened()
    pick(video('broken.mp4'), video('live.webm'), video('odd.mp4'), video('silent.mp4'))
    await vi.advanceTimersByTimeAsync(10_000)
    expect((await choosing).map(({ name, duration }) => [name, duration])).toEqual([
      ['broken.mp4', 0],
      ['live.webm', 0],
      ['odd.mp4', 0],
      ['silent.mp4', 0],
    ])
  })
})
