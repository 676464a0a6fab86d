import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUYIN_APP, WECHAT_APP } from '../types'

const phone = vi.hoisted(() => ({
  platform: 'android',
  canOpenUrl: vi.fn<(options: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: phone.canOpenUrl, openUrl: phone.openUrl } }))
vi.mock('../debug-log', () => ({ debugLog: vi.fn() }))

const { apps } = await import('./apps')

beforeEach(() => {
  phone.platform = 'android'
  phone.canOpenUrl.mockResolvedValue({ value: true })
  phone.openUrl.mockResolvedValue({ completed: true })
})

describe('installed apps on a phone', () => {
  it.each([
    ['android', 'com.tencent.mm', WECHAT_APP],
    ['ios', 'weixin://', WECHAT_APP],
    ['android', 'com.ss.android.ugc.aweme', DOUYIN_APP],
    ['ios', 'snssdk1128://', DOUYIN_APP],
  ])('on %s asks for %s', async (platform, asked, app) => {
    phone.platform = platform
    expect(await apps.isInstalled(app)).toBe(true)
    expect(phone.canOpenUrl).toHaveBeenCalledWith({ url: asked })
  })

  it('counts a failing check as not installed', async () => {
    phone.canOpenUrl.mockRejectedValue(new Error('package visibility'))
    expect(await apps.isInstalled(WECHAT_APP)).toBe(false)
  })

  it('fails an address the system could not open', async () => {
    phone.openUrl.mockResolvedValue({ completed: false })
    await expect(apps.open('snssdk1128://aweme/detail/1')).rejects.toThrow('could not open snssdk1128://aweme/detail/1')
  })
})
