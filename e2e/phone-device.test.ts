/*
 * Runs the app in a browser page as on a phone and checks three device features: scanning a code,
 * saving a poster to the album and locating the user. Each case names the plugin answers up front
 * in `choices`, keyed "Plugin.method", then presses what a user would press. The result is read
 * from the page on top, the toast and the recorded plugin calls. openScan, openPoster and save
 * bring a case to the point where it differs from its neighbours.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { acceptPrompt, toastText, waitTop } from './session'
import { readQr } from './qr'
import { SCANNED, type Choice } from './phone/answers'
import { openPhone, toastNow, usePhone, type PhoneApp } from './phone/phone'

usePhone()

const MINE = '/pages/tabbar/mine'
const ACT = '/pages/main/act/index'
const QRCODE = '/pages/main/store/qrcode'
const TEXT = 'https://api.lihe.example/h5/store/share?scene=SC-1&from=qrcode'

/** What a camera reads from a JPEG. */
const decode = async (page: Page, jpeg: Buffer) => (await readQr(page, `data:image/jpeg;base64,${jpeg.toString('base64')}`)).text

/** "扫一扫" on the personal-centre tab, through the app's own camera prompt. */
async function openScan(choices: Record<string, Choice> = {}) {
  const app = await openPhone(MINE, { consent: true, login: true, choices })
  const mine = await waitTop(app.page, MINE)
  await mine.getByText('扫一扫').click()
  const prompt = app.page.locator('.van-dialog:visible')
  await expect.poll(() => prompt.innerText()).toContain('为识别二维码，需向您申请相机及摄像头权限')
  await prompt.getByRole('button', { name: '继续' }).click()
  return app
}

const scanLayer = (app: PhoneApp) => app.page.locator('.ux-scanner')

describe('the scanner', () => {
  it('Google\'s scanner screen reads a "[route]" code and the page opens', async () => {
    const app = await openScan()
    // The marker is cut off to get the route: "[route]/pages/a" loses its 7 leading characters and
    // leaves "/pages/a".
    await waitTop(app.page, SCANNED.slice('[route]'.length))
    expect((await app.calls('BarcodeScanner.scan')).map((call) => call.options)).toEqual([{ formats: ['QR_CODE'] }])
    expect(await app.calls('BarcodeScanner.startScan')).toEqual([])
  })

  // The third column is the toast, with an empty text meaning that none may appear. In the last
  // row the scan itself succeeds, but the value lacks the "[route]" marker, so no page opens.
  it.each([
    ['a cancel', 'cancel', ''],
    ['a failure', 'fail', '无法打开扫码'],
    ['a web address', { answer: { barcodes: [{ rawValue: 'https://www.lihe.example/x', displayValue: '', format: 'QR_CODE' }] } }, ''],
  ] as const)('%s leaves the tab where it was', async (_, choice, text) => {
    const app = await openScan({ 'BarcodeScanner.scan': choice })
    // Waiting for the call first matters: the tab is also on top before the scan, so checking it
    // too early would prove nothing.
    await expect.poll(() => app.calls('BarcodeScanner.scan')).toHaveLength(1)
    if (text) await expect.poll(() => toastText(app.page)).toBe(text)
    else {
      // A missing toast can't be polled for, because the first look would already pass. The pause
      // gives a late one time to show.
      await app.page.waitForTimeout(300)
      expect(await toastNow(app.page)).toBe('')
    }
    await waitTop(app.page, MINE)
  })

  it("without Google's module: the camera session under the app's own layer, the code opens the page, the session ends", async () => {
    const app = await openScan({ 'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': 'fail' })
    await expect.poll(() => app.calls('BarcodeScanner.startScan')).toHaveLength(1)
    await expect.poll(() => scanLayer(app).getByRole('button', { name: '取消' }).isVisible()).toBe(true)
    // The module is fetched for a later scan, not waited for.
    expect(await app.calls('BarcodeScanner.installGoogleBarcodeScannerModule')).toHaveLength(1)
    expect(await app.calls('BarcodeScanner.scan')).toEqual([])

    // A frame without a code keeps the camera looking.
    expect(await app.fire('BarcodeScanner', 'barcodesScanned', { barcodes: [] })).toBe(1)
    // `fire` gives back the number of listeners it reached: 1 while the session runs, as just
    // checked, and 0 once it is over.
    await app.page.waitForTimeout(100)
    expect(await scanLayer(app).count()).toBe(1)
    await app.fire('BarcodeScanner', 'barcodesScanned', { barcodes: [{ rawValue: SCANNED, displayValue: SCANNED, format: 'QR_CODE' }] })
    await waitTop(app.page, ACT)
    // Read once, without polling: the layer must already be gone when the new page is on top.
    // Stopping the camera may follow a little later, so that is polled. The last check fires a
    // code anew on each attempt until no listener takes it.
    expect(await scanLayer(app).count()).toBe(0)
    await expect.poll(() => app.calls('BarcodeScanner.stopScan')).toHaveLength(1)
    // Its listeners are gone with it.
    await expect
      .poll(() => app.fire('BarcodeScanner', 'barcodesScanned', { barcodes: [{ rawValue: '[route]/pages/tabbar/mine' }] }))
      .toBe(0)
  })

  // The back key's `fire` yields a listener count, which `then` drops so that both rows fit one
  // function type returning a promise of nothing.
  it.each([
    ['"取消"', (app: PhoneApp) => scanLayer(app).getByRole('button', { name: '取消' }).click()],
    ['the back key', (app: PhoneApp) => app.fire('App', 'backButton', { canGoBack: true }).then(() => undefined)],
  ])('without the module, %s ends the session and stays on the tab', async (_, cancel) => {
    const app = await openScan({ 'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': 'fail' })
    await expect.poll(() => scanLayer(app).isVisible()).toBe(true)
    await cancel(app)
    await expect.poll(() => scanLayer(app).count()).toBe(0)
    await expect.poll(() => app.calls('BarcodeScanner.stopScan')).toHaveLength(1)
    await waitTop(app.page, MINE)
    expect(await toastNow(app.page)).toBe('')
  })

  // The refusal is met on the path without the module, where the camera permission is checked
  // before startScan; hence the toast and no session at all.
  it('without the module and the camera refused: "无法打开扫码"', async () => {
    const app = await openScan({
      'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': 'fail',
      'BarcodeScanner.checkPermissions': { answer: { camera: 'denied' } },
    })
    await expect.poll(() => toastText(app.page)).toBe('无法打开扫码')
    expect(await app.calls('BarcodeScanner.startScan')).toEqual([])
  })
})

