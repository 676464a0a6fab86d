import { afterEach, describe, expect, it, vi } from 'vitest'

async function settingsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  vi.resetModules()
  return (await import('./config')).settings
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the agreements host', () => {
  it("is the app's own origin while the stand-in serves the app, which carries both pages", async () => {
    expect((await settingsWith({ VITE_MOCK: 'on', VITE_AGREEMENT_HOST: 'https://www.lihe.example' })).agreementHost).toBe('')
  })

  it('is the configured host, without a trailing slash, in a build for the real server', async () => {
    expect((await settingsWith({ VITE_MOCK: 'off', VITE_AGREEMENT_HOST: 'https://docs.example.com/' })).agreementHost).toBe(
      'https://docs.example.com',
    )
  })
})
