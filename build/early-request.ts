import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { build, type Plugin, type Rolldown } from 'vite'

// The web build's index.html sends the index list's first page itself (src/app/early-request.ts):
// on a slow link the app's code takes longer to arrive than that reply. The script is bundled on
// its own, inlined after the page's policy (a policy covers only what follows it) and before the
// app's script, and let through by its hash. Phone builds go without (their storage is native;
// the files are on the phone), and so does a build with the stand-in, which can only answer once
// the app has started it.
const SCRIPT_SRC = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src)([^;"]*)/i

/** The script, minified, for the project at `root` and the build's mode (its env). */
export async function bundleEarlyRequest(root: string, mode: string): Promise<string> {
  const result = (await build({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: join(root, 'build/early-entry.ts'), formats: ['iife'], name: 'liheEarly', fileName: () => 'early.js' },
    },
  })) as Rolldown.RolldownOutput[]
  const chunk = result.flatMap((out) => out.output).find((file) => file.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the early request did not bundle')
  return chunk.code.trim()
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i

/** The page with the script right after its policy (which must cover it too), its hash let through. */
export function withEarlyScript(html: string, code: string): string {
  if (!SCRIPT_SRC.test(html) || !POLICY_META.test(html)) throw new Error('index.html has no script-src to let the early request through')
  const hash = createHash('sha256').update(code).digest('base64')
  return html
    .replace(SCRIPT_SRC, (_, head: string, sources: string) => `${head}${sources} 'sha256-${hash}'`)
    .replace(POLICY_META, (meta) => `${meta}\n    <script>${code}</script>`)
}

export function earlyRequest(enabled: boolean): Plugin {
  let root = ''
  let mode = 'production'
  return {
    name: 'lihe-early-request',
    apply: 'build',
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        return enabled ? withEarlyScript(html, await bundleEarlyRequest(root, mode)) : html
      },
    },
  }
}
