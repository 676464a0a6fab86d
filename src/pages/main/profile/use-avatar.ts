import { SUCCESS, useApi } from '@/common/api'
import { TransportError } from '@/common/http'
import { $toast } from '@/common/helper'
import { feedback } from '@/platform'
import type { ImageChoice } from '@/platform/media'

export const AVATAR_REASON = '为修改头像'
export const UPLOAD_FAILED = '上传失败'
export const UPLOAD_TIMEOUT = 60000

// The upload reply's result is not typed by the system module; only its `url` is read.
/** Picks a picture, uploads it and makes it the avatar. */
export function useAvatar() {
  const api = useApi()

  // A picture lost on the way, uploading or saving, is answered "上传失败" rather than left silent.
  async function upload({ files }: ImageChoice): Promise<void> {
    const file = files[0]
    if (!file) return
    feedback.showLoading('上传中')
    try {
      const uploaded = await api.system.uploadImage({ file, timeout: UPLOAD_TIMEOUT })
      feedback.hideLoading()
      if (uploaded.code !== SUCCESS) return $toast(uploaded.msg ?? '')
      const url = uploaded.result?.url ?? ''
      if (!url) return $toast(UPLOAD_FAILED)
      // Merges the avatar and toasts the outcome itself.
      await api.user.putProfile({ avatar: url })
    } catch (error) {
      // Only a lost connection is answered here; anything else is a fault to surface.
      if (!(error instanceof TransportError)) throw error
      feedback.hideLoading()
      $toast(UPLOAD_FAILED)
    }
  }

  function onAvatar(): Promise<void> {
    return api.libs.fnImageChoose(AVATAR_REASON, upload)
  }

  return { onAvatar }
}
