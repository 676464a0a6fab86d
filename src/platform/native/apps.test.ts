import { describe, expect, it, vi } from 'vitest'
import { DOUYIN_AUTH_MISSING, DOUYIN_SHARE_MISSING, WECHAT_PAY_MISSING, WECHAT_SHARE_MISSING, douyin, wechat } from './apps'

describe('wechat.share on a phone', () => {
  it('without a native WeChat plugin rejects with a message the user can read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const sharing = wechat.share({ scene: 'WXSceneSession', type: 2, imageUrl: 'file:///cache/poster.jpg' })
    await expect(sharing).rejects.toThrow(WECHAT_SHARE_MISSING)
  })
})

describe('wechat.pay on a phone', () => {
  it('without a native WeChat plugin rejects with a message the user can read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await expect(wechat.pay({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })).rejects.toThrow(WECHAT_PAY_MISSING)
  })
})

describe('douyin on a phone', () => {
  it.each([
    ['auth', () => douyin.auth({ scope: 'user_info', state: 'auth' }), DOUYIN_AUTH_MISSING],
    ['share', () => douyin.share({ newShare: true, videos: ['/cache/v.mp4'], title: '#探店', poiId: '', state: 'S1' }), DOUYIN_SHARE_MISSING],
  ])('%s without the native Douyin plugin rejects with a message the user can read', async (_name, call, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await expect(call()).rejects.toThrow(message)
  })
})
