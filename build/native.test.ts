/*
 * Keeps the version, the vendor settings and the plugin registrations of the Android and iOS
 * projects in step with package.json and the committed settings. The edit functions from
 * nativeEdits are applied to text in memory and nothing is written, so a failure means that the
 * checked-in native files differ from what a sync would produce. The plugin list is built from the
 * installed dependencies while the tests are being collected, so node_modules must be in place
 * before this suite can load.
 */
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { setting } from '../capacitor.config'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../src/config'
import { CONSTANTS } from '../src/store/defaults'
import {
  NATIVE_FILES,
  SETTING_NAMES,
  gradleVersion,
  nativeEdits,
  versionCode,
  xcodeSetting,
  type NativeFile,
  type NativeSettings,
} from './native'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const read = (path: string) => readFileSync(resolve(root, path), 'utf8')
const packageJson = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> }

/**
 * A setting without a value becomes an empty string, which checkSettings rejects, so a gap makes
 * nativeEdits throw instead of writing "undefined" into a project.
 */
const committedSettings = () =>
  Object.fromEntries(
    Object.entries(SETTING_NAMES).map(([key, name]) => [key, setting(name, { committed: true }) ?? '']),
  ) as unknown as NativeSettings

describe('one version', () => {
  // For 1.2.4 the sum is 100000 + 20000 + 400 + 1 = 120401. The highest 2.x version, 2.9.99, gives
  // 299901 and so stays below 3.0.0 with 300001.
  it.each([
    ['1.2.4', 120401],
    ['1.0.0', 100001],
    ['2.9.99', 299901],
    ['10.0.1', 1000101],
  ])('%s has the build number %i', (version, code) => expect(versionCode(version)).toBe(code))

  // Without the digit limits numbers would collide: 1.10.0 would come out as 200001, the same as
  // 2.0.0, and 1.2.100 as 130001, the same as 1.3.0.
  it.each(['1.10.0', '1.2.100', '1.2', '1.2.4-beta'])('%s has no build number of this form', (version) => {
    expect(() => versionCode(version)).toThrow(/does not fit/)
  })

  it('package.json, the app, Android and iOS all carry the same version name and build number', () => {
    const code = versionCode(packageJson.version)
    expect({ name: APP_VERSION_NAME, code: APP_VERSION_CODE, build: CONSTANTS.vuex_build }).toEqual({
      name: packageJson.version,
      code,
      build: code,
    })
    expect(gradleVersion(read(NATIVE_FILES.gradle))).toEqual({ name: packageJson.version, code })
    // One value per build configuration of the app target (Debug and Release).
    const pbxproj = read(NATIVE_FILES.pbxproj)
    // The exact two-item arrays also fail when a build configuration is added or loses the
    // setting, not just when a value differs.
    expect(xcodeSetting(pbxproj, 'MARKETING_VERSION')).toEqual([packageJson.version, packageJson.version])
    expect(xcodeSetting(pbxproj, 'CURRENT_PROJECT_VERSION')).toEqual([String(code), String(code)])
  })
})

