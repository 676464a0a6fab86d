/*
 * Checks the app's life on the phone around its pages: start-up with and without consent, the
 * return to the foreground, the update check and the back key. Cases preset consent, login, stored
 * state or failing plugins through openPhone, and some then fire native events such as
 * appStateChange and backButton. Order matters: consent has to be recorded before an SDK is
 * touched, and server values are set before the app opens because start-up reads them. Several
 * expectations are about calls that must not happen, so they follow a short pause.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { setSystem } from '@mock/control'
import { topPage } from './app'
import { toastText, waitTop } from './session'
import { openPhone, PHONE_DIST, sent, usePhone, type PhoneApp } from './phone/phone'

usePhone()

const INDEX = '/pages/tabbar/cps'
const PRIVACY = '/pages/main/common/privacy'
const SETTING = '/pages/main/mine/setting'
const MINE = '/pages/tabbar/mine'
const UPDATER = '/pages/main/common/updater'
const SYSTEM_API = '/client/base/v1/system'
const UPDATE_API = '/client/base/v1/update'
const PROFILE_API = '/client/base/v1/profile'

// The SDKs that collect personal data.
const sdkCalls = async (app: PhoneApp) => [...(await app.calls('CapacitorWechat.')), ...(await app.calls('Html5appTiktok.'))]

describe('start-up on the phone', () => {
  it('first launch: the privacy page, no SDK; "同意并继续" records consent, then the index page, and a restart goes straight there', async () => {
    const app = await openPhone('/')
    const { page, device } = app
    const privacy = await waitTop(page, PRIVACY)
    await expect.poll(() => app.calls('SplashScreen.hide')).toHaveLength(1)
    // The configuration is asked for with or without consent.
    await expect.poll(() => sent(app, SYSTEM_API).length).toBe(1)
    // Nothing marks the moment at which an unwanted call would have come, so the checks below wait
    // a little. They cover what must not be touched before consent: the SDKs, the clipboard and
    // the location.
    await page.waitForTimeout(300)
    expect(await sdkCalls(app)).toEqual([])
    expect(await app.calls('Clipboard.')).toEqual([])
    expect(await app.calls('Geolocation.')).toEqual([])

    await privacy.getByRole('button', { name: '同意并继续' }).click()
    await waitTop(page, INDEX)
    expect(device.preferences.get('privacy_consent')).toBe('true')
    const calls = await app.calls()
    // Without a filter the calls come in one list across the plugins, in the order made, so
    // positions can be compared. findIndex gives -1 when consent was never recorded, which the
    // next check rules out.
    const recorded = calls.findIndex(
      (call) => call.plugin === 'Preferences' && call.method === 'set' && call.options.key === 'privacy_consent',
    )
    expect(recorded).toBeGreaterThanOrEqual(0)
    // Whatever registers the SDKs comes after the record.
    const firstSdk = calls.findIndex((call) => call.plugin === 'CapacitorWechat' || call.plugin === 'Html5appTiktok')
    // There may be no SDK call yet, giving -1, and then there is no order to check. Otherwise a
    // record at position 4 needs the first SDK call at 5 or later.
    if (firstSdk >= 0) expect(firstSdk).toBeGreaterThan(recorded)

    // Nothing stored yet, so the network type restored is "none": connectivity is watched.
    expect((await app.calls('Network.addListener')).map((call) => call.options.eventName)).toEqual(['networkStatusChange'])

    // The stored consent survives the reload, while the call log starts afresh: hide is expected
    // once again, not twice.
    await page.reload()
    await waitTop(page, INDEX)
    expect(await topPage(page, PRIVACY).count()).toBe(0)
    await expect.poll(() => page.locator('.van-tabbar:visible').innerText()).toMatch(/我要省钱[\s\S]*我要推广[\s\S]*个人中心/)
    await expect.poll(() => app.calls('SplashScreen.hide')).toHaveLength(1)
    // The restart knows the last network type ("wifi"): no watch this time.
    expect(await app.calls('Network.addListener')).toEqual([])
  })

  it("the bundle's page runs the app's module only: the web build's early request reads storage a phone does not use", () => {
    const html = readFileSync(join(PHONE_DIST, 'index.html'), 'utf8')
    expect(html).not.toContain('__liheEarly')
    // The list must hold exactly one script tag; with none at all `match` gives null, which fails
    // too.
    expect(html.match(/<script\b[^>]*>/g)).toEqual([expect.stringMatching(/type="module"/)])
  })

  it('the status bar: immersive with dark text over the page colour', async () => {
    const app = await openPhone('/', { consent: true, lifeData: {} })
    await waitTop(app.page, INDEX)
    // Style "LIGHT" is Capacitor's dark text for light backgrounds.
    await expect.poll(async () => (await app.calls('StatusBar.setStyle')).map((call) => call.options.style)).toContain('LIGHT')
    await expect.poll(async () => (await app.calls('StatusBar.setOverlaysWebView')).map((call) => call.options.overlay)).toContain(true)
    // Setting a colour is optional here, but each one set must be the page's; lowering the text
    // makes the case of the hex digits irrelevant.
    for (const call of await app.calls('StatusBar.setBackgroundColor')) expect(String(call.options.color).toLowerCase()).toBe('#f5f6f7')
    expect((await app.calls('StatusBar.setStyle')).map((call) => call.options.style)).not.toContain('DARK')
  })

  it.each([
    // Unknown consent counts as none: the privacy page asks again.
    ['the consent cannot be read', 'Preferences.get', PRIVACY],
    // The login record is lost, not the consent.
    ['the encrypted store cannot be read', 'SecureStorage.internalGetItem', INDEX],
    ['the launch screen does not close', 'SplashScreen.hide', INDEX],
    ['the status bar refuses its style', 'StatusBar.setStyle', INDEX],
    ['the status bar cannot overlay', 'StatusBar.setOverlaysWebView', INDEX],
  ])('%s: the app still starts, with a clean console', async (_, key, route) => {
    const app = await openPhone('/', { consent: true, login: true, choices: { [key]: 'fail' } })
    await waitTop(app.page, route)
    if (route === PRIVACY) expect(await sdkCalls(app)).toEqual([])
  })

  it('the network status fails: the app starts and asks for the configuration when the network comes back', async () => {
    // The stored type "none" and the failing status leave the app without a known connection, so
    // it has to listen for a change.
    const app = await openPhone('/', { consent: true, lifeData: { vuex_network: 'none' }, choices: { 'Network.getStatus': 'fail' } })
    await waitTop(app.page, INDEX)
    await app.page.waitForTimeout(300)
    // Counted before the event, since start-up may have asked already; the returning network must
    // add exactly one request, so 1 becomes 2.
    const before = sent(app, SYSTEM_API).length
    expect(await app.fire('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' })).toBeGreaterThan(0)
    await expect.poll(() => sent(app, SYSTEM_API).length).toBe(before + 1)
    await waitTop(app.page, INDEX)
  })
})

describe('back in the foreground', () => {
  it('the profile is refreshed and a copied "UserId:" line becomes its digits; an unreadable clipboard is left alone', async () => {
    const app = await openPhone(MINE, { consent: true, login: true })
    await waitTop(app.page, MINE)
    // The launch's own show has read the (empty) clipboard.
    await expect.poll(() => app.calls('Clipboard.read')).toHaveLength(1)
    // Lets the launch's own requests settle, so that the profile count taken next is a stable
    // base: with 1 now, the two returns below must give 2 and 3.
    await app.page.waitForTimeout(100)
    const profiles = sent(app, PROFILE_API).length
    expect(profiles).toBeGreaterThan(0)
    await app.set('Clipboard.read', { answer: { value: 'UserId: 987\r\n禾禾', type: 'text/plain' } })
    await app.fire('App', 'appStateChange', { isActive: false })
    expect(await app.fire('App', 'appStateChange', { isActive: true })).toBeGreaterThan(0)
    await expect.poll(() => sent(app, PROFILE_API).length).toBe(profiles + 1)
    // The line "UserId: 987" is reduced to "987", and the text after the line break is dropped as
    // well.
    await expect.poll(async () => (await app.calls('Clipboard.write')).map((call) => call.options)).toEqual([{ string: '987' }])

    await app.set('Clipboard.read', 'fail')
    await app.fire('App', 'appStateChange', { isActive: false })
    await app.fire('App', 'appStateChange', { isActive: true })
    await expect.poll(() => sent(app, PROFILE_API).length).toBe(profiles + 2)
    await app.page.waitForTimeout(200)
    // The count is still 1 from the first return: a failed read must not write, though the profile
    // is refreshed all the same.
    expect(await app.calls('Clipboard.write')).toHaveLength(1)
  })
})

describe('the update check on the phone', () => {
  it('installed 1.2.4 / 120401 and the server at 120401: nothing offered, "检查更新" says "已是最新版"', async () => {
    const app = await openPhone(MINE, { consent: true, login: true })
    const { page } = app
    const mine = await waitTop(page, MINE)
    await expect.poll(() => sent(app, SYSTEM_API).length).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    expect(sent(app, UPDATE_API)).toEqual([])
    expect(await topPage(page, UPDATER).count()).toBe(0)

    await mine.getByAltText('设置').click()
    const setting = await waitTop(page, SETTING)
    await expect.poll(() => setting.locator('.mine-setting__update').innerText()).toContain('1.2.4')
    expect(await setting.getByText('Build 120401').count()).toBe(1)
    await setting.locator('.mine-setting__update').click()
    await expect.poll(() => toastText(page)).toBe('已是最新版')
    // No request goes to UPDATE_API even for the manual check: equal builds are enough for the
    // answer.
    expect(sent(app, UPDATE_API)).toEqual([])
    expect((await app.calls('App.getInfo')).length).toBeGreaterThan(0)
  })

  it('a newer release on the server is offered with the Android mode', async () => {
    // Has to come before openPhone, as start-up compares this number with the installed one:
    // 120500 is above 120401, so the updater opens.
    setSystem({ siteVersion: 120500 })
    const app = await openPhone('/', { consent: true })
    await waitTop(app.page, UPDATER)
    expect(sent(app, UPDATE_API).map((exchange) => exchange.query)).toEqual([{ mode: '1' }])
  })

  it("the installed version cannot be read: the bundle's own version stands in, and the settings page shows it", async () => {
    const app = await openPhone(SETTING, { consent: true, choices: { 'App.getInfo': 'fail' } })
    const setting = await waitTop(app.page, SETTING)
    await expect.poll(() => setting.locator('.mine-setting__update').innerText()).toContain('1.2.4')
    // A failed read must not count as an old version, or it would open the updater by itself
    // although the server has nothing newer.
    expect(await topPage(app.page, UPDATER).count()).toBe(0)
  })

  it('the installed version cannot be read and the server has a newer release: it is still offered', async () => {
    setSystem({ siteVersion: 120500 })
    const app = await openPhone('/', { consent: true, choices: { 'App.getInfo': 'fail' } })
    await waitTop(app.page, UPDATER)
  })
})

describe('the back key', () => {
  it('closes a dialog, then goes one page back; swallowed on the personal-centre tab, it leaves the app from the index tab', async () => {
    const app = await openPhone(MINE, { consent: true, login: true })
    const { page } = app
    const mine = await waitTop(page, MINE)
    await mine.getByAltText('设置').click()
    const setting = await waitTop(page, SETTING)
    await setting.getByText('已绑微信').click()
    const dialog = setting.locator('.van-popup:visible')
    await expect.poll(() => dialog.count()).toBe(1)

    // The first press is used up by the dialog; the settings page must still be on top, and only
    // the second press goes back.
    expect(await app.fire('App', 'backButton', { canGoBack: true })).toBe(1)
    await expect.poll(() => dialog.count()).toBe(0)
    await waitTop(page, SETTING)

    await app.fire('App', 'backButton', { canGoBack: true })
    await waitTop(page, MINE)
    await app.fire('App', 'backButton', { canGoBack: false })
    // A swallowed key leaves no trace to wait for, so the pause gives a wrong exit time to be
    // recorded.
    await page.waitForTimeout(300)
    await waitTop(page, MINE)
    expect(await app.calls('App.exitApp')).toEqual([])

    await page.locator('.van-tabbar').getByText('我要省钱').click()
    await waitTop(page, INDEX)
    // The same event as on the previous tab; only the tab on top decides that it now leaves the
    // app.
    await app.fire('App', 'backButton', { canGoBack: false })
    await expect.poll(() => app.calls('App.exitApp')).toHaveLength(1)
  })

  it('does nothing on the privacy page', async () => {
    const app = await openPhone('/')
    await waitTop(app.page, PRIVACY)
    // Consent is still open here, so the key may neither leave the page nor close the app.
    await app.fire('App', 'backButton', { canGoBack: false })
    await app.page.waitForTimeout(300)
    await waitTop(app.page, PRIVACY)
    expect(await app.calls('App.exitApp')).toEqual([])
  })
})
