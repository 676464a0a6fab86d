// Saving a picture the app made (a poster) to the album: the app's own prompt first, then the
// save, then what came of it. Any failure is told to the user, never thrown.
import { useApi } from '@/common/api'
import { album, debugLog } from '@/platform'
import { $toast } from './toast'

export const SAVE_DONE = '保存成功'
export const SAVE_FAILED = '保存失败'

export function useSaveAlbum(): (file: string, reason: string) => Promise<void> {
  const api = useApi()
  return async (file, reason) => {
    try {
      await api.libs.fnPhotoAlbumAuth(reason, async () => {
        try {
          await album.saveImage(file)
        } catch (error) {
          debugLog('album', error instanceof Error ? error.message : error)
          $toast(SAVE_FAILED)
          return
        }
        $toast(SAVE_DONE)
      })
    } catch (error) {
      debugLog('album', error instanceof Error ? error.message : error)
    }
  }
}
