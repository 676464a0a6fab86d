import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // The phone tests answer the API from the stand-in's handlers in this process.
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A loaded CI machine now and then runs a wait out; a fault of the app fails the second run too.
    retry: 1,
    // A loaded machine can take a few seconds for a page; polls wait for it.
    expect: { poll: { timeout: 8000, interval: 50 } },
  },
})
