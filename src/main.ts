import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/base.css'
import App from './App.vue'
import { consent, isNative, loadPlatform, preloadPainter, registerPages, startNavigation, statusBar, storage } from './platform'
import { useStore } from './store'
import { installVuexMixin } from './store/mixin'
import { $api } from './common/api'
import { setupHttp } from './common/http/setup'
import { dropEarly } from './common/http/early'
import { installHelpers } from './common/helper'
import { PAGES, TAB_ITEMS, warmPageLoaders } from './page-table'
import { quietTransportFailures, quietVueTransportFailures } from './app/unhandled'
import { startFirstPage } from './components/cps/first-page'

async function start() {
  quietTransportFailures()
  await loadPlatform()
  // Before the first page is drawn, so the bar does not change over a page on screen.
  void statusBar.apply()
  // Read alongside the storage, so the index list's first page can leave before the app mounts.
  const consented = consent.granted().catch(() => false)
  // Everything stored is read before the app exists, so the store restores synchronously.
  await storage.init()
  // Decided at build time, so a build without the stand-in does not even carry it; a phone
  // never uses it.
  if (import.meta.env.VITE_MOCK !== 'off' && !isNative) await (await import('../mock/browser')).startMock()

  const app = createApp(App)
  quietVueTransportFailures(app)
  const pinia = createPinia()
  app.use(pinia)
  // The store restores "lifeData" here, before anything reads it.
  useStore(pinia)
  installVuexMixin(app)
  app.config.globalProperties.$api = $api
  setupHttp()
  // The index list's first page leaves now, before the app's first render, which takes a while
  // on a slow phone.
  await startFirstPage({ granted: () => consented })
  // What index.html sent early is taken by now, or was not asked for: it answers nothing later.
  dropEarly()
  installHelpers(app)

  registerPages(PAGES, TAB_ITEMS)
  startNavigation()
  app.mount('#app')
  // Every other page's chunk is found through a small chunk of its own, fetched once the first
  // frame is drawn: the first tap need not wait for it, and the first screen does not either.
  requestAnimationFrame(() => setTimeout(warmPageLoaders))
  // Loading ahead is not part of the first screen's own code either.
  void import('./platform/navigation/prefetch').then(({ prefetchPages }) => prefetchPages(PAGES, { extra: [preloadPainter] }))
}

void start()
