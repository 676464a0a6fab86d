import { clipboard, debugLog } from '@/platform'
import { $toast } from './toast'

/** Puts the text on the clipboard and says so: "邀请码复制成功" / "邀请码复制失败". */
export async function $copy(text: string | number, label = ''): Promise<void> {
  try {
    await clipboard.write(String(text))
  } catch (error) {
    debugLog('copy', error)
    $toast(label + '复制失败')
    return
  }
  $toast(label + '复制成功')
}
