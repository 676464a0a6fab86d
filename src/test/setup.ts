import { afterEach, beforeEach } from 'vitest'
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
