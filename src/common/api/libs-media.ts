// The app's own explanations before the album or the camera is used, remembered in `vuex_auth`.
import { feedback } from '@/platform'
import { media, type ImageChoice } from '@/platform/media'
import type { ApiHost } from './host'

export const ALBUM_ASK_TEXT = '，需向您申请相机及相册权限'
export const CAMERA_ASK_TEXT = '，需向您申请相机及摄像头权限'

type Flag = 'album' | 'camera'

export function mediaOps(page: ApiHost) {
  const ask = (reason: string, text: string) =>
    feedback.modal({ title: '提示', content: reason + text, confirmText: '继续', cancelText: '拒绝' })

  async function afterPrompt(flag: Flag, reason: string, text: string, action: () => unknown): Promise<void> {
    if (!page.state.vuex_auth[flag]) {
      const { confirm } = await ask(reason, text)
      page.$vuex(`vuex_auth.${flag}`, confirm)
      if (!confirm) return
    }
    await action()
  }

  return {
    fnPhotoAlbumAuth: (reason: string, action: () => unknown) => afterPrompt('album', reason, ALBUM_ASK_TEXT, action),
    fnCameraAuth: (reason: string, action: () => unknown) => afterPrompt('camera', reason, CAMERA_ASK_TEXT, action),

    /** Picks up to `count` images; the action runs only when some were picked. */
    async fnImageChoose(reason: string, action: (choice: ImageChoice) => unknown, count = 1): Promise<void> {
      const known = page.state.vuex_auth.album
      if (!known) {
        const { confirm } = await ask(reason, ALBUM_ASK_TEXT)
        if (!confirm) {
          page.$vuex('vuex_auth.album', false)
          return
        }
      }
      const choice = await media.chooseImage({ count, compressed: true })
      if (choice.files.length === 0) return
      // A prompt accepted but followed by a cancelled picker is not remembered.
      if (!known) page.$vuex('vuex_auth.album', true)
      await action(choice)
    },
  }
}
