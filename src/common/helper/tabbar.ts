import { tabbar } from '@/platform'

/** Hides the tab items at these indexes; none given changes nothing. */
export function $tabbarHide(indexes: number[] = []): void {
  if (indexes.length > 0) tabbar.hide(indexes)
}

export function $tabbarShow(indexes: number[] = []): void {
  if (indexes.length > 0) tabbar.show(indexes)
}