describe('the synced native projects', () => {
  it('already hold what a sync with the committed settings writes', () => {
    const edits = nativeEdits(packageJson.version, committedSettings())
    for (const [file, edit] of Object.entries(edits) as [NativeFile, (text: string) => string][]) {
      const text = read(NATIVE_FILES[file])
      // Each edit must leave its file unchanged. The edits that use patterns throw when their
      // anchor text is gone, so this also shows that the anchors still match; androidSettings
      // ignores its input, so that file must equal the generated text in full.
      expect(edit(text), NATIVE_FILES[file]).toBe(text)
    }
  })

  it.each([
    ['wechatAppId', 'wx123', /VITE_WECHAT_APP_ID/],
    ['wechatAppId', 'wx0000000000000000"/><evil', /VITE_WECHAT_APP_ID/],
    ['wechatUniversalLink', 'http://www.lihe.example/app/', /VITE_WECHAT_UNIVERSAL_LINK must be an https/],
    ['wechatUniversalLink', 'https://www.lihe.example/app', /VITE_WECHAT_UNIVERSAL_LINK must end in "\/"/],
    ['douyinClientKey', 'aw<key>', /VITE_DOUYIN_CLIENT_KEY/],
    ['agreementHost', 'www.lihe.example', /VITE_AGREEMENT_HOST is not a URL/],
  ] as const)('refuses %s = %s before writing anything', (key, value, message) => {
    // One setting is overridden while the rest keep their committed values, so the error has to
    // name the overridden one. The checks run inside nativeEdits itself, so no edit function is
    // returned at all.
    expect(() => nativeEdits(packageJson.version, { ...committedSettings(), [key]: value })).toThrow(message)
  })

  it('writes the settings of a real build where the vendors look for them', () => {
    const edits = nativeEdits(packageJson.version, {
      agreementHost: 'https://docs.example.com/',
      wechatAppId: 'wx0123456789abcdef',
      wechatUniversalLink: 'https://links.example.com/app/',
      douyinClientKey: 'awabc123',
    })
    const plist = edits.infoPlist(read(NATIVE_FILES.infoPlist))
    // The pattern spans from the type name to its scheme, so the WeChat id written under the
    // Douyin entry, or the reverse, would fail.
    expect(plist).toMatch(/<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>wx0123456789abcdef<\/string>/)
    expect(plist).toMatch(/<string>douyin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>awabc123<\/string>/)
    // The associated domain takes just the host of the universal link, so the "/app/" path is
    // dropped.
    expect(edits.entitlements(read(NATIVE_FILES.entitlements))).toContain('<string>applinks:links.example.com</string>')
    // The agreement address loses its trailing slash in checkSettings.
    expect(edits.androidSettings('')).toContain('<string name="agreement_host" translatable="false">https://docs.example.com</string>')
  })

  // What `cap sync` registers: every dependency whose package names its native folders.
  const plugins = Object.keys(packageJson.dependencies).flatMap((name) => {
    const folder = join(root, 'node_modules', name)
    const manifest = JSON.parse(read(join('node_modules', name, 'package.json'))) as { capacitor?: { android?: { src: string } } }
    if (!manifest.capacitor?.android) return []
    // The pod name is taken from the podspec's file name and stays undefined if the package has
    // none; the test below reports that by plugin name.
    const pod = readdirSync(folder)
      .find((file) => file.endsWith('.podspec'))
      ?.replace(/\.podspec$/, '')
    // Symbolic links are resolved here because the relative paths expected below are computed from
    // the package's real folder.
    return [{ name, folder: realpathSync(folder), android: manifest.capacitor.android.src, pod }]
  })

  it('registers every plugin on Android and iOS, the album, files, download, status bar, WeChat and Douyin ones too', () => {
    // The named plugins also guard the loop below, which would pass without checking anything if
    // the list were empty.
    expect(plugins.map((plugin) => plugin.name)).toEqual(
      expect.arrayContaining([
        '@capacitor-community/media',
        '@capacitor/filesystem',
        '@capacitor/file-transfer',
        '@capacitor/status-bar',
        '@capgo/capacitor-wechat',
        'html5app-tiktok',
      ]),
    )
    const settingsGradle = read('android/capacitor.settings.gradle')
    const buildGradle = read('android/app/capacitor.build.gradle')
    const podfile = read('ios/App/Podfile')
    for (const plugin of plugins) {
      const project = plugin.name.replace(/^@/, '').replace(/\//g, '-')
      const androidDir = relative(join(root, 'android'), join(plugin.folder, plugin.android))
      expect(settingsGradle, plugin.name).toContain(`include ':${project}'\nproject(':${project}').projectDir = new File('${androidDir}')`)
      expect(buildGradle, plugin.name).toContain(`implementation project(':${project}')`)
      expect(plugin.pod, `${plugin.name} has a podspec`).toBeDefined()
      // The path is relative to ios/App, where the Podfile sits, while the Gradle paths above
      // start from android.
      expect(podfile, plugin.name).toContain(`pod '${plugin.pod}', :path => '${relative(join(root, 'ios/App'), plugin.folder)}'`)
      expect(existsSync(join(plugin.folder, plugin.android)), `${plugin.name} has its Android sources`).toBe(true)
    }
  })
})
