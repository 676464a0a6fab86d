/** A design length in rpx (750 to the screen width) as a CSS length, the same form the stylesheets get. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
