import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProgressStatus } from '@capacitor/file-transfer'

// The two plugins as a phone runs them: the file lands in the cache directory, progress comes as events.
const plugin = vi.hoisted(() => ({
  listeners: [] as ((status: ProgressStatus) => void)[],
  removed: 0,
  downloadFile: vi.fn<(options: { url: string; path: string; progress?: boolean }) => Promise<{ path?: string }>>(),
}))

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/com.lihe.app/cache/${path}` }),
  },
}))

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: plugin.downloadFile,
    addListener: async (_event: string, listener: (status: ProgressStatus) => void) => {
      plugin.listeners.push(listener)
      return { remove: async () => void plugin.removed++ }
    },
  },
}))

const { nativeFiles } = await import('./native')

const URL_MP4 = 'https://cdn.example.com/lihe/video/任务.mp4'
const event = (bytes: number, url = URL_MP4, lengthComputable = true): ProgressStatus => ({
  type: 'download',
  url,
  bytes,
  contentLength: 200,
  lengthComputable,
})

beforeEach(() => {
  plugin.listeners = []
  plugin.removed = 0
  plugin.downloadFile.mockReset()
})

describe('download on a phone', () => {
  it('writes into the cache directory, answers the plain absolute path and reports this download’s progress', async () => {
    plugin.downloadFile.mockImplementation(async ({ path }) => {
      const encoded = 'https://cdn.example.com/lihe/video/%E4%BB%BB%E5%8A%A1.mp4'
      for (const status of [
        event(50),
        event(100, 'https://cdn.example.com/other.mp4'),
        event(120, URL_MP4, false),
        event(150, encoded),
        event(200),
      ]) {
        plugin.listeners.forEach((listener) => listener(status))
      }
      return { path }
    })
    const progress: number[] = []
    const result = await nativeFiles.download(URL_MP4, (percent) => progress.push(percent))
    const { url, path, progress: wanted } = plugin.downloadFile.mock.calls[0][0]
    expect({ url, wanted }).toEqual({ url: URL_MP4, wanted: true })
    expect(path).toMatch(/^file:\/\/\/data\/user\/0\/com\.lihe\.app\/cache\/download-\w+\.mp4$/)
    expect(result).toEqual({ status: 200, path: path.slice('file://'.length) })
    expect(progress).toEqual([25, 75, 99, 100])
    expect(plugin.removed).toBe(1)
  })

  it('downloads the same address to the same file', async () => {
    plugin.downloadFile.mockResolvedValue({})
    const first = await nativeFiles.download(URL_MP4)
    const again = await nativeFiles.download(URL_MP4)
    const other = await nativeFiles.download('https://cdn.example.com/b.mov?x=1')
    expect(again.path).toBe(first.path)
    expect(other.path).toMatch(/\/download-\w+\.mov$/)
    expect(other.path).not.toBe(first.path)
    expect(plugin.listeners).toEqual([])
  })

  it.each([
    ['an HTTP error answers its status', { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } }, { status: 404, path: '' }],
    ['no connection rejects', { code: 'OS-PLUG-FLTR-0008', data: {} }, undefined],
    ['an unwritable file after a 200 rejects', { code: 'OS-PLUG-FLTR-0011', data: { httpStatus: 200 } }, undefined],
  ])('%s', async (_case, failure, answer) => {
    plugin.downloadFile.mockRejectedValue(Object.assign(new Error('transfer failed'), failure))
    const downloading = nativeFiles.download(URL_MP4, () => undefined)
    if (answer) await expect(downloading).resolves.toEqual(answer)
    else await expect(downloading).rejects.toThrow('transfer failed')
    expect(plugin.removed).toBe(1)
  })
})
