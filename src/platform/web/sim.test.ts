import { describe, expect, it, vi } from 'vitest'
import type { SimState } from '../sim'
import { DOUYIN_APP, WECHAT_APP, WechatPayCancelled } from '../types'
import { appInfo, clipboard, consent, network } from '.'
import { apps, douyin, wechat } from './apps'

/** What a test puts on the page before the app's scripts run. */
const given = (state: SimState) => (window.__SIM__ = state)

describe('clipboard', () => {
  it('answers the simulated text, follows later changes and takes the app’s own writes', async () => {
    const state = given({ clipboard: 'UserId: 987\n张三' })
    expect(await clipboard.read()).toBe('UserId: 987\n张三')
    state.clipboard = 'https://mobile.yangkeduo.com/goods.html?goods_id=1'
    expect(await clipboard.read()).toBe('https://mobile.yangkeduo.com/goods.html?goods_id=1')
    await clipboard.write('987')
    expect(window.__SIM__?.clipboard).toBe('987')
    expect(await clipboard.read()).toBe('987')
  })

  it('without a simulated text uses the browser clipboard, and lands writes in the simulation too', async () => {
    const state = given({})
    await clipboard.write('邀请码 A1B2')
    expect(state.clipboard).toBe('邀请码 A1B2')
    await navigator.clipboard.writeText('copied elsewhere')
    expect(await clipboard.read()).toBe('copied elsewhere')
  })

  it('falls back to the app’s last text when the browser refuses the clipboard', async () => {
    given({})
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    await clipboard.write('分享口令')
    expect(await clipboard.read()).toBe('分享口令')
  })
})

describe('network', () => {
  it('fires the change event when the test assigns a new type on the same record', async () => {
    const state = given({ network: 'none' })
    const changes: [string, boolean][] = []
    network.onChange((type, connected) => changes.push([type, connected]))
    expect(await network.getType()).toBe('none')

    state.network = 'wifi'
    state.network = 'wifi'
    state.network = 'none'
    expect(changes).toEqual([
      ['wifi', true],
      ['none', false],
    ])
    expect(window.__SIM__).toBe(state)
    expect(await network.getType()).toBe('none')
    expect(JSON.parse(JSON.stringify(state))).toEqual({ network: 'none' })
  })

  it('watches a record that a later test put in place', async () => {
    const changes: string[] = []
    network.onChange((type) => changes.push(type))
    const state = given({ network: '4g' })
    expect(await network.getType()).toBe('4g')
    state.network = 'none'
    expect(changes).toEqual(['none'])
  })
})

describe('consent', () => {
  it('a simulated answer wins over what was stored', async () => {
    window.localStorage.setItem('privacy_consent', 'true')
    given({ consent: false })
    expect(await consent.granted()).toBe(false)
    given({})
    expect(await consent.granted()).toBe(true)
  })

  it.each([
    ['agree', true],
    ['refuse', false],
  ] as const)('%s stores the answer apart from lifeData and updates the simulation', async (action, value) => {
    const state = given({ consent: !value })
    await consent[action]()
    expect(state.consent).toBe(value)
    expect(window.localStorage.getItem('privacy_consent')).toBe(String(value))
    expect(window.localStorage.getItem('lifeData')).toBeNull()
    expect(await consent.granted()).toBe(value)
  })
})

describe('app information', () => {
  it.each([
    [{ platform: 'android' }, 'android'],
    [{ platform: 'ios' }, 'ios'],
    [{}, 'web'],
    [{ platform: 'Windows' }, 'web'],
  ])('the platform of %j is %s', (state, name) => {
    given(state as SimState)
    expect(appInfo.platform).toBe(name)
    expect(appInfo.native).toBe(false)
  })

  it('reports the build’s version and notes closing the launch screen', async () => {
    const state = given({})
    expect(await appInfo.version()).toEqual({ name: '1.2.4', code: 120401 })
    await appInfo.closeLaunchScreen()
    expect(state.launchScreenClosed).toBe(true)
  })
})

