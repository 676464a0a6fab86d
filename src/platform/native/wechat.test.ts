import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { WechatService } from '../types'

// The plugin as its native sides answer: Android rejects with the SDK's error code as `code`,
// iOS with its own message only.
const sdk = vi.hoisted(() => ({
  initialize: vi.fn(),
  isInstalled: vi.fn(),
  auth: vi.fn(),
  share: vi.fn(),
  sendPaymentRequest: vi.fn(),
}))
const phone = vi.hoisted(() => ({
  consent: false,
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
}))

vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: sdk }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: phone.canOpenUrl, openUrl: phone.openUrl } }))
vi.mock('./device', () => ({ consent: { granted: async () => phone.consent } }))
vi.mock('../debug-log', () => ({ debugLog: vi.fn() }))

const nativeError = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code })
const ANDROID_CANCEL = nativeError('User cancelled', '-2')
const IOS_CANCEL = nativeError('User cancelled the WeChat operation.')

const ORDER = {
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1414721817,
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

// Each test is a new process: the registration is per process.
let wechat: WechatService
let texts: typeof import('./wechat')
let WechatShareCancelled: typeof import('../types').WechatShareCancelled
let WechatPayCancelled: typeof import('../types').WechatPayCancelled

beforeEach(async () => {
  vi.resetModules()
  texts = await import('./wechat')
  wechat = texts.wechat
  ;({ WechatShareCancelled, WechatPayCancelled } = await import('../types'))
  phone.consent = true
  phone.canOpenUrl.mockResolvedValue({ value: true })
  phone.openUrl.mockResolvedValue({ completed: true })
  for (const call of Object.values(sdk)) call.mockReset().mockResolvedValue(undefined)
  sdk.isInstalled.mockResolvedValue({ installed: true })
  sdk.auth.mockImplementation(async ({ state }: { state: string }) => ({ code: '071abc', state }))
})

describe('WeChat registration', () => {
  it('happens only once consent is recorded, then once for the process', async () => {
    phone.consent = false
    await expect(wechat.login()).rejects.toThrow(texts.WECHAT_NO_CONSENT)
    await expect(wechat.share({ scene: 'WXSceneSession', type: 2, imageUrl: 'file:///p.jpg' })).rejects.toThrow(texts.WECHAT_NO_CONSENT)
    expect(await wechat.isInstalled()).toBe(true)
    expect(phone.canOpenUrl).toHaveBeenCalledWith({ url: 'com.tencent.mm' })
    expect(sdk.initialize).not.toHaveBeenCalled()
    expect(sdk.auth).not.toHaveBeenCalled()

    phone.consent = true
    await Promise.all([wechat.isInstalled(), wechat.login()])
    await wechat.login()
    expect(sdk.initialize).toHaveBeenCalledTimes(1)
    expect(sdk.initialize).toHaveBeenCalledWith({ appId: 'wx0000000000000000', universalLink: 'https://www.lihe.example/app/' })
  })

  it('fails the call cleanly when the SDK refuses, and is tried again at the next one', async () => {
    sdk.initialize.mockRejectedValueOnce(nativeError('Failed to initialize the WeChat SDK.'))
    await expect(wechat.login()).rejects.toThrow(texts.WECHAT_INIT_FAILED)
    expect(sdk.auth).not.toHaveBeenCalled()
    expect(await wechat.login()).toEqual({ code: '071abc' })
    expect(sdk.initialize).toHaveBeenCalledTimes(2)
  })
})

describe('wechat.isInstalled', () => {
  it.each([
    ['the SDK’s answer once registered', () => sdk.isInstalled.mockResolvedValue({ installed: false }), false],
    ['the system’s answer when the SDK cannot say', () => sdk.isInstalled.mockRejectedValue(new Error('not ready')), true],
    ['the system’s answer when registration fails', () => sdk.initialize.mockRejectedValue(new Error('no app id')), true],
  ])('is %s', async (_, given, installed) => {
    given()
    expect(await wechat.isInstalled()).toBe(installed)
  })
})

describe('wechat.login', () => {
  it('asks for an authorisation code only and answers it', async () => {
    expect(await wechat.login()).toEqual({ code: '071abc' })
    expect(sdk.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{16}$/) })
  })

  it.each([
    ['a cancel on Android', () => sdk.auth.mockRejectedValue(ANDROID_CANCEL), '已取消微信授权'],
    ['a cancel on iOS', () => sdk.auth.mockRejectedValue(IOS_CANCEL), '已取消微信授权'],
    ['a refusal', () => sdk.auth.mockRejectedValue(nativeError('Authorization denied', '-4')), '微信授权失败'],
    ['an answer without a code', () => sdk.auth.mockResolvedValue({ code: '' }), '微信授权失败'],
    ['an answer for another request', () => sdk.auth.mockResolvedValue({ code: '071abc', state: 'forged' }), '微信授权失败'],
  ])('rejects on %s with a message the page can show', async (_, given, message) => {
    given()
    await expect(wechat.login()).rejects.toThrow(message)
  })
})

