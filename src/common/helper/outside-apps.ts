import { settings } from '@/config'
import { apps, debugLog, wechat } from '@/platform'
import { $toast } from './toast'

export const DOUYIN_APP = { android: 'com.ss.android.ugc.aweme', scheme: 'snssdk1128://' } as const

/** Opens the WeChat customer-service chat of the build's settings. */
export async function $wechatService(): Promise<void> {
  try {
    await wechat.openCustomerService({ corpId: settings.wechatCorpId, url: settings.wechatServiceUrl })
  } catch (error) {
    debugLog('wechatService', error)
    $toast('客服拉起异常', false)
  }
}

/** Opens a Douyin page, "aweme/detail" and a video id, in the Douyin app. */
export async function $jumpTiktok(path: string, id: string | number): Promise<void> {
  if (await apps.isInstalled(DOUYIN_APP)) await apps.open(`${DOUYIN_APP.scheme}${path}/${id}`)
  else $toast('请先安装抖音APP', false)
}
