// What both share popups do: a WeChat card, copying, saving a picture to the album.
import { $copy, $toast } from '@/common/helper'
import { wechatError } from '@/common/helper/wechat-error'
import { useSaveAlbum, SAVE_DONE, SAVE_FAILED } from '@/common/helper/use-save-album'
import { debugLog, wechat, WechatShareCancelled, type WechatScene } from '@/platform'
import { yuanText } from './cps-text'

export const SHARE_SUMMARY = '我正在通过栎禾给你分享省钱好物'
export const SAVE_REASON = '为保存分享图片'
export { SAVE_DONE, SAVE_FAILED }

/** "name【仅售 ¥19.9】" */
export const shareTitle = (name: string, price: number) => `${name}【仅售 ¥${yuanText(price)}】`

/** A share target under the picture; icons are CDN paths. */
export interface ShareTarget {
  label: string
  icon: string
  onTap: () => void
}

export const WECHAT_ICON = '/lihe/app/cps-share-wx.png'
export const MOMENTS_ICON = '/lihe/app/cps-share-pyq.png'
export const SAVE_ICON = '/lihe/app/cps-share-img.png'

export interface ShareCard {
  name: string
  price: number
  href: string
  imageUrl: string
}

export function useCpsShare() {
  /** Success shows nothing; a failure toasts what WeChat said, a cancel nothing. */
  async function shareWechat(scene: WechatScene, card: ShareCard): Promise<void> {
    try {
      await wechat.share({
        scene,
        type: 0,
        title: shareTitle(card.name, card.price),
        summary: SHARE_SUMMARY,
        href: card.href,
        imageUrl: card.imageUrl,
      })
    } catch (error) {
      debugLog('share', error instanceof Error ? error.message : error)
      if (!(error instanceof WechatShareCancelled)) $toast(wechatError(error))
    }
  }

  /** The chat and moments targets, sharing the card of what the popup holds now, if anything. */
  function wechatTargets(card: () => ShareCard | undefined): ShareTarget[] {
    const to = (scene: WechatScene) => () => {
      const now = card()
      if (now) void shareWechat(scene, now)
    }
    return [
      { label: '微信', icon: WECHAT_ICON, onTap: to('WXSceneSession') },
      { label: '朋友圈', icon: MOMENTS_ICON, onTap: to('WXSceneTimeline') },
    ]
  }

  function copy(text: string, label: string): void {
    void $copy(text, label)
  }

  /** After the album prompt, saves the file and says how it went. */
  const saveAlbum = useSaveAlbum()
  const saveToAlbum = (file: string) => saveAlbum(file, SAVE_REASON)

  return { wechatTargets, copy, saveToAlbum }
}
