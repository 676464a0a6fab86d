// Build settings, read once from the Vite env (defaults in .env).
const env = import.meta.env

const origin = (value: string | undefined, fallback: string) => (value || fallback).replace(/\/+$/, '')

export const settings = {
  mock: env.VITE_MOCK !== 'off',
  apiHost: origin(env.VITE_API_HOST, 'https://api.lihe.example'),
  // The stand-in serves both agreement pages from the app's own origin: its host is a placeholder.
  agreementHost: env.VITE_MOCK !== 'off' ? '' : origin(env.VITE_AGREEMENT_HOST, 'https://www.lihe.example'),
  cdnHost: origin(env.VITE_CDN_HOST, 'https://cdn.lihe.example'),
  amapHost: origin(env.VITE_AMAP_HOST, 'https://restapi.amap.com'),
  amapKey: env.VITE_AMAP_KEY || '0123456789abcdef0123456789abcdef',
  wechatCorpId: env.VITE_WECHAT_CORP_ID || 'ww0000000000000000',
  wechatServiceUrl: env.VITE_WECHAT_SERVICE_URL || 'https://work.weixin.qq.com/kfid/kfc0000000000000000',
  // The app registered on WeChat's open platform, and its iOS universal link (a path that ends in "/").
  wechatAppId: env.VITE_WECHAT_APP_ID || 'wx0000000000000000',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || 'https://www.lihe.example/app/',
  // The Douyin OpenSDK's client key; the native projects take it from the same setting.
  douyinClientKey: env.VITE_DOUYIN_CLIENT_KEY || 'aw0000000000000000',
  recordLine: env.VITE_RECORD_LINE || '蜀ICP备00000000号-1A',
} as const

export const APP_VERSION_NAME = '1.2.4'
export const APP_VERSION_CODE = 120401

/** A picture or file on the CDN host, by its path ("/lihe/app/doctor-1.png"). */
export const cdn = (path: string) => settings.cdnHost + path
