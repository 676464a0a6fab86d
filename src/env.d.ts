/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MOCK: string
  readonly VITE_API_HOST: string
  readonly VITE_AGREEMENT_HOST: string
  readonly VITE_CDN_HOST: string
  readonly VITE_AMAP_HOST: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_WECHAT_CORP_ID: string
  readonly VITE_WECHAT_SERVICE_URL: string
  readonly VITE_WECHAT_APP_ID: string
  readonly VITE_WECHAT_UNIVERSAL_LINK: string
  readonly VITE_DOUYIN_CLIENT_KEY: string
  readonly VITE_RECORD_LINE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
