// Wires the real HTTP client and store to a recording server and a recording host, for the
// tests of the API modules. The test file also mocks '@/platform' with '@/test/recording-platform'.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { settings } from '@/config'
import { configureHttp, installInterceptors } from '@/common/http'
import { useStore } from '@/store'
import type { ApiHost } from '@/common/api/host'
import { calls, resetPlatform } from '@/test/recording-platform'

export interface SeenRequest {
  method: string
  /** Origin and path, without the query. */
  url: string
  path: string
  query: Record<string, string>
  /** Parsed JSON, or for a multipart body its parts by name. */
  body: unknown
  authorization: string | null
}

export interface FilePart {
  name: string
  size: number
}

type Answer = Record<string, unknown> | (() => Response | Promise<Response>)

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? ''
  if (type.startsWith('multipart/form-data')) {
    const parts: Record<string, FilePart | string> = {}
    for (const [name, value] of (await request.formData()).entries()) {
      parts[name] = typeof value === 'string' ? value : { name: (value as File).name, size: value.size }
    }
    return parts
  }
  const text = await request.text()
  return text === '' ? undefined : JSON.parse(text)
}

let wired = false

/**
 * Every request of the file reaches one catch-all handler that records it and answers from
 * `answer(path, ...)` (one reply per call in order, the last one repeating), or with a bare
 * success.
 */
export function useApiServer() {
  const seen: SeenRequest[] = []
  const answers = new Map<string, Answer[]>()

  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url)
      seen.push({
        method: request.method,
        url: url.origin + url.pathname,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: await readBody(request.clone()),
        authorization: request.headers.get('authorization'),
      })
      const queue = answers.get(url.pathname)
      const next = queue && (queue.length > 1 ? queue.shift()! : queue[0])
      if (typeof next === 'function') return next()
      return HttpResponse.json(next ?? { code: 100 })
    }),
  )

  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' })
    if (!wired) {
      wired = true
      configureHttp(settings.apiHost)
      installInterceptors({
        apiHost: settings.apiHost,
        token: () => useStore().vuex_token,
        setState: (name, value) => useStore().$uStore(name, value),
        toast: (text, mask) => void calls.push(['client toast', text, mask]),
        hideLoading: () => void calls.push(['hideLoading']),
        openLogin: () => void calls.push(['openLogin']),
        log: () => undefined,
      })
    }
  })
  beforeEach(() => {
    seen.length = 0
    answers.clear()
    resetPlatform()
  })
  afterAll(() => server.close())

  return {
    seen,
    /** Replies for a path on any host, in order; the last one repeats. */
    answer(path: string, ...replies: Answer[]) {
      answers.set(path, replies)
    },
  }
}

/** A host over the real store that records its `$vuex` and `$toast` calls with the platform's. */
export function recordingHost(): ApiHost {
  const store = useStore()
  return {
    state: store,
    $vuex(name, value) {
      calls.push(['vuex', name, value])
      store.$uStore(name, value)
    },
    $toast(text) {
      calls.push(['toast', text])
    },
  }
}

/** Lets started side requests run to their end. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}
