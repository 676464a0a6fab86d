import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

// Vant is imported per component; this adds each imported component's own stylesheet, so the
// CSS shrinks with the JS instead of shipping every Vant style.
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  setDialogDefaultOptions: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
}

const kebab = (name: string) => name.replace(/([a-z\d])([A-Z])/g, '$1-$2').toLowerCase()

export function vantStyleFor(name: string): string | undefined {
  if (name in FUNCTION_STYLES) return FUNCTION_STYLES[name]
  if (/^[A-Z]/.test(name)) return kebab(name)
  return undefined
}

const VANT_IMPORT = /import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g

export function vantStyleImports(code: string): string[] {
  const styles = new Set<string>()
  for (const match of code.matchAll(VANT_IMPORT)) {
    for (const entry of match[1].split(',')) {
      const name = entry
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]
      if (!name || entry.trim().startsWith('type ')) continue
      const style = vantStyleFor(name)
      if (style) styles.add(style)
    }
  }
  return [...styles].map((style) => `vant/es/${style}/style/index`)
}

/** The stylesheets a component's style entry brings in, its own last. */
export function styleSheetsOf(vantEs: string, style: string): string[] {
  const entry = join(vantEs, style, 'style', 'index.mjs')
  const code = readFileSync(entry, 'utf8')
  return [...code.matchAll(/import\s+["']([^"']+\.css)["']/g)].map((match) => resolve(dirname(entry), match[1]))
}

export function vantStyles(vantEs: string): Plugin {
  let serving = false
  return {
    name: 'lihe-vant-styles',
    // After the Vue plugin: a component's script is plain JS by then.
    enforce: 'post',
    configResolved(config) {
      serving = config.command === 'serve'
    },
    transform(code, id) {
      const file = id.split('?')[0]
      // The dev server takes Vant's whole stylesheet once: per-component style modules found
      // late would make it re-optimise and reload the page.
      if (serving) return file.endsWith('/src/main.ts') ? { code: `import 'vant/lib/index.css'\n${code}`, map: null } : undefined
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(file) || id.includes('type=style')) return
      const imports = vantStyleImports(code)
      if (imports.length === 0) return
      // The stylesheets themselves rather than Vant's style modules: a style module shared by two
      // pages would be a chunk of its own, one more file for each page to fetch.
      const sheets = new Set(imports.flatMap((path) => styleSheetsOf(vantEs, path.split('/')[2])))
      const lines = [...sheets].map((sheet) => `import 'vant/es/${relative(vantEs, sheet).split('\\').join('/')}'`)
      return { code: lines.join('\n') + '\n' + code, map: null }
    },
  }
}
