import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPostcss } from './build/rpx.ts'
import { mockWorker } from './build/mock-worker.ts'
import { vantStyles } from './build/vant-styles.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { vantVars } from './build/vant-vars.ts'
import { csp } from './build/csp.ts'
import { compileHints } from './build/compile-hints.ts'
import { earlyRequest } from './build/early-request.ts'

const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const mockOn = env.VITE_MOCK !== 'off'
  return {
    // Tests run without stylesheets.
    plugins: [
      vue(),
      ...(process.env.VITEST
        ? []
        : [
            vantStyles(vantEs),
            vantVars(fileURLToPath(new URL('./src', import.meta.url)), vantEs),
            vantIconFont(fileURLToPath(new URL('./node_modules/.cache/lihe', import.meta.url))),
          ]),
      mockWorker(mockOn),
      csp(env),
      compileHints(),
      earlyRequest(!mockOn && mode !== 'native'),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    css: { postcss: { plugins: [rpxPostcss()] } },
    // Scan every page and the stand-in up front, so the first load needs no re-optimising reload.
    optimizeDeps: { entries: ['index.html', 'src/**/*.vue', 'mock/browser.ts'] },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    // Icons and fonts as files: inlined, they would all sit in the first screen's bundle.
    // Every component is written with setup; the options API stays out of the bundle (tests keep it for their fixtures).
    define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
    build: { target: 'es2020', chunkSizeWarningLimit: 800, assetsInlineLimit: 0 },
  }
})
