// The upload widget's behaviour: picking, checking, uploading side by side, retry and delete.
import { computed, reactive, ref } from 'vue'
import { SUCCESS, useApi } from '@/common/api'
import { $toast } from '@/common/helper'
import { debugLog, media } from '@/platform'
import type { PickedVideo } from '@/platform/media'
import type { UploadEntry, VideoFile } from './media-types'
import {
  DUPLICATE_TEXT,
  entryOfFile,
  entryOfPick,
  pickRoom,
  refusalOf,
  reportOf,
  UPLOAD_TIMEOUT,
  uploadedVideo,
  type VideoBounds,
} from './upload-rules'

export interface UploadVideoOptions extends VideoBounds {
  fileMax: number
  count: number
  /** The reason given in the album prompt. */
  agreeText: string
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * `files` is read here once: later changes of the parent's list are not taken over (a parent
 * that shows another list makes a new widget). `report` gets the list after each successful
 * upload and each deletion.
 */
export function useUploadVideo(options: () => UploadVideoOptions, files: readonly VideoFile[], report: (files: VideoFile[]) => void) {
  const api = useApi()
  const entries = ref<UploadEntry[]>(files.map(entryOfFile))
  // The picked files, kept for a retry; entries from `files` have none and never need one.
  const picks = new Map<string, PickedVideo>()
  const canAdd = computed(() => entries.value.length < options().fileMax)
  // The album prompt and the picker are open: a second tap would stack another picker.
  let picking = false

  const send = () => report(reportOf(entries.value))

  async function onVideoUpload(entry: UploadEntry): Promise<void> {
    const picked = picks.get(entry.kid)
    if ((entry.state !== 0 && entry.state !== -1) || !picked) return
    entry.state = 1
    entry.progress = 0
    // The card's progress and retry icon are the whole answer: no indicator, no toast.
    try {
      const reply = await api.system.uploadVideo({
        file: picked.file,
        fileName: picked.name,
        timeout: UPLOAD_TIMEOUT,
        onProgress: (percent) => (entry.progress = percent),
      })
      const uploaded = uploadedVideo(reply.result)
      // Without its address the video is not on the server: it failed, whatever the code says.
      if (reply.code !== SUCCESS || !uploaded.url) {
        entry.state = -1
        return
      }
      Object.assign(entry, uploaded, { state: 2, progress: 100 })
      send()
    } catch (error) {
      // The retry icon is the whole answer; the client has logged the request.
      debugLog('upload-video', message(error))
      entry.state = -1
    }
  }

  /** Takes the picked videos in order; the first one out of bounds ends the pick. */
  async function take(picked: PickedVideo[]): Promise<void> {
    for (const video of picked) {
      const refusal = refusalOf(video, options())
      if (refusal) return $toast(refusal)
      const md5 = await media.fileMd5(video)
      if (md5 && entries.value.some((entry) => entry.md5 === md5)) {
        $toast(DUPLICATE_TEXT)
        continue
      }
      const entry = reactive(entryOfPick(video.path, md5))
      picks.set(entry.kid, video)
      entries.value.push(entry)
      void onVideoUpload(entry)
    }
  }

  async function pick(): Promise<void> {
    const { count, fileMax } = options()
    const room = pickRoom(count, fileMax, entries.value.length)
    if (room === 0) return
    const picked = await media.chooseVideo({ count: room })
    await take(picked.slice(0, room))
  }

  async function onVideoChoose(): Promise<void> {
    if (picking || !canAdd.value) return
    picking = true
    try {
      await api.libs.fnPhotoAlbumAuth(options().agreeText, pick)
    } catch (error) {
      debugLog('upload-video', message(error))
    } finally {
      picking = false
    }
  }

  function onVideoDelete(entry: UploadEntry): void {
    const at = entries.value.indexOf(entry)
    if (at < 0) return
    entries.value.splice(at, 1)
    picks.delete(entry.kid)
    send()
  }

  return { entries, canAdd, onVideoChoose, onVideoUpload, onVideoDelete }
}
