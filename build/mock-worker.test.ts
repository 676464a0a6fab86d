/*
 * Calls the hooks of the mockWorker plugin directly, with small fakes in place of the bundler and
 * the dev server. The emitted helper collects the files a build would get, while devServe sends
 * one request to the page middleware and records either the answer or the pass to next. The tests
 * compare both sides for the agreement pages: file names and content in a build, paths and headers
 * in development.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { describe, expect, it } from 'vitest'
import type { ViteDevServer } from 'vite'
import { mockWorker } from './mock-worker'

type Emitted = { fileName: string; source: string }
type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

function emitted(enabled: boolean): Emitted[] {
  const files: Emitted[] = []
  // generateBundle reaches the bundler through this, so the hook is called on an object that has
  // just emitFile. With the plugin enabled it also reads the worker from the installed msw
  // package.
  const hook = mockWorker(enabled).generateBundle as (this: unknown) => void
  hook.call({ emitFile: (file: Emitted) => files.push(file) })
  return files
}

/** What the dev server answers at the path, through the plugin's middlewares in order. */
function devServe(path: string): { status: 'next' | 'served'; type?: string; body?: string } {
  const middlewares: Middleware[] = []
  // A two-argument use mounts a handler under a path, here the worker's; a no-op takes its place.
  const use = (...args: unknown[]) => middlewares.push((args.length === 2 ? () => undefined : args[0]) as Middleware)
  const hook = mockWorker(true).configureServer as (server: ViteDevServer) => void
  hook({ middlewares: { use } } as unknown as ViteDevServer)
  const headers: Record<string, string> = {}
  let body: string | undefined
  const res = {
    setHeader: (name: string, value: string) => (headers[name] = value),
    end: (text: string) => (body = text),
  } as unknown as ServerResponse
  let passed = false
  // The page handler is registered last and is the one run here, so another use call after it in
  // the plugin would change what these tests exercise.
  middlewares[middlewares.length - 1]({ method: 'GET', url: path } as IncomingMessage, res, () => (passed = true))
  return passed ? { status: 'next' } : { status: 'served', type: headers['content-type'], body }
}

describe('the stand-in files of a build', () => {
  it('carry the worker and both agreement pages as "<path>.html", and nothing with the stand-in off', () => {
    const files = emitted(true)
    expect(files.map((file) => file.fileName)).toEqual(['mockServiceWorker.js', 'doc/contract/user.html', 'doc/contract/privacy.html'])
    expect(emitted(false)).toEqual([])
  })

  it.each([
    ['doc/contract/user.html', '栎禾用户协议', '视频推广任务'],
    ['doc/contract/privacy.html', '栎禾隐私政策', '位置信息'],
  ])('%s is a whole document of real text, with no script', (fileName, title, text) => {
    const page = emitted(true).find((file) => file.fileName === fileName)!.source
    expect(page).toMatch(/^<!doctype html>/)
    expect(page).toContain(`<title>${title}</title>`)
    expect(page).toContain(text)
    expect(page).not.toMatch(/<script/i)
    expect(page).toContain(`content="default-src 'none'; style-src 'unsafe-inline'"`)
  })

  // The handler cuts the query and a trailing .html before the lookup, so
  // "/doc/contract/privacy?from=app" and "/doc/contract/privacy.html" both look up
  // "/doc/contract/privacy".
  it.each(['/doc/contract/user', '/doc/contract/privacy?from=app', '/doc/contract/privacy.html'])('the dev server serves %s', (path) => {
    const served = devServe(path)
    expect(served).toMatchObject({ status: 'served', type: 'text/html; charset=utf-8' })
    expect(served.body).toContain('<h1>')
  })

  it.each(['/doc/contract/other', '/pages/tabbar/cps', '/'])('the dev server leaves %s to the app', (path) => {
    expect(devServe(path).status).toBe('next')
  })
})