describe('wechat.share', () => {
  it.each([
    [
      'a web-page card to a chat',
      {
        scene: 'WXSceneSession',
        type: 0,
        title: '洗车卡【仅售 ¥19.9】',
        summary: '我正在通过栎禾给你分享省钱好物',
        href: 'https://v.douyin.com/x/',
        imageUrl: 'https://cdn.lihe.example/p.jpg',
      },
      {
        scene: 0,
        type: 'link',
        link: 'https://v.douyin.com/x/',
        title: '洗车卡【仅售 ¥19.9】',
        description: '我正在通过栎禾给你分享省钱好物',
        thumbUrl: 'https://cdn.lihe.example/p.jpg',
      },
    ],
    [
      'a picture to moments',
      { scene: 'WXSceneTimeline', type: 2, imageUrl: 'file:///data/user/0/com.lihe.app/cache/posters/poster-1.jpg' },
      { scene: 1, type: 'image', imageUrl: 'file:///data/user/0/com.lihe.app/cache/posters/poster-1.jpg' },
    ],
  ] as const)('sends %s as the SDK’s record', async (_, request, sent) => {
    await wechat.share(request)
    expect(sdk.share).toHaveBeenCalledWith(sent)
  })

  it('hands a picture only the web view can read over as data', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['jpg'], { type: 'image/jpeg' }))),
    )
    await wechat.share({ scene: 'WXSceneSession', type: 2, imageUrl: `${location.origin}/_capacitor_file_/poster.jpg` })
    expect(sdk.share).toHaveBeenCalledWith({ scene: 0, type: 'image', imageUrl: `data:image/jpeg;base64,${btoa('jpg')}` })
  })

  it.each([
    ['Android', ANDROID_CANCEL],
    ['iOS', IOS_CANCEL],
  ])('tells a cancel on %s apart from a failure', async (_, cancel) => {
    sdk.share.mockRejectedValueOnce(cancel).mockRejectedValueOnce(nativeError('Unable to load media content for sharing.'))
    const request = { scene: 'WXSceneSession', type: 2, imageUrl: 'file:///p.jpg' } as const
    await expect(wechat.share(request)).rejects.toBeInstanceOf(WechatShareCancelled)
    const failed = wechat.share(request)
    await expect(failed).rejects.not.toBeInstanceOf(WechatShareCancelled)
    await expect(failed).rejects.toThrow(texts.WECHAT_SHARE_FAILED)
  })
})

describe('wechat.pay', () => {
  it('maps the server’s order field by field, numbers as texts', async () => {
    await wechat.pay({ provider: 'wxpay', orderInfo: ORDER })
    expect(sdk.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1414721817',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    })
  })

  it('takes an order sent as a JSON text', async () => {
    await wechat.pay({ provider: 'wxpay', orderInfo: JSON.stringify(ORDER) as unknown as Record<string, unknown> })
    expect(sdk.sendPaymentRequest).toHaveBeenCalledWith(expect.objectContaining({ prepayId: ORDER.prepayid, timeStamp: '1414721817' }))
  })

  it.each([
    ['an empty order', {}],
    ['no sign', { ...ORDER, sign: undefined }],
    ['an empty prepay id', { ...ORDER, prepayid: ' ' }],
    ['a time stamp that is no number', { ...ORDER, timestamp: Number.NaN }],
    ['a record as a field', { ...ORDER, package: { value: 'Sign=WXPay' } }],
    ['a text that is no JSON', '{partnerid'],
    ['no order at all', null],
  ])('refuses %s without reaching the SDK', async (_, orderInfo) => {
    await expect(wechat.pay({ provider: 'wxpay', orderInfo: orderInfo as Record<string, unknown> })).rejects.toThrow(
      texts.WECHAT_ORDER_INVALID,
    )
    expect(sdk.initialize).not.toHaveBeenCalled()
    expect(sdk.sendPaymentRequest).not.toHaveBeenCalled()
  })

  it('tells a cancel apart from a failure', async () => {
    sdk.sendPaymentRequest.mockRejectedValueOnce(ANDROID_CANCEL).mockRejectedValueOnce(nativeError('WeChat error (-1)', '-1'))
    await expect(wechat.pay({ provider: 'wxpay', orderInfo: ORDER })).rejects.toBeInstanceOf(WechatPayCancelled)
    const failed = wechat.pay({ provider: 'wxpay', orderInfo: ORDER })
    await expect(failed).rejects.not.toBeInstanceOf(WechatPayCancelled)
    await expect(failed).rejects.toThrow(texts.WECHAT_PAY_FAILED)
  })
})

describe('wechat.openCustomerService', () => {
  const chat = { corpId: 'ww0000000000000000', url: 'https://work.weixin.qq.com/kfid/kfc0000000000000000' }

  it('opens the chat’s address, which the system hands to WeChat', async () => {
    await wechat.openCustomerService(chat)
    expect(phone.openUrl).toHaveBeenCalledWith({ url: chat.url })
  })

  it('fails without WeChat installed, opening nothing', async () => {
    phone.canOpenUrl.mockResolvedValue({ value: false })
    await expect(wechat.openCustomerService(chat)).rejects.toThrow()
    expect(phone.openUrl).not.toHaveBeenCalled()
  })
})
