// Outside apps in a browser: nothing is installed unless the simulation says so, and every
// address the app opens is noted in `__SIM__.opened`.
import { FAIL, sim, simAnswer, simProvided, simRecord, SimFailure, type SimState } from '../sim'
import {
  DOUYIN_APP,
  WECHAT_APP,
  WechatPayCancelled,
  WechatShareCancelled,
  type AppsService,
  type DouyinService,
  type InstalledApp,
  type WechatService,
} from '../types'
import { blobOf, dataUrlOf } from './files'

// Which simulation flag tells that an app is installed; an app not listed never is.
const INSTALLED_FLAGS: { app: InstalledApp; flag: keyof SimState }[] = [
  { app: DOUYIN_APP, flag: 'douyinInstalled' },
  { app: WECHAT_APP, flag: 'wechatInstalled' },
]

function simInstalled(app: InstalledApp): boolean {
  const known = INSTALLED_FLAGS.find((entry) => entry.app.android === app.android || entry.app.scheme === app.scheme)
  return known !== undefined && sim()[known.flag] === true
}

export const apps: AppsService = {
  async isInstalled(app) {
    return simInstalled(app)
  },

  async open(url) {
    simRecord('opened', url)
    // Someone using the app in a desktop browser gets web addresses in a new tab; a test's
    // simulation only notes them.
    if (!simProvided() && /^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
  },
}

const SIM_LOGIN_CODE = 'sim-wechat-code'

export const wechat: WechatService = {
  async isInstalled() {
    return simInstalled(WECHAT_APP)
  },

  async login() {
    return { code: await simAnswer(sim().wechatLogin, SIM_LOGIN_CODE, 'WeChat login') }
  },

  async openCustomerService(chat) {
    if (sim().wechatService === FAIL) throw new SimFailure('WeChat customer service')
    simRecord('opened', chat.url)
  },

  // Noted in `__SIM__.shares` before the answer, so a test sees failed and cancelled tries too.
  async share(request) {
    const scene = request.scene === 'WXSceneTimeline' ? 'timeline' : 'session'
    if (request.type === 2) {
      const imageUrl = request.imageUrl.startsWith('data:') ? request.imageUrl : await dataUrlOf(await blobOf(request.imageUrl))
      simRecord('shares', { scene, type: 2, imageUrl })
    } else {
      const { type, title, summary, href, imageUrl } = request
      simRecord('shares', { scene, type, title, summary, href, imageUrl })
    }
    const answer = sim().wechatShare
    if (answer === 'cancel') throw new WechatShareCancelled()
    if (answer === FAIL) throw new SimFailure('WeChat share')
  },

  // Noted in `__SIM__.payments` before the answer, like shares. A copy, so the test sees what was
  // sent even if the app changes its record later.
  async pay(request) {
    simRecord('payments', { provider: request.provider, orderInfo: { ...request.orderInfo } })
    const answer = sim().wechatPay
    if (answer === 'cancel') throw new WechatPayCancelled()
    if (answer === FAIL) throw new SimFailure('WeChat Pay')
  },
}

const SIM_DOUYIN_CODE = 'sim-douyin-code'

// Douyin's plugin exists only on a phone: a browser answers as the simulation says, and notes
// every record first (a copy, as the app sent it), so a test sees failed tries too.
export const douyin: DouyinService = {
  async isInstalled() {
    return simInstalled(DOUYIN_APP)
  },

  async auth(request) {
    simRecord('douyinAuths', { ...request })
    const answer = sim().douyinAuth
    if (answer === FAIL) throw new SimFailure('Douyin authorisation')
    return answer === 'cancel' ? {} : { authCode: answer ?? SIM_DOUYIN_CODE }
  },

  async share(request) {
    simRecord('douyinShares', { ...request, videos: [...request.videos] })
    return { code: await simAnswer(sim().douyinShare, 0, 'Douyin share') }
  },
}
