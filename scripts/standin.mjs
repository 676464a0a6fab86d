// Serves the stand-in over HTTP on 127.0.0.1 (`npm run standin`; STANDIN_PORT, default 4520, 0
// for any free port). The handlers are TypeScript behind the '@' and '@mock' aliases and read the
// build settings from import.meta.env, so they run in Vite's module runner rather than in plain
// Node. The port is bound first: the hosts in the settings are this server's own origin, and they
// must be known before the handlers are read.
import { createServer as createHttpServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { createServer, loadConfigFromFile } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = Number(process.env.STANDIN_PORT ?? 4520)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STANDIN_PORT must be a port number, not "${process.env.STANDIN_PORT}"`)
  process.exit(2)
}

// Requests that come while the handlers load wait for them.
let listener
let ready
const loading = new Promise((resolve) => (ready = resolve))
const http = createHttpServer((req, res) => {
  if (listener) listener(req, res)
  else void loading.then(() => listener(req, res))
})
// Keep-alive longer than Chromium's idle sockets, so a run never meets a socket closed under it.
http.keepAliveTimeout = 65000
await new Promise((resolve, reject) => {
  http.once('error', reject)
  http.listen(port, '127.0.0.1', resolve)
})
const origin = `http://127.0.0.1:${http.address().port}`

// process.env comes before the .env files in Vite's env, so these win over any local setting.
process.env.VITE_API_HOST = origin
process.env.VITE_CDN_HOST = origin
process.env.VITE_AMAP_HOST = origin

const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, 'vite.config.ts', root, 'silent')
const vite = await createServer({
  configFile: false,
  root,
  mode: 'development',
  logLevel: 'warn',
  // The aliases only: the app's plugins (Vue, styles, the CSP) have nothing to do with the handlers.
  resolve: { alias: loaded?.config.resolve?.alias },
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, entries: [] },
})
const { standinListener } = await vite.ssrLoadModule('/mock/server.ts')
listener = standinListener(origin)
ready()

console.log(`stand-in on ${origin} (API, CDN and geocoder; controls at ${origin}/__standin/<name>)`)

const stop = () => {
  http.close()
  http.closeAllConnections()
  void vite.close().finally(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
