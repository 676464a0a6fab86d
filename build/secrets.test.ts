import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

// The app's own code, as it reaches the bundle: tests, their helpers and the stand-in server
// (mock/) hold made-up credentials on purpose and are left out. The built dist/ is not read:
// a browser build carries the stand-in, and a stale one would fail for code that is gone.
const SETTINGS = 'src/config.ts'
const isTestOnly = (path: string) =>
  path.startsWith('src/test/') || /\.test\.ts$/.test(path) || /(^|\/)(test-[\w-]+|[\w-]+-kit)\.ts$/.test(path)

function appFiles(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = `${dir}/${name}`
    if (statSync(join(root, path)).isDirectory()) return appFiles(path)
    return /\.(ts|vue)$/.test(name) && !isTestOnly(path) ? [path] : []
  })
}

const PATTERNS: [string, RegExp][] = [
  ['a hex key', /\b[0-9a-f]{32,}\b/gi],
  ['a JSON web token', /\beyJ[\w-]{10,}\.[\w-]{10,}/g],
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/g],
  ['a WeChat app or corp id', /\bw[wx][0-9a-f]{16}\b/g],
  ['a made-up token', /\bmock[-_]?token\b/gi],
  // A page's route is named after the page, not a credential: PROFILE_PASSWORD_ROUTE.
  [
    'a credential literal',
    /\b\w*(?:password|passwd|secret|token|api_?key|app_?key|access_?key)\w*(?<!_ROUTE)['"]?\s*[:=]\s*(['"`])[^'"`\s]{3,}\1/gi,
  ],
  ['a fixed Authorization header', /\bAuthorization['"]?\s*[:,]\s*(['"`])[^'"`]+\1/g],
]

/** Every match of a pattern in the code, as "file:line: kind: text". */
function findSecrets(path: string, code: string): string[] {
  return PATTERNS.flatMap(([kind, pattern]) =>
    [...code.matchAll(pattern)].map((match) => {
      const line = code.slice(0, match.index).split('\n').length
      return `${path}:${line}: ${kind}: ${match[0]}`
    }),
  )
}

describe('hard-coded secrets', () => {
  it.each([
    ['amapKey: "9f86d081884c7d659a2feaa0c55ad015"', 'a hex key'],
    ['headers: { Authorization: "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.x" }', 'a JSON web token'],
    ["const appId = 'wx1234567890abcdef'", 'a WeChat app or corp id'],
    ["store.$uStore('vuex_token', 'mock-token')", 'a made-up token'],
    ["const form = { password: 'hunter22' }", 'a credential literal'],
    ['const appSecret = `s3cr3t-value`', 'a credential literal'],
  ])('finds %s', (code, kind) => {
    expect(findSecrets('x.ts', code).join('\n')).toContain(`: ${kind}: `)
  })

  it.each([
    ["password: ''"],
    ["export const PROFILE_PASSWORD_ROUTE = '/pages/main/profile/password'"],
    ['placeholder="请输入密码"'],
    ["const token = reply.result?.token ?? ''"],
    ["config.headers.set('Authorization', deps.token())"],
  ])('lets ordinary code pass: %s', (code) => {
    expect(findSecrets('x.ts', code)).toEqual([])
  })

  it('the app code holds none; the placeholders live in the settings alone', () => {
    const files = appFiles('src').filter((path) => path !== SETTINGS)
    expect(files.length).toBeGreaterThan(50)
    const found = files.flatMap((path) => findSecrets(path, read(path)))
    expect(found, found.join('\n')).toEqual([])
  })

  // The vendor keys: real values go in .env.local or the build machine's environment only, so
  // what is committed must stay an obvious placeholder.
  const PLACEHOLDERS: [string, RegExp][] = [
    ['VITE_AMAP_KEY', /^0123456789abcdef0123456789abcdef$/],
    ['VITE_WECHAT_CORP_ID', /^ww0{16}$/],
    ['VITE_WECHAT_SERVICE_URL', /^https:\/\/work\.weixin\.qq\.com\/kfid\/kfc0+$/],
    ['VITE_WECHAT_APP_ID', /^wx0{16}$/],
    ['VITE_WECHAT_UNIVERSAL_LINK', /^https:\/\/[\w.-]+\.example\/[\w/-]*\/$/],
    ['VITE_DOUYIN_CLIENT_KEY', /^aw0{16}$/],
  ]

  it.each(PLACEHOLDERS)('%s is committed as a placeholder and defaulted in the settings', (name, placeholder) => {
    const committed = read('.env')
      .match(new RegExp(`^${name}=(.*)$`, 'm'))?.[1]
      ?.trim()
    expect(committed, `${name} in .env`).toMatch(placeholder)
    expect(read(SETTINGS)).toMatch(new RegExp(`env\\.${name}\\s*\\|\\|\\s*'[^']+'`))
  })

  it('every default in the settings is the placeholder the committed .env documents', () => {
    const env = Object.fromEntries([...read('.env').matchAll(/^(VITE_\w+)=(.*)$/gm)].map(([, name, value]) => [name, value.trim()]))
    const defaults = [...read(SETTINGS).matchAll(/env\.(VITE_\w+)(?:\s*\|\||,)\s*'([^']*)'/g)]
    expect(defaults.length).toBeGreaterThan(5)
    for (const [, name, value] of defaults) expect(value, name).toBe(env[name])
  })
})
