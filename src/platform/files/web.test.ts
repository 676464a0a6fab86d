import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SimState } from '../sim'
import { webFiles } from './web'

const given = (state: SimState) => (window.__SIM__ = state)
const URL_MP4 = 'https://cdn.example.com/lihe/video/task-1.mp4'

/** A reply whose body arrives in the given pieces. */
function reply(pieces: string[], init: { status?: number; length?: number } = {}): Response {
  const encoder = new TextEncoder()
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(encoder.encode(piece))
      controller.close()
    },
  })
  const headers = new Headers({ 'content-type': 'video/mp4' })
  if (init.length !== undefined) headers.set('content-length', String(init.length))
  return new Response(body, { status: init.status ?? 200, headers })
}

/** Downloads with fetch answering `answer`, keeping the progress and the file behind the path. */
async function download(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer)
  vi.stubGlobal('fetch', fetch)
  const made: Blob[] = []
  const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob)
    return `blob:file-${made.length}`
  })
  const progress: number[] = []
  const result = await webFiles.download(URL_MP4, (percent) => progress.push(percent))
  expect(createObjectURL).toHaveBeenCalledTimes(result.path ? 1 : 0)
  return { result, progress, file: made[0], fetch }
}

describe('download by fetch', () => {
  it.each([
    ['content-length known', 100, [0, 25, 50, 75, 99, 100]],
    ['no content-length', undefined, [100]],
    // A compressed reply decodes to more bytes than it announced.
    ['more bytes than announced', 50, [0, 50, 99, 100]],
  ])('reports rising whole percents, 100 only once complete (%s)', async (_case, length, steps) => {
    given({})
    const pieces = ['a'.repeat(25), 'b'.repeat(25), 'c'.repeat(25), 'd'.repeat(25)]
    const { result, progress, file, fetch } = await download(async () => reply(pieces, { length }))
    expect(fetch).toHaveBeenCalledWith(URL_MP4)
    expect(progress).toEqual(steps)
    expect(result).toEqual({ status: 200, path: 'blob:file-1' })
    expect(await file.text()).toBe(pieces.join(''))
    expect(file.type).toBe('video/mp4')
  })

  it('answers another status without a file or progress', async () => {
    const state = given({})
    const { result, progress } = await download(async () => reply(['Not Found'], { status: 404, length: 9 }))
    expect(result).toEqual({ status: 404, path: '' })
    expect(progress).toEqual([])
    expect(state.downloads).toEqual([URL_MP4])
  })

  it('rejects when the download fails outright', async () => {
    given({})
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await expect(download(async () => Promise.reject(new TypeError('Failed to fetch')))).rejects.toThrow('Failed to fetch')
  })

  it('rejects when the body breaks off', async () => {
    given({})
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(10))
        controller.error(new TypeError('network error'))
      },
    })
    await expect(download(async () => new Response(broken, { headers: { 'content-length': '100' } }))).rejects.toThrow('network error')
  })
})

describe('download, simulated', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [200, true],
    [404, false],
  ])('"download": %s answers that status after progress in steps, without the network', async (status, withFile) => {
    vi.useFakeTimers()
    const state = given({ download: status })
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const progress: number[] = []
    const downloading = webFiles.download(URL_MP4, (percent) => progress.push(percent))
    await vi.advanceTimersByTimeAsync(200)
    expect(progress.length).toBeGreaterThan(0)
    expect(progress.at(-1)).toBeLessThan(100)
    await vi.advanceTimersByTimeAsync(1000)
    const result = await downloading
    expect(progress.length).toBeGreaterThanOrEqual(3)
    expect(progress.at(-1)).toBe(100)
    expect(result.status).toBe(status)
    expect(result.path.startsWith('blob:')).toBe(withFile)
    expect(fetch).not.toHaveBeenCalled()
    expect(state.downloads).toEqual([URL_MP4])
  })

  it('"fail" rejects, and the URL is noted all the same', async () => {
    const state = given({ download: 'fail' })
    await expect(webFiles.download(URL_MP4)).rejects.toThrow(/download/)
    expect(state.downloads).toEqual([URL_MP4])
  })
})
