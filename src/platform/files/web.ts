// Downloads in a browser: a fetch whose body is read piece by piece for the progress, kept as an
// object URL. The simulation's `download` answers without the network instead.
import { debugLog } from '../debug-log'
import { FAIL, sim, simRecord, SimFailure } from '../sim'
import { progressReporter } from './progress'
import type { DownloadResult, FilesService } from './types'

// The simulated download moves in visible steps, so a browser test sees the progress.
const SIM_STEPS = [30, 60, 100]
const SIM_STEP_MS = 150

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function simulated(status: number, url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  for (const percent of SIM_STEPS) {
    await pause(SIM_STEP_MS)
    onProgress?.(percent)
  }
  if (status !== 200) return { status, path: '' }
  const file = new Blob([`simulated download of ${url}`], { type: 'video/mp4' })
  return { status, path: URL.createObjectURL(file) }
}

async function fetched(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  const reply = await fetch(url)
  if (!reply.ok) {
    await reply.body?.cancel().catch(() => undefined)
    return { status: reply.status, path: '' }
  }
  const progress = progressReporter(onProgress)
  const total = Number(reply.headers.get('content-length')) || 0
  const type = reply.headers.get('content-type') ?? ''
  progress.bytes(0, total)
  let file: Blob
  if (reply.body) {
    const reader = reply.body.getReader()
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      progress.bytes(received, total)
    }
    file = new Blob(chunks, { type })
  } else {
    file = await reply.blob()
  }
  progress.done()
  return { status: reply.status, path: URL.createObjectURL(file) }
}

export const webFiles: FilesService = {
  async download(url, onProgress) {
    simRecord('downloads', url)
    const given = sim().download
    if (given === FAIL) throw new SimFailure(`download of ${url}`)
    if (typeof given === 'number') return simulated(given, url, onProgress)
    try {
      return await fetched(url, onProgress)
    } catch (error) {
      debugLog('files', `download of ${url}: ${error instanceof Error ? error.message : error}`)
      throw error
    }
  },
}
