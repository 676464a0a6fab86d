import type { App } from 'vue'
import { $copy } from './copy'
import { $currency } from './currency'
import { $diffStyle } from './diff-style'
import { $jumpTiktok, $wechatService } from './outside-apps'
import { $sha1 } from './sha1'
import { $stateColor, $stateText } from './state'
import { $tabbarHide, $tabbarShow } from './tabbar'
import { $time } from './time'
import { $toast } from './toast'

export { PALETTE, type PaletteKey } from './palette'
export { STATE_TABLES, UNKNOWN_STATE_TEXT, $stateText, $stateColor, type StateTableName, type StateEntry, type StateValue } from './state'
export { rpx } from './rpx'
export { $diffStyle, type DiffStyle } from './diff-style'
export { $currency, Money, type CurrencyAmount, type CurrencyOptions } from './currency'
export { $time, Time, type TimeInput } from './time'
export { $sha1 } from './sha1'
export { $toast } from './toast'
export { $copy } from './copy'
export { $tabbarHide, $tabbarShow } from './tabbar'
export { $wechatService, $jumpTiktok, DOUYIN_APP } from './outside-apps'
export { usePagedList, PAGE_SIZE, type PagedList, type PagedListSetup, type ListFilters, type PageParams } from './use-paged-list'

/** What every template reaches as `$stateText`, `$currency` ... */
export const helpers = {
  $stateText,
  $stateColor,
  $diffStyle,
  $currency,
  $time,
  $sha1,
  $toast,
  $copy,
  $tabbarHide,
  $tabbarShow,
  $wechatService,
  $jumpTiktok,
}

export type Helpers = typeof helpers

export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, helpers)
}
