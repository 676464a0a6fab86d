import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'
import { vantStyleImports } from './vant-styles'

describe('rpx', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 -72rpx 1.5rpx 10px', '0 calc(-72 * var(--rpx)) calc(1.5 * var(--rpx)) 10px'],
    ['12px', '12px'],
  ])('%s becomes %s', (value, css) => expect(rpxToCss(value)).toBe(css))
})

describe('vant styles', () => {
  it('adds the stylesheet of every imported component and function API, not of types', () => {
    const code = `import { Tabbar, TabbarItem as Item, showToast, showConfirmDialog, type ToastOptions } from 'vant'`
    expect(vantStyleImports(code)).toEqual([
      'vant/es/tabbar/style/index',
      'vant/es/tabbar-item/style/index',
      'vant/es/toast/style/index',
      'vant/es/dialog/style/index',
    ])
  })
})
