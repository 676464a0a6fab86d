export interface Html5appTiktokPlugin {
  auth(options: { scope: string; state: string }): Promise<{ authCode?: string; [field: string]: unknown }>
  share(options: { newShare: boolean; videos: string[]; title: string; poiId: string; state: string }): Promise<{ code?: number; [field: string]: unknown }>
}
export declare const Html5appTiktok: Html5appTiktokPlugin
