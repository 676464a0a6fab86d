import { appInfo } from '@/platform'
import { rpx } from './rpx'

export interface DiffStyle {
  readonly bodyMarginTop: string
}

/** Pages under the location header pull their body up on iOS, where that header lays out taller. */
export const $diffStyle: DiffStyle = {
  get bodyMarginTop() {
    return appInfo.platform === 'ios' ? rpx(-72) : '0'
  },
}
