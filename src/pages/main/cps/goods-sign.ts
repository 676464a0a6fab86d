// The parse reply names a Pinduoduo goods only inside its web link.

const PARAM = /(?:^|[?&#])goods_sign=([^&#]*)/g

/**
 * The value of the last non-empty `goods_sign` parameter of the link, decoded; the link itself
 * when it carries none (a short link, say), so the server may still know it.
 */
export function goodsSignOf(mobileUrl: string): string {
  let sign = ''
  for (const [, value] of mobileUrl.matchAll(PARAM)) {
    if (value) sign = value
  }
  if (!sign) return mobileUrl
  try {
    return decodeURIComponent(sign)
  } catch {
    // A stray "%" is part of the sign as sent.
    return sign
  }
}
