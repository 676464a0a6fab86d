import { describe, expect, it } from 'vitest'
import { staticUrl } from './index'

describe('staticUrl', () => {
  it.each(['/static/icon/back.png', '/static/icon/success.png', '/static/tabbar/wode-un.png'])('bundles %s', (path) => {
    const url = staticUrl(path)
    expect(url).not.toBe(path)
    expect(url).toMatch(/\.png($|\?)/)
  })

  it.each(['/static/icon/missing.png', 'https://cdn.lihe.example/lihe/app/doctor-1.png', ''])('leaves %s as it is', (path) => {
    expect(staticUrl(path)).toBe(path)
  })
})
