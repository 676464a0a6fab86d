import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Every test starts from empty storage and a fresh store.
beforeEach(() => {
  window.localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  delete (window as { __SIM__?: unknown }).__SIM__
})
