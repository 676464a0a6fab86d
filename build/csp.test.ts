import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook, TransformResult } from 'vite'
import { csp, originOf } from './csp'

const INDEX = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8')

const ENV = {
  VITE_API_HOST: 'https://api.real.example/',
  VITE_CDN_HOST: 'https://cdn.real.example',
  VITE_AGREEMENT_HOST: 'https://www.real.example/doc',
  VITE_AMAP_HOST: 'https://restapi.amap.com',
}

function policyOf(html: string, env: Record<string, string | undefined>): Map<string, string[]> {
  const hook = csp(env).transformIndexHtml as IndexHtmlTransformHook
  const out = hook.call(undefined as never, html, { path: '/index.html', filename: 'index.html' }) as string
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(out)?.[1] ?? ''
  return new Map(
    content.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name, sources] as [string, string[]]
    }),
  )
}

describe('content security policy', () => {
  it('lets only the configured hosts through, each where it is used', () => {
    const policy = policyOf(INDEX, ENV)
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.real.example',
      'https://cdn.real.example',
      'https://restapi.amap.com',
    ])
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.real.example', 'https://cdn.real.example'])
    expect(policy.get('media-src')).toContain('https://cdn.real.example')
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://www.real.example'])
    expect(policy.get('worker-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
  })

  it('never lets inline scripts or eval run', () => {
    const sources = [...policyOf(INDEX, ENV).values()].flat()
    expect(sources).not.toContain("'unsafe-eval'")
    expect(policyOf(INDEX, ENV).get('script-src')).not.toContain("'unsafe-inline'")
  })

  it('skips a host that is missing or not http(s)', () => {
    const policy = policyOf(INDEX, { ...ENV, VITE_CDN_HOST: '', VITE_AMAP_HOST: 'javascript:alert(1)' })
    expect(policy.get('connect-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.real.example'])
  })

  it('fails the build when the page lost its policy or a directive', () => {
    expect(() => policyOf('<html><head></head></html>', ENV)).toThrow(/no Content-Security-Policy/)
    const noFrames = INDEX.replace("frame-src 'self'; ", '')
    expect(() => policyOf(noFrames, ENV)).toThrow(/no frame-src/)
  })

  it("drops the remote fallback of Vant's icon font and keeps its own copy", () => {
    const transform = csp(ENV).transform as (code: string, id: string) => TransformResult | undefined
    const css = '@font-face{src:url(/assets/vant-icon.woff2) format("woff2"),url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}'
    const out = transform(css, '/work/node_modules/vant/es/icon/index.css?used')
    expect(out?.code).toBe('@font-face{src:url(/assets/vant-icon.woff2) format("woff2")}')
    expect(transform(css, '/work/src/styles/app.css')).toBeUndefined()
  })

  it.each([
    ['https://api.lihe.example/', 'https://api.lihe.example'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080'],
    ['data:text/html,x', undefined],
    ['not a url', undefined],
  ])('the origin of %s is %s', (value, origin) => expect(originOf(value)).toBe(origin))
})
