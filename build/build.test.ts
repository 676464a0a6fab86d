import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { build, loadEnv } from 'vite'
import { createHash } from 'node:crypto'
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { COMPILE_HINT, compileHints } from './compile-hints'
import { bundleEarlyRequest, withEarlyScript } from './early-request'
import { rpxToCss } from './rpx'
import { styleSheetsOf, vantStyleImports, vantStyles } from './vant-styles'
import { rootRules, splitTokens, stylesImportedBy, withoutRootRules } from './vant-vars'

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

describe('vant tokens, split', () => {
  const vantEs = resolve('node_modules/vant/es')

  // A start that shows a toast at once, opens a dialog lazily, and has a page with a button.
  it("keeps the first screen's tokens with it and gives the rest to the page loaders and the lazy dialog", () => {
    const root = mkdtempSync(join(tmpdir(), 'lihe-tokens-'))
    try {
      const file = (path: string, code: string) => {
        mkdirSync(dirname(join(root, path)), { recursive: true })
        writeFileSync(join(root, path), code)
      }
      file(
        'src/main.ts',
        "import { showToast } from 'vant'\nimport type { ButtonProps } from './types'\nexport const ask = () => import('./dialog')\n",
      )
      file('src/types.ts', "import { Cell } from 'vant'\nexport type ButtonProps = { cell: typeof Cell }\n")
      file('src/dialog.ts', "export { showDialog } from 'vant'\nimport 'vant/es/dialog/style'\n")
      file('src/page-loaders.ts', "export const page = () => import('./pages/page.vue')\n")
      file('src/pages/page.vue', '<script setup lang="ts">\nimport { Button } from \'vant\'\n</script>\n')
      const split = splitTokens(root, join(root, 'src'), vantEs)
      const first = rootRules(split.first)
      const later = rootRules(split.later)
      expect(first).toContain('--van-toast-max-width:')
      // A type-only import brings no code, and no tokens.
      expect(first).not.toContain('--van-cell-')
      expect(later).toContain('--van-dialog-width:')
      expect(later).toContain('--van-button-default-height:')
      expect(later).not.toContain('--van-toast-max-width:')
      expect([...split.takers].sort()).toEqual([join(root, 'src/dialog.ts'), join(root, 'src/page-loaders.ts')])
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})

describe('vant styles a file brings in', () => {
  it('reads component imports and style imports by path', () => {
    const code = `import { Button, showDialog } from 'vant'\nimport 'vant/es/dialog/style'\nimport "vant/es/popup/style/index.mjs"`
    expect(stylesImportedBy(code)).toEqual(['button', 'dialog', 'dialog', 'popup'])
  })
})

describe('compile hint', () => {
  // A real build: Vite writes the preload map's line and the map's file before the hint goes on.
  it("goes on the entry's first line, and its source map still points at the right code", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lihe-hint-'))
    try {
      writeFileSync(join(dir, 'index.html'), '<script type="module" src="/main.js"></script>')
      // A stylesheet makes the late chunk a preload dependency, so Vite writes its preload map.
      writeFileSync(join(dir, 'late.css'), 'b { color: red }\n')
      writeFileSync(join(dir, 'late.js'), 'import "./late.css"\nexport const late = () => 2\n')
      writeFileSync(join(dir, 'main.js'), 'export function findMe() {\n  return import("./late.js")\n}\nfindMe()\n')
      await build({
        root: dir,
        logLevel: 'silent',
        configFile: false,
        plugins: [compileHints()],
        build: { sourcemap: true, minify: false, outDir: join(dir, 'dist') },
      })
      const assets = join(dir, 'dist', 'assets')
      const entry = readdirSync(assets).find((name) => name.startsWith('index-') && name.endsWith('.js'))!
      const code = readFileSync(join(assets, entry), 'utf8')
      expect(code.split('\n')[0]).toBe(COMPILE_HINT)
      expect(code.split('\n')[1]).toContain('__vite__mapDeps')
      const lines = code.split('\n')
      const line = lines.findIndex((text) => text.includes('function findMe'))
      const map = new SourceMapConsumer(JSON.parse(readFileSync(join(assets, `${entry}.map`), 'utf8')))
      const at = map.originalPositionFor({ line: line + 1, column: lines[line]!.indexOf('findMe') })
      expect([at.source?.endsWith('main.js'), at.line]).toEqual([true, 1])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('early request', () => {
  it('is bundled on its own into the head, let through by its hash, and sends the stored page as the app would', async () => {
    const root = resolve(__dirname, '..')
    const code = await bundleEarlyRequest(root, 'production')
    // The head as Vite writes it.
    const built = [
      '<head>',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; img-src 'self'" />`,
      '<script type="module" crossorigin src="/assets/index-a1.js"></script>',
      '<link rel="stylesheet" crossorigin href="/assets/index-b2.css">',
      '</head>',
    ].join('\n')
    const html = withEarlyScript(built, code)
    // Under the policy, after the tag that starts the entry's download, before the stylesheet
    // that would hold it.
    expect(html.split('\n').map((line) => line.trim().slice(0, 28))).toEqual([
      '<head>',
      '<meta http-equiv="Content-Se',
      '<script type="module" crosso',
      `<script>${code.slice(0, 20)}`,
      '<link rel="stylesheet" cross',
      '</head>',
    ])
    const scriptSrc = html.match(/script-src ([^;"]*)/)?.[1]
    expect(scriptSrc).toBe(`'self' 'sha256-${createHash('sha256').update(code).digest('base64')}'`)
    expect(() => withEarlyScript(readFileSync(join(root, 'index.html'), 'utf8').replace(/<meta\s+http-equiv[^>]*>/, ''), code)).toThrow()

    // Run as a page runs it, with consent and a login stored.
    const stored = new Map([
      ['privacy_consent', 'true'],
      ['lifeData', JSON.stringify({ vuex_token: 'tok-1', vuex_location: { longitude: 120.1, latitude: 30.2 } })],
    ])
    const sent: [string, unknown][] = []
    const window = { localStorage: { getItem: (key: string) => stored.get(key) ?? null } } as Record<string, unknown>
    const fetch = (url: string, init: { headers: Record<string, string> }) => {
      sent.push([url, init.headers.Authorization])
      return new Promise(() => undefined)
    }
    runInNewContext(code, { window, fetch, URLSearchParams })
    const host = loadEnv('production', root, 'VITE_').VITE_API_HOST
    await vi.waitFor(() =>
      expect(sent).toEqual([[`${host}/client/cps/v1/product/page?cpsMode=dy&longitude=120.1&latitude=30.2&count=20`, 'tok-1']]),
    )
    expect(window.__liheEarly).toMatchObject({ authorization: 'tok-1' })
  })
})
