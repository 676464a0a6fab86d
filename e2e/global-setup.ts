import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'

export const PORT = Number(process.env.E2E_PORT ?? 4319)

async function waitFor(url: string, ms: number) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`preview server did not answer at ${url}`)
}

// Another build folder, so two runs side by side do not share one build.
const DIST = process.env.E2E_DIST ?? 'dist'

// Serves the production build (made by `make build`) with the stand-in on.
export default async function setup() {
  if (!existsSync(`${DIST}/index.html`)) throw new Error(`no build in ${DIST}/: run \`make build\` first`)
  const server: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--outDir', DIST, '--port', String(PORT), '--strictPort', '--bypass-lock'],
    {
      stdio: 'ignore',
      detached: true,
    },
  )
  await waitFor(`http://127.0.0.1:${PORT}/`, 30000)
  return () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  }
}
