import type { Plugin } from 'vite'

// index.html carries the policy with only the app's own origin; the hosts of the build's env are
// added here, so a build for a real API host lets that host through and nothing else.
const HOSTS: Record<string, readonly string[]> = {
  'connect-src': ['VITE_API_HOST', 'VITE_CDN_HOST', 'VITE_AMAP_HOST'],
  'img-src': ['VITE_API_HOST', 'VITE_CDN_HOST'],
  'media-src': ['VITE_CDN_HOST'],
  'frame-src': ['VITE_AGREEMENT_HOST'],
}

// Vant's icon font names a remote copy as its fallback; the policy loads fonts from the app only.
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i

/** The origin of an http(s) address; anything else is no host to allow. */
export function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined
  try {
    const url = new URL(value.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** The policy with the env's hosts added to the directives that reach them. */
export function withHosts(policy: string, env: Record<string, string | undefined>): string {
  const directives = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/).filter(Boolean))
    .filter((words) => words.length > 0)
  for (const [name, keys] of Object.entries(HOSTS)) {
    const directive = directives.find((words) => words[0] === name)
    // A directive left out would fall back to default-src and silently block the host.
    if (!directive) throw new Error(`the Content-Security-Policy of index.html has no ${name}`)
    for (const key of keys) {
      const origin = originOf(env[key])
      if (origin && !directive.includes(origin)) directive.push(origin)
    }
  }
  return directives.map((words) => words.join(' ')).join('; ')
}

export function csp(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'lihe-csp',
    transform(code, id) {
      // The icon stylesheet in builds, Vant's whole stylesheet on the dev server.
      if (!/\/vant\/(es|lib)\/(icon\/)?index\.css$/.test(id.split('?')[0])) return
      return { code: code.replace(REMOTE_FONT, ''), map: null }
    },
    transformIndexHtml(html) {
      // Without the meta the app would run with no policy at all: fail the build instead.
      if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta')
      return html.replace(META, (_, open: string, policy: string, close: string) => open + withHosts(policy, env) + close)
    },
  }
}
