// The floor: the least a Vue + Pinia + Vant page needs to show the rebate tab's first product
// page. The bench builds it beside the app and holds the app's first screen to it.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  // No .env here: the bench passes the stand-in's host in VITE_API_HOST, and the app's settings stay out.
  envDir: root,
  plugins: [vue()],
  css: { postcss: {} },
  build: { target: 'es2020', assetsInlineLimit: 0 },
})
