import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { build, type Plugin, type Rolldown } from 'vite'

// The web build's index.html sends the index list's first page itself (src/app/early-request.ts):
// on a slow link the app's code takes longer to arrive than that reply. The script is bundled on
// its own, inlined after the app's script tag, and let through the page's policy by its hash.
// Phone builds go without (their storage is native; the files are on the phone), and so does a
// build with the stand-in, which can only answer once the app has started it.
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
const ENTRY_SCRIPT = /<script type="module"[^>]*><\/script>/i

/**
 * The page with the script let through its policy by its hash, and placed right after the app's
 * own script tag: under the policy (which covers only what follows it), after the tag that
 * starts the entry's download (an inline script holds the parser while it runs), and before
 * the stylesheet (which would hold the script until it has arrived).
 */
export function withEarlyScript(html: string, code: string): string {
  if (!SCRIPT_SRC.test(html) || !POLICY_META.test(html)) throw new Error('index.html has no script-src to let the early request through')
  const entry = ENTRY_SCRIPT.exec(html)
  if (!entry || entry.index < html.search(POLICY_META))
    throw new Error('index.html has no app script after its policy for the early request to follow')
  const hash = createHash('sha256').update(code).digest('base64')
  return html
    .replace(ENTRY_SCRIPT, (tag) => `${tag}\n    <script>${code}</script>`)
    .replace(SCRIPT_SRC, (_, head: string, sources: string) => `${head}${sources} 'sha256-${hash}'`)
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
