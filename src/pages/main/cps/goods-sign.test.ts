import { describe, expect, it } from 'vitest'
import { goodsSignOf } from './goods-sign'

const LANDING = 'https://mobile.yangkeduo.com/duo_coupon_landing.html'

describe('goodsSignOf', () => {
  it.each([
    ['between other parameters', `${LANDING}?goods_sign=E9H2_abc-1&pid=41234567_289012345&duoduo_type=2`, 'E9H2_abc-1'],
    ['as the last parameter', `${LANDING}?pid=41234567_289012345&goods_sign=E9H2_last`, 'E9H2_last'],
    ['as the only parameter', `${LANDING}?goods_sign=E9H2_only`, 'E9H2_only'],
    ['twice: the last one, even at the end', `${LANDING}?goods_sign=OLD&pid=1&goods_sign=NEW`, 'NEW'],
    ['twice: the last one, in the middle', `${LANDING}?goods_sign=OLD&goods_sign=NEW&pid=1`, 'NEW'],
    ['before a fragment', `${LANDING}?goods_sign=E9H2_frag#top`, 'E9H2_frag'],
    ['right after a "#"', `${LANDING}?pid=1#goods_sign=E9H2_hash`, 'E9H2_hash'],
    ['after a "#", before other parameters', `${LANDING}#goods_sign=E9H2_hash&pid=1`, 'E9H2_hash'],
    ['percent-encoded', `${LANDING}?goods_sign=E9H2%2Bx&pid=1`, 'E9H2+x'],
    ['with a stray percent', `${LANDING}?goods_sign=E9H2%zz&pid=1`, 'E9H2%zz'],
    ['empty, after a real one', `${LANDING}?goods_sign=REAL&goods_sign=&pid=1`, 'REAL'],
  ])('takes the goods sign %s', (_, url, sign) => {
    expect(goodsSignOf(url)).toBe(sign)
  })

  it.each([
    ['a short link', 'https://p.pinduoduo.com/AbCdEfGh'],
    ['a parameter that only ends in goods_sign', `${LANDING}?old_goods_sign=X&pid=1`],
    ['one after a "#" that only ends in goods_sign', `${LANDING}#old_goods_sign=X&pid=1`],
    ['an empty goods_sign', `${LANDING}?goods_sign=&pid=1`],
    ['an empty link', ''],
  ])('sends the whole link for %s', (_, url) => {
    expect(goodsSignOf(url)).toBe(url)
  })
})
