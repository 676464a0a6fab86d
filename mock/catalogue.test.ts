import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api, bindApi, createHost, type ApiHost } from '@/common/api'
import { setupHttp } from '@/common/http/setup'
import { nav } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { API_MODULES } from '@/test/api-modules'
import { SEED_TOKENS } from './seed'

useMockServer()
beforeAll(setupHttp)
beforeEach(() => {
  // Some operations log out or open pages as their side effect; no pages are registered here.
  vi.spyOn(nav, 'push').mockResolvedValue()
  vi.spyOn(nav, 'relaunch').mockResolvedValue()
  const store = useStore()
  store.$uStore('vuex_token', SEED_TOKENS.main)
  store.$uStore('vuex_login', true)
})

type Operation = (...args: unknown[]) => Promise<{ code?: number; msg?: string } | undefined>

// Every operation that sends a request to the API host, by module.
const listing = { state: {}, $vuex: () => undefined, $toast: () => undefined } as unknown as ApiHost
const operations = Object.entries(API_MODULES).flatMap(([name, module]) =>
  Object.keys(module(listing))
    .filter((op) => !op.startsWith('fn') && op !== 'getLocation')
    .map((op) => [name, op] as [keyof typeof $api, string]),
)

const argument = (op: string) =>
  op.startsWith('upload')
    ? { file: new File(['x'], 'x.png', { type: 'image/png' }), timeout: 60000 }
    : op.endsWith('Page')
      ? { page: 1 }
      : {}

describe('the stand-in', () => {
  it('knows the whole catalogue', () => expect(operations.length).toBeGreaterThan(70))

  it.each(operations)('answers %s.%s with an envelope of its own', async (name, op) => {
    const ops = bindApi(createHost()) as unknown as Record<string, Record<string, Operation>>
    const reply = await ops[name][op](argument(op))
    expect(reply?.code).toEqual(expect.any(Number))
    expect(reply?.msg).not.toBe('接口不存在')
  })
})