describe('outside apps', () => {
  it('knows Douyin and WeChat as installed only when the simulation says so', async () => {
    given({ douyinInstalled: true })
    expect(await douyin.isInstalled()).toBe(true)
    expect(await apps.isInstalled(DOUYIN_APP)).toBe(true)
    expect(await wechat.isInstalled()).toBe(false)
    expect(await apps.isInstalled({ android: 'com.xunmeng.pinduoduo', scheme: 'pinduoduo://' })).toBe(false)
    given({ wechatInstalled: true })
    expect(await apps.isInstalled(WECHAT_APP)).toBe(true)
  })

  it('notes every opened address in order, creating the list when missing', async () => {
    const open = vi.spyOn(window, 'open')
    const state = given({})
    await apps.open('snssdk1128://aweme/detail/7301')
    await apps.open('https://mobile.yangkeduo.com/goods.html?goods_id=1')
    expect(state.opened).toEqual(['snssdk1128://aweme/detail/7301', 'https://mobile.yangkeduo.com/goods.html?goods_id=1'])
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    [{ wechatLogin: 'code-42' }, { code: 'code-42' }],
    [{}, { code: 'sim-wechat-code' }],
  ])('a WeChat login with %j answers %j', async (state, answer) => {
    given(state)
    expect(await wechat.login()).toEqual(answer)
  })

  it('a WeChat login or customer-service chat set to "fail" rejects', async () => {
    const state = given({ wechatLogin: 'fail', wechatService: 'fail' })
    await expect(wechat.login()).rejects.toThrow(/WeChat login/)
    await expect(wechat.openCustomerService({ corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/x' })).rejects.toThrow()
    expect(state.opened).toBeUndefined()
    state.wechatService = 'ok'
    await wechat.openCustomerService({ corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/x' })
    expect(state.opened).toEqual(['https://work.weixin.qq.com/kfid/x'])
  })

  it('notes every WeChat Pay request, then answers as the simulation says', async () => {
    const state = given({})
    const order = { prepayid: 'wx1', sign: 'S' }
    await wechat.pay({ provider: 'wxpay', orderInfo: order })
    state.wechatPay = 'cancel'
    await expect(wechat.pay({ provider: 'wxpay', orderInfo: {} })).rejects.toBeInstanceOf(WechatPayCancelled)
    state.wechatPay = 'fail'
    await expect(wechat.pay({ provider: 'wxpay', orderInfo: {} })).rejects.toThrow(/WeChat Pay/)
    order.sign = 'changed later'
    expect(state.payments).toEqual([
      { provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 'S' } },
      { provider: 'wxpay', orderInfo: {} },
      { provider: 'wxpay', orderInfo: {} },
    ])
  })
})

describe('the Douyin plugin', () => {
  const authRequest = { scope: 'user_info,video.create', state: 'auth' }

  it.each([
    [{}, { authCode: 'sim-douyin-code' }],
    [{ douyinAuth: 'code-7' }, { authCode: 'code-7' }],
    [{ douyinAuth: 'cancel' }, {}],
  ])('auth with %j answers %j', async (state, answer) => {
    given(state)
    expect(await douyin.auth(authRequest)).toEqual(answer)
  })

  it('notes every auth and share record, failed ones too, as they were sent', async () => {
    const state = given({ douyinAuth: 'fail', douyinShare: 'fail' })
    await expect(douyin.auth(authRequest)).rejects.toThrow(/Douyin authorisation/)
    const share = { newShare: true, videos: ['blob:v1'], title: '#探店 好吃', poiId: '', state: 'S1' }
    await expect(douyin.share(share)).rejects.toThrow(/Douyin share/)
    state.douyinShare = 0
    expect(await douyin.share({ ...share, state: 'S2' })).toEqual({ code: 0 })
    state.douyinShare = -2
    expect(await douyin.share({ ...share, state: 'S3' })).toEqual({ code: -2 })
    share.videos.push('changed later')
    expect(state.douyinAuths).toEqual([authRequest])
    expect(state.douyinShares?.map((entry) => [entry.state, entry.videos])).toEqual([
      ['S1', ['blob:v1']],
      ['S2', ['blob:v1']],
      ['S3', ['blob:v1']],
    ])
  })
})
