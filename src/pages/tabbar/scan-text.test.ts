import { describe, expect, it } from 'vitest'
import { parseScanText, scanTarget } from './scan-text'

describe('parseScanText', () => {
  it.each([
    ['[route]/pages/main/act/index', { kind: 'route', path: '/pages/main/act/index' }],
    ['[[route]]/pages/main/act/index', { kind: '[route]', path: '/pages/main/act/index' }],
    ['[route]/a]/b', { kind: 'route]/a', path: '/b' }],
    ['[]x', { kind: '', path: 'x' }],
    ['[route', undefined],
    ['route]/pages/main/act/index', undefined],
    [' [route]/x', undefined],
    ['', undefined],
  ])('%j', (text, code) => {
    expect(parseScanText(text)).toEqual(code)
  })
})

describe('scanTarget', () => {
  it.each([
    ['a page of the table', '[route]/pages/main/act/index', '/pages/main/act/index'],
    ['its query kept', '[route]/pages/main/act/apply?sn=AA01', '/pages/main/act/apply?sn=AA01'],
    ['a route without the leading slash', '[route]pages/main/invite/index', 'pages/main/invite/index'],
    ['a tab page', '[route]/pages/tabbar/cps', '/pages/tabbar/cps'],
    ['a trailing line break', '[route]/pages/main/act/index\n', '/pages/main/act/index'],
    ['an unknown route', '[route]/pages/main/nowhere', undefined],
    ['a web address', 'https://www.lihe.example/pages/main/act/index', undefined],
    ['another kind', '[web]/pages/main/act/index', undefined],
    ['the kind in other letters', '[Route]/pages/main/act/index', undefined],
    ['nested brackets', '[[route]]/pages/main/act/index', undefined],
    ['a "]" in the query, which moves the last "]"', '[route]/pages/main/act/apply?sn=[1]', undefined],
    ['no path', '[route]', undefined],
    ['the updater, whose query carries a download address', '[route]/pages/main/common/updater?obj={}', undefined],
    ['the privacy page', '[route]/pages/main/common/privacy', undefined],
  ])('%s', (_, text, target) => {
    expect(scanTarget(text)).toBe(target)
  })
})
