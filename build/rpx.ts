import type { Plugin as PostcssPlugin } from 'postcss'

// Design lengths are written in rpx (750 to the screen width); every one becomes a multiple of --rpx.
export const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX_PATTERN, (_, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'lihe-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
