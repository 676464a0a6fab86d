import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'

// Every browser test watches for credentials where they must never be: console output, the
// addresses the page asks for, and any web storage but the app's own "lifeData".

/** The passwords the tests type, the stand-in's SMS code, and their digests as the app sends them. */
const PASSWORDS = ['123456', 'new-pass-2026', 'wrong-pass']
export const SMS_CODE = '1234'

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex')

const EXACT: [string, string][] = [
  ...PASSWORDS.map((password): [string, string] => ['a password', password]),
  ...PASSWORDS.map((password): [string, string] => ['a password digest', sha1(password)]),
]

// Tokens the stand-in hands out: the seeded ones and those of a login.
const TOKEN = /\bmock-token-\d+\b|\blh\d{5}[0-9a-z]{10,}\b/

// The stand-in keeps its own model (users, tokens) in the tab: that is the server's, not the app's.
const SERVER_KEYS = /^(lihe-mock-|e2e-)/

export interface SecretWatch {
  consoleLines: string[]
  urls: string[]
}

export function watchSecrets(page: Page): SecretWatch {
  const watch: SecretWatch = { consoleLines: [], urls: [] }
  page.on('console', (message) => watch.consoleLines.push(message.text()))
  page.on('request', (request) => watch.urls.push(request.url()))
  return watch
}

interface Stored {
  where: string
  key: string
  value: string
}

async function storedElsewhere(page: Page): Promise<Stored[]> {
  if (page.isClosed()) return []
  return page
    .evaluate(() => {
      const rows: { where: string; key: string; value: string }[] = []
      for (const [where, store] of [
        ['localStorage', window.localStorage],
        ['sessionStorage', window.sessionStorage],
      ] as const) {
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i) ?? ''
          rows.push({ where, key, value: store.getItem(key) ?? '' })
        }
      }
      rows.push({ where: 'cookie', key: '', value: document.cookie })
      return rows
    })
    .catch(() => [])
}

// A secret as a word of its own: "123456" inside a longer key or number is something else.
const standsAlone = (text: string, secret: string) =>
  new RegExp(`(^|[^0-9A-Za-z])${secret.replace(/[^\w]/g, '\\$&')}([^0-9A-Za-z]|$)`).test(text)

function leaks(where: string, text: string, withCode: boolean): string[] {
  const found: string[] = []
  for (const [what, secret] of EXACT) if (standsAlone(text, secret)) found.push(`${what} in ${where}`)
  if (TOKEN.test(text)) found.push(`a token in ${where}`)
  if (withCode && standsAlone(text, SMS_CODE)) found.push(`the SMS code in ${where}`)
  return found
}

/** Where a credential showed up; empty when it stayed where it belongs. */
export async function secretLeaks(page: Page, watch: SecretWatch): Promise<string[]> {
  const found = [
    ...watch.consoleLines.flatMap((line) => leaks(`the console: ${line.slice(0, 120)}`, line, true)),
    ...watch.urls.flatMap((url) => leaks(`a URL: ${url.slice(0, 160)}`, url, true)),
  ]
  for (const { where, key, value } of await storedElsewhere(page)) {
    if (where === 'localStorage' && key === 'lifeData') continue
    if (where === 'sessionStorage' && SERVER_KEYS.test(key)) continue
    // The code alone is four digits: only a value that is nothing else counts.
    found.push(...leaks(`${where} "${key}"`, value, false))
    if (value === SMS_CODE || value === JSON.stringify(SMS_CODE)) found.push(`the SMS code in ${where} "${key}"`)
  }
  return [...new Set(found)]
}