describe('saving a poster to the album', () => {
  async function openPoster(choices: Record<string, Choice> = {}) {
    // The text is encoded twice, by encodeURIComponent and again by URLSearchParams: ":" becomes
    // "%3A" and then "%253A". After one decoding of the query the text is still encoded, so the
    // "&from=qrcode" inside it can't be taken for a parameter of the page.
    const app = await openPhone(`${QRCODE}?${new URLSearchParams({ qr: encodeURIComponent(TEXT) })}`, {
      consent: true,
      login: true,
      choices,
    })
    const top = await waitTop(app.page, QRCODE)
    return { app, top }
  }

  async function save(app: PhoneApp) {
    await app.page.locator(`.ux-page[data-route="${QRCODE}"]:visible`).getByRole('button', { name: '保存二维码' }).click()
    await acceptPrompt(app.page)
  }

  it("the painted poster goes into the app's album, made once; the saved file scans to the code", async () => {
    const { app, top } = await openPoster()
    await expect.poll(() => top.locator('.store-qrcode__image').isVisible()).toBe(true)
    await save(app)
    await expect.poll(() => toastText(app.page)).toBe('保存成功')
    await app.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await save(app)
    // Counts the files, not the toasts: two saves give two files, while createAlbum below must
    // have run only once because the second save finds the album.
    await expect.poll(() => app.device.saved.length).toBe(2)

    expect((await app.calls('Media.createAlbum')).map((call) => call.options)).toEqual([{ name: '栎禾' }])
    const [first] = app.device.saved
    expect(first.path).toMatch(/^file:\/\/\/data\/user\/0\/com\.lihe\.app\/cache\/.+\.jpg$/)
    expect(first.album).toBe(app.device.albums[0].identifier)
    expect(await decode(app.page, first.file!.bytes)).toBe(TEXT)
  })

  it.each([
    ['the album refuses the file', { 'Media.savePhoto': 'fail' }, '保存失败'],
    [
      'the album cannot be listed',
      { 'Media.getAlbums': { error: { message: 'Unable to complete operation; user denied permission request.', code: 'accessDenied' } } },
      '保存失败',
    ],
    ['the poster cannot be written', { 'Filesystem.writeFile': 'fail' }, '生成失败'],
  ] as const)('%s: its toast, nothing in the album', async (_, choices, text) => {
    const { app } = await openPoster(choices)
    // The poster is written when the page opens, not on the press, so this failure must have
    // happened before save. In the other rows the writing works and only the album step fails.
    if (text === '生成失败') await expect.poll(() => app.calls('Filesystem.writeFile')).toHaveLength(1)
    await save(app)
    await expect.poll(() => toastText(app.page)).toBe(text)
    expect(app.device.saved).toEqual([])
  })

  it("the app's own album prompt refused: the album is not touched", async () => {
    const { app, top } = await openPoster()
    await expect.poll(() => top.locator('.store-qrcode__image').isVisible()).toBe(true)
    await top.getByRole('button', { name: '保存二维码' }).click()
    const prompt = app.page.locator('.van-dialog:visible')
    await prompt.getByRole('button', { name: '拒绝' }).click()
    await app.page.waitForTimeout(300)
    expect(await app.calls('Media.')).toEqual([])
  })
})

describe('location on the phone', () => {
  it('a fix is turned into the city through the geocoder', async () => {
    const app = await openPhone(MINE, { consent: true, login: true })
    const mine = await waitTop(app.page, MINE)
    await mine.getByText('点此获取同城福利').click()
    await expect.poll(() => mine.getByText('成都市').count()).toBe(1)
    const [fix] = await app.calls('Geolocation.getCurrentPosition')
    expect(fix.options).toMatchObject({ enableHighAccuracy: false })
  })

  // Two separate plugin calls are broken, the position and the permission check, and both must
  // surface as the same text.
  it.each([
    ['no fix comes', { 'Geolocation.getCurrentPosition': 'fail' }],
    ['the permission is refused', { 'Geolocation.checkPermissions': { answer: { location: 'denied', coarseLocation: 'denied' } } }],
  ] as const)('%s: "定位失败"', async (_, choices) => {
    const app = await openPhone(MINE, { consent: true, login: true, choices })
    const mine = await waitTop(app.page, MINE)
    await mine.getByText('点此获取同城福利').click()
    await expect.poll(() => mine.getByText('定位失败').count()).toBe(1)
  })
})
