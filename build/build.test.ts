import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, withCompileHint } from './compile-hints'
import { rpxToCss } from './rpx'
import { styleSheetsOf, vantStyleImports, vantStyles } from './vant-styles'
import { rootRules, stylesImportedBy, withoutRootRules } from './vant-vars'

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

  it("puts in a built component's stylesheets themselves, each once, Vant's base first and the component's own last", () => {
    const plugin = vantStyles(resolve('node_modules/vant/es'))
    ;(plugin.configResolved as (config: { command: string }) => void)({ command: 'build' })
    const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined
    const out = transform(`import { Button, Dialog } from 'vant'\nexport {}`, '/app/src/a.ts')!.code
    const sheets = [...out.matchAll(/^import '([^']+)'$/gm)].map((match) => match[1])
    expect(sheets[0]).toBe('vant/es/style/base.css')
    expect(sheets.at(-1)).toBe('vant/es/dialog/index.css')
    expect(sheets).toContain('vant/es/button/index.css')
    expect(new Set(sheets).size).toBe(sheets.length)
    expect(out).not.toContain('/style/index')
  })
})

describe('vant tokens', () => {
  const vantEs = resolve('node_modules/vant/es')

  it("collects a component's tokens with those of the components it brings in, base tokens left out", () => {
    const sheets = styleSheetsOf(vantEs, 'dialog')
    expect(sheets.at(-1)).toBe(`${vantEs}/dialog/index.css`)
    const rules = rootRules([...sheets, ...sheets])
    expect(rules).toContain('--van-dialog-width:')
    expect(rules).toContain('--van-button-default-height:')
    expect(rules).not.toContain('--van-primary-color:')
    expect(rules.match(/--van-dialog-width:/g)).toHaveLength(1)
  })

  it("leaves a component's classes and drops its tokens", () => {
    const css = readFileSync(`${vantEs}/button/index.css`, 'utf8')
    const left = withoutRootRules(css)
    expect(left).not.toContain(':root')
    expect(left).toContain('.van-button{')
    expect(left.length).toBeLessThan(css.length)
  })
})

describe('vant styles a file brings in', () => {
  it('reads component imports and style imports by path', () => {
    const code = `import { Button, showDialog } from 'vant'\nimport 'vant/es/dialog/style'\nimport "vant/es/popup/style/index.mjs"`
    expect(stylesImportedBy(code)).toEqual(['button', 'dialog', 'dialog', 'popup'])
  })
})

describe('compile hint', () => {
  it('goes on the first line once, before anything else, and moves the source map down a line', () => {
    const chunk = { code: 'const a=1;\nexport{a};', map: { mappings: 'AAAA;AACA' } }
    withCompileHint(chunk)
    withCompileHint(chunk)
    expect(chunk.code).toBe(`${COMPILE_HINT}\nconst a=1;\nexport{a};`)
    expect(chunk.map.mappings).toBe(';AAAA;AACA')
  })
})
