// The version and build settings of the native projects: what scripts/native-sync.mjs writes
// into them, and how the tests read them back. Plain TypeScript, so Node runs it as it is.

export const NATIVE_FILES = {
  gradle: 'android/app/build.gradle',
  androidSettings: 'android/app/src/main/res/values/settings.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
} as const

export type NativeFile = keyof typeof NATIVE_FILES

/**
 * The build number of a version: major, minor, two-digit patch, then the build of that version,
 * always "01" (1.2.4 → 120401). Minor and patch must fit their digits, or a later version could
 * get a smaller number and the stores would refuse the update.
 */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d)\.(\d{1,2})$/.exec(version)
  if (!match) throw new Error(`version "${version}" does not fit the build number: major.minor.patch, minor 0-9, patch 0-99`)
  const [major, minor, patch] = match.slice(1).map(Number)
  return major * 100000 + minor * 10000 + patch * 100 + 1
}

export interface NativeSettings {
  /** The agreements' origin: the consent dialog links to its two pages. */
  agreementHost: string
  wechatAppId: string
  /** WeChat's iOS universal link; its host is the app's associated domain. */
  wechatUniversalLink: string
  douyinClientKey: string
}

export const SETTING_NAMES: Record<keyof NativeSettings, string> = {
  agreementHost: 'VITE_AGREEMENT_HOST',
  wechatAppId: 'VITE_WECHAT_APP_ID',
  wechatUniversalLink: 'VITE_WECHAT_UNIVERSAL_LINK',
  douyinClientKey: 'VITE_DOUYIN_CLIENT_KEY',
}

const httpsUrl = (name: string, value: string) => {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not a URL: "${value}"`)
  }
  if (url.protocol !== 'https:') throw new Error(`${name} must be an https address: "${value}"`)
  return url
}

/** Checks the settings before they go into XML: each has the form its vendor gives it. */
export function checkSettings(settings: NativeSettings): NativeSettings {
  httpsUrl(SETTING_NAMES.agreementHost, settings.agreementHost)
  if (!/^wx[0-9a-f]{16}$/.test(settings.wechatAppId))
    throw new Error(`${SETTING_NAMES.wechatAppId} is not a WeChat app id ("wx" and 16 hex digits): "${settings.wechatAppId}"`)
  if (!httpsUrl(SETTING_NAMES.wechatUniversalLink, settings.wechatUniversalLink).pathname.endsWith('/'))
    throw new Error(`${SETTING_NAMES.wechatUniversalLink} must end in "/", as WeChat requires: "${settings.wechatUniversalLink}"`)
  if (!/^aw[0-9a-z]+$/.test(settings.douyinClientKey))
    throw new Error(
      `${SETTING_NAMES.douyinClientKey} is not a Douyin client key ("aw" and letters or digits): "${settings.douyinClientKey}"`,
    )
  return { ...settings, agreementHost: settings.agreementHost.replace(/\/+$/, '') }
}

function replace(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} was not found where it is written`)
  pattern.lastIndex = 0
  return text.replace(pattern, replacement)
}

const urlScheme = (name: string) =>
  new RegExp(
    `(<key>CFBundleURLName</key>\\s*<string>${name}</string>\\s*<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>)[^<]*(</string>)`,
  )

/** Each native file as the sync leaves it, from its current text. */
export function nativeEdits(version: string, settings: NativeSettings): Record<NativeFile, (text: string) => string> {
  const code = versionCode(version)
  const values = checkSettings(settings)
  return {
    gradle: (text) =>
      replace(
        replace(text, /(\bversionCode )\d+/, `$1${code}`, 'versionCode'),
        /(\bversionName ")[^"]*(")/,
        `$1${version}$2`,
        'versionName',
      ),
    pbxproj: (text) =>
      replace(
        replace(text, /(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`, 'MARKETING_VERSION'),
        /(\bCURRENT_PROJECT_VERSION = )[^;]*;/g,
        `$1${code};`,
        'CURRENT_PROJECT_VERSION',
      ),
    infoPlist: (text) =>
      replace(
        replace(text, urlScheme('weixin'), `$1${values.wechatAppId}$2`, 'the WeChat URL type'),
        urlScheme('douyin'),
        `$1${values.douyinClientKey}$2`,
        'the Douyin URL type',
      ),
    entitlements: (text) =>
      replace(
        text,
        /(<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:)[^<]*(<\/string>)/,
        `$1${new URL(values.wechatUniversalLink).host}$2`,
        'the associated domain',
      ),
    androidSettings: () =>
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<!-- Written by scripts/native-sync.mjs from the build settings (.env): edit those, not this file. -->',
        '<resources>',
        `    <string name="agreement_host" translatable="false">${values.agreementHost}</string>`,
        '</resources>',
        '',
      ].join('\n'),
  }
}

// Readers for the tests.

export function gradleVersion(gradle: string) {
  return {
    name: /\bversionName "([^"]*)"/.exec(gradle)?.[1],
    code: Number(/\bversionCode (\d+)/.exec(gradle)?.[1]),
  }
}

/** Every value of a build setting in the Xcode project (one per build configuration). */
export const xcodeSetting = (pbxproj: string, name: string) =>
  [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'))].map(([, value]) => value.replace(/^"|"$/g, ''))

/** The strings of the array under a key of a property list. */
export function plistStrings(plist: string, key: string): string[] {
  const array = new RegExp(`<key>${key.replace(/\./g, '\\.')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) => value)
}

/** The URL schemes of the app's URL types, by type name. */
export function urlSchemes(plist: string): Record<string, string[]> {
  const types = /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(plist)?.[1] ?? ''
  return Object.fromEntries(
    [...types.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map(([, dict]) => [
      /<key>CFBundleURLName<\/key>\s*<string>([^<]*)<\/string>/.exec(dict)?.[1],
      plistStrings(dict, 'CFBundleURLSchemes'),
    ]),
  )
}
