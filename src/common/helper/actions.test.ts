import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { apps, appInfo, clipboard, feedback, tabbar, wechat } from '@/platform'
import { settings } from '@/config'
import { $copy, $diffStyle, $jumpTiktok, $tabbarHide, $tabbarShow, $toast, $wechatService, helpers, installHelpers } from '.'

vi.mock('@/platform', () => ({
  feedback: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  clipboard: { write: vi.fn(), read: vi.fn() },
  tabbar: { hide: vi.fn(), show: vi.fn() },
  wechat: { openCustomerService: vi.fn() },
  apps: { isInstalled: vi.fn(), open: vi.fn() },
  appInfo: { platform: 'android' },
  debugLog: vi.fn(),
}))

const platform = appInfo as { platform: string }

beforeEach(() => {
  vi.clearAllMocks()
  platform.platform = 'android'
})

describe('$toast', () => {
  it('is masked unless mask is false', () => {
    $toast('已保存')
    $toast('已保存', true)
    $toast('已保存', false)
    expect(vi.mocked(feedback.toast).mock.calls).toEqual([
      ['已保存', { mask: true }],
      ['已保存', { mask: true }],
      ['已保存', { mask: false }],
    ])
  })

  it('says nothing for a reply without a message', () => {
    $toast('')
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})

describe('$copy', () => {
  it.each([
    ['邀请码', '邀请码复制成功'],
    [undefined, '复制成功'],
  ])('copies with the label %j', async (label, toast) => {
    vi.mocked(clipboard.write).mockResolvedValue()
    await $copy(12345, label)
    expect(clipboard.write).toHaveBeenCalledWith('12345')
    expect(feedback.toast).toHaveBeenCalledExactlyOnceWith(toast, { mask: true })
  })

  it('says the copy failed when the clipboard refuses', async () => {
    vi.mocked(clipboard.write).mockRejectedValue(new Error('denied'))
    await $copy('SN001', '任务号')
    expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('任务号复制失败', { mask: true })
  })
})

describe('tab bar', () => {
  it('passes the indexes on and leaves the bar alone without any', () => {
    $tabbarHide([1, 2])
    $tabbarShow([2])
    $tabbarHide()
    $tabbarShow([])
    expect(vi.mocked(tabbar.hide).mock.calls).toEqual([[[1, 2]]])
    expect(vi.mocked(tabbar.show).mock.calls).toEqual([[[2]]])
  })
})

describe('$wechatService', () => {
  it('opens the chat of the build settings', async () => {
    vi.mocked(wechat.openCustomerService).mockResolvedValue()
    await $wechatService()
    expect(wechat.openCustomerService).toHaveBeenCalledWith({
      corpId: settings.wechatCorpId,
      url: settings.wechatServiceUrl,
    })
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('toasts unmasked when the chat cannot open', async () => {
    vi.mocked(wechat.openCustomerService).mockRejectedValue(new Error('not installed'))
    await $wechatService()
    expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('客服拉起异常', { mask: false })
  })
})

describe('$jumpTiktok', () => {
  it('opens the video in Douyin when it is installed', async () => {
    vi.mocked(apps.isInstalled).mockResolvedValue(true)
    await $jumpTiktok('aweme/detail', '7301234567890')
    expect(apps.isInstalled).toHaveBeenCalledWith({ android: 'com.ss.android.ugc.aweme', scheme: 'snssdk1128://' })
    expect(apps.open).toHaveBeenCalledExactlyOnceWith('snssdk1128://aweme/detail/7301234567890')
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('asks to install Douyin and opens nothing without it', async () => {
    vi.mocked(apps.isInstalled).mockResolvedValue(false)
    await $jumpTiktok('aweme/detail', '7301234567890')
    expect(apps.open).not.toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledExactlyOnceWith('请先安装抖音APP', { mask: false })
  })
})

describe('$diffStyle', () => {
  it.each([
    ['ios', 'calc(-72 * var(--rpx))'],
    ['android', '0'],
    ['web', '0'],
  ])('on %s moves the body by %s', (name, margin) => {
    platform.platform = name
    expect($diffStyle.bodyMarginTop).toBe(margin)
  })
})

describe('installHelpers', () => {
  it('puts every helper on the app for templates', () => {
    const app = createApp({})
    installHelpers(app)
    for (const [name, helper] of Object.entries(helpers)) expect(app.config.globalProperties[name as keyof typeof helpers]).toBe(helper)
    expect(Object.keys(helpers)).toHaveLength(12)
  })
})
