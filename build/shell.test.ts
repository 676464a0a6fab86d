import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const read = (path: string) => readFileSync(resolve(root, path), 'utf8')

const loadConfig = async () => {
  vi.resetModules()
  return (await import('../capacitor.config')).default
}

/** The `<application>` start tag's attributes, by name. */
function applicationAttributes(manifest: string): Record<string, string> {
  const tag = /<application\b([^>]*)>/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''))?.[1] ?? ''
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]))
}

afterEach(() => vi.unstubAllEnvs())

describe('the phone shell', () => {
  it('loads the bundled pages over https only, and navigates to no host but the agreements', async () => {
    const config = await loadConfig()
    expect(config.server?.url).toBeUndefined()
    expect(config.server?.cleartext).toBe(false)
    expect(config.android?.allowMixedContent).toBe(false)
    const configured = new URL(/^VITE_AGREEMENT_HOST=(.*)$/m.exec(read('.env'))![1].trim()).host
    expect(config.server?.allowNavigation ?? []).toEqual([configured])
  })

  it('has web-view debugging off unless a debugging sync asks for it', async () => {
    vi.stubEnv('CAP_WEBVIEW_DEBUG', '')
    const release = await loadConfig()
    expect(release.android?.webContentsDebuggingEnabled).toBe(false)
    expect(release.ios?.webContentsDebuggingEnabled).toBe(false)
    vi.stubEnv('CAP_WEBVIEW_DEBUG', '1')
    expect((await loadConfig()).android?.webContentsDebuggingEnabled).toBe(true)
  })

  it('keeps the app data out of Android backups and transfers, and refuses cleartext', () => {
    const application = applicationAttributes(read('android/app/src/main/AndroidManifest.xml'))
    expect(application).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': 'false',
      'android:usesCleartextTraffic': 'false',
    })
    const rules = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'] ?? '')
    expect(rules, 'android:dataExtractionRules names an XML resource').not.toBeNull()
    const xml = read(`android/app/src/main/res/xml/${rules![1]}.xml`)
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(xml)?.[1] ?? ''
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(section, `${part} excludes ${domain}`).toMatch(new RegExp(`<exclude domain="${domain}" path="\\." />`))
    }
  })
})
