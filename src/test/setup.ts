import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearWebStorage } from '@/platform/web/storage'

// The browser's device services, the dialogs and the API modules off the first screen load with
// their first use; here they are loaded up front, so a test's first tap is answered as soon as in
// a warm app.
beforeAll(async () => {
  await Promise.all([
    import('@/platform/web/apps'),
    import('@/platform/album/web'),
    import('@/platform/files/web'),
    import('@/platform/location/web'),
    import('@/platform/scanner/web'),
    import('@/platform/feedback-dialog'),
    import('@/common/api/later'),
    import('@/components/libs/model-auth.vue'),
  ])
})

// Every test starts from empty storage and a fresh store.
beforeEach(() => {
  clearWebStorage()
  setActivePinia(createPinia())
})

afterEach(() => {
  delete (window as { __SIM__?: unknown }).__SIM__
})

// Vant's tab bar measures itself 100, 200 and 300 ms after mounting; a file that ends sooner
// would see those timers fire after its window is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
