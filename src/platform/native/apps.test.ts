import { describe, expect, it, vi } from 'vitest'
import { WECHAT_SHARE_MISSING, wechat } from './apps'

describe('wechat.share on a phone', () => {
  it('without a native WeChat plugin rejects with a message the user can read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const sharing = wechat.share({ scene: 'WXSceneSession', type: 2, imageUrl: 'file:///cache/poster.jpg' })
    await expect(sharing).rejects.toThrow(WECHAT_SHARE_MISSING)
  })
})
