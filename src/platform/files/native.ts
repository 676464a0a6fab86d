// Downloads on a phone: @capacitor/file-transfer writes the file natively (no CORS, nothing held in
// the web view) into the cache directory, which the system may clear.
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { progressReporter } from './progress'
import type { FilesService } from './types'

const extensionOf = (url: string) => /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(url)?.[1].toLowerCase() ?? 'mp4'

// One name per address: downloading the same video again overwrites it instead of piling up copies.
function fileNameOf(url: string): string {
  let hash = 0x811c9dc5
  for (let index = 0; index < url.length; index++) hash = Math.imul(hash ^ url.charCodeAt(index), 0x01000193)
  return `download-${(hash >>> 0).toString(36)}.${extensionOf(url)}`
}

/** "file:///data/user/0/…/cache/x.mp4" as the plain path that other apps' SDKs take. */
export const absolutePath = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''))

// The plugin may report the address encoded where the app gave it raw ("任务.mp4").
function normalUrl(url: string): string {
  try {
    return new URL(url).href
  } catch {
    return url
  }
}

interface TransferError {
  data?: { httpStatus?: unknown }
}

export const nativeFiles: FilesService = {
  async download(url, onProgress) {
    const { uri } = await Filesystem.getUri({ path: fileNameOf(url), directory: Directory.Cache })
    const progress = progressReporter(onProgress)
    const mine = normalUrl(url)
    const listening = onProgress
      ? await FileTransfer.addListener('progress', (status) => {
          if (status.type === 'download' && status.lengthComputable && normalUrl(status.url) === mine)
            progress.bytes(status.bytes, status.contentLength)
        })
      : undefined
    try {
      await FileTransfer.downloadFile({ url, path: uri, progress: Boolean(onProgress) })
      progress.done()
      return { status: 200, path: absolutePath(uri) }
    } catch (error) {
      // The plugin rejects on an HTTP error too; that status is an answer, not a failure. A 200
      // here means the file itself could not be written.
      const status = (error as TransferError | undefined)?.data?.httpStatus
      if (typeof status === 'number' && status > 0 && status !== 200) return { status, path: '' }
      throw error
    } finally {
      await listening?.remove()
    }
  },
}
