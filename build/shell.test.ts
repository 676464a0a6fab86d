import { readdirSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { plistStrings, urlSchemes } from './native'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const read = (path: string) => readFileSync(resolve(root, path), 'utf8')

const loadConfig = async () => {
  vi.resetModules()
  return (await import('../capacitor.config')).default
}

const attributes = (tag: string): Record<string, string> =>
  Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]))

const uncommented = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '')

/** The `<application>` start tag's attributes, by name. */
function applicationAttributes(manifest: string): Record<string, string> {
  return attributes(/<application\b([^>]*)>/.exec(uncommented(manifest))?.[1] ?? '')
}

/** Each `<activity>` of the manifest: its attributes and, when it has one, its body. */
function activities(manifest: string): Record<string, { attributes: Record<string, string>; body: string }> {
  const found = [...uncommented(manifest).matchAll(/<activity\b([^>]*?)(?:\/>|>([\s\S]*?)<\/activity>)/g)]
  return Object.fromEntries(
    found.map(([, tag, body = '']) => {
      const attrs = attributes(tag)
      return [attrs['android:name'], { attributes: attrs, body }]
    }),
  )
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const env = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(read('.env'))![1].trim()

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
    const application = applicationAttributes(read(MANIFEST))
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

describe('the phone shell without dark mode, with a status bar that covers nothing', () => {
  it('uses light themes only on Android, and the light style on iOS', () => {
    const styles = read('android/app/src/main/res/values/styles.xml')
    const parents = [...styles.matchAll(/<style\b[^>]*\bparent="([^"]+)"/g)].map(([, parent]) => parent)
    expect(parents.length).toBeGreaterThan(0)
    for (const parent of parents) expect(parent).not.toMatch(/DayNight|DeviceDefault/)
    // A theme of its own for night mode would bring dark mode back.
    const resources = readdirSync(resolve(root, 'android/app/src/main/res'))
    expect(resources.filter((folder) => /night/.test(folder))).toEqual([])
    const themes = [...styles.matchAll(/<style\b[\s\S]*?<\/style>/g)].map(([style]) => style)
    for (const theme of themes) expect(theme).toContain('<item name="android:forceDarkAllowed">false</item>')
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/)
  })

  it('draws under a transparent status bar with dark text, and gives the web view its insets', async () => {
    const { plugins } = await loadConfig()
    expect(plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
    expect(plugins?.SystemBars).toMatchObject({ insetsHandling: 'native', style: 'LIGHT' })
    // The insets reach the pages only when they ask to cover the whole screen.
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/)
  })
})

describe('consent before any plugin', () => {
  it('launches into the consent screen, which alone can start the web view', () => {
    const declared = activities(read(MANIFEST))
    const launchers = Object.entries(declared).filter(([, activity]) => activity.body.includes('android.intent.category.LAUNCHER'))
    expect(launchers.map(([name]) => name)).toEqual(['.ConsentActivity'])
    expect(declared['.MainActivity'].attributes['android:exported']).toBe('false')
  })

  it('keeps consent in the record the web gate reads, so nobody is asked twice', () => {
    const activity = read('android/app/src/main/java/com/lihe/app/ConsentActivity.java')
    const web = read('src/platform/native/device.ts')
    const webKey = /const CONSENT_KEY = '([^']+)'/.exec(web)?.[1]
    expect(web).toContain("Preferences.set({ key: CONSENT_KEY, value: 'true' })")
    // @capacitor/preferences keeps its default group in SharedPreferences of that name.
    expect(web).not.toMatch(/Preferences\.configure/)
    const preferences = readdirSync(
      resolve(root, 'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences'),
    )
      .map((file) => read(`node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/${file}`))
      .join('\n')
    const group = /DEFAULTS\.group = "([^"]+)"/.exec(preferences)?.[1]
    expect(activity).toContain(`static final String STORE = "${group}";`)
    expect(activity).toContain(`static final String KEY = "${webKey}";`)
    expect(activity).toContain('putString(KEY, "true")')
  })

  it("shows the privacy page's numbered lines and links the agreements of the settings", () => {
    const strings = read('android/app/src/main/res/values/strings.xml')
    const message = /<string name="consent_message"><!\[CDATA\[([\s\S]*?)\]\]><\/string>/.exec(strings)?.[1] ?? ''
    const lines = [...read('src/pages/main/common/privacy.vue').matchAll(/'(\d\. [^']+)'/g)].map(([, line]) => line)
    expect(lines).toHaveLength(5)
    for (const line of lines) expect(message).toContain(`${line}<br>`)
    const host = /<string name="agreement_host"[^>]*>([^<]+)<\/string>/.exec(read('android/app/src/main/res/values/settings.xml'))?.[1]
    expect(host).toBe(env('VITE_AGREEMENT_HOST').replace(/\/+$/, ''))
    const activity = read('android/app/src/main/java/com/lihe/app/ConsentActivity.java')
    for (const path of ['/doc/contract/user', '/doc/contract/privacy']) expect(activity).toContain(`host + "${path}"`)
  })
})

describe('the WeChat and Douyin native settings', () => {
  it('lets WeChat answer in <package>.wxapi, as its SDK requires', () => {
    expect(read('android/app/build.gradle')).toMatch(/namespace = "com\.lihe\.app"[\s\S]*applicationId "com\.lihe\.app"/)
    const declared = activities(read(MANIFEST))
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      expect(declared[`.wxapi.${name}`]?.attributes, name).toMatchObject({
        'android:exported': 'true',
        'android:taskAffinity': '${applicationId}',
        'android:launchMode': 'singleTask',
      })
      expect(read(`android/app/src/main/java/com/lihe/app/wxapi/${name}.java`)).toMatch(
        new RegExp(`package com\\.lihe\\.app\\.wxapi;[\\s\\S]*class ${name} extends WechatResponseActivity`),
      )
    }
  })

  it('may ask Android whether WeChat and Douyin are installed', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(uncommented(read(MANIFEST)))?.[1] ?? ''
    const packages = [...queries.matchAll(/<package android:name="([^"]+)"/g)].map(([, name]) => name)
    expect(packages).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.ss.android.ugc.aweme', 'com.ss.android.ugc.aweme.lite']))
  })

  it('gives iOS the URL schemes, the queried schemes and the universal link domain of the settings', () => {
    const plist = read('ios/App/App/Info.plist')
    expect(urlSchemes(plist)).toEqual({ weixin: [env('VITE_WECHAT_APP_ID')], douyin: [env('VITE_DOUYIN_CLIENT_KEY')] })
    expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'snssdk1128', 'douyinopensdk', 'douyinliteopensdk', 'douyinsharesdk']),
    )
    const entitlements = read('ios/App/App/App.entitlements')
    expect(plistStrings(entitlements, 'com.apple.developer.associated-domains')).toEqual([
      `applinks:${new URL(env('VITE_WECHAT_UNIVERSAL_LINK')).host}`,
    ])
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
  })

  it('registers no WeChat SDK at plugin load, and hands Douyin its client key', async () => {
    const { plugins } = await loadConfig()
    expect(plugins?.CapacitorWechat).toBeUndefined()
    expect(plugins?.Html5appTiktok).toEqual({ clientKey: env('VITE_DOUYIN_CLIENT_KEY') })
  })
})
