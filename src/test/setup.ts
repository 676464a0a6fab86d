import { afterAll, afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearWebStorage } from '@/platform/web/storage'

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
