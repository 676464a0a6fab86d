import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { acceptPrompt, openLoggedIn, toastText, waitTop } from './session'
import { readQr } from './qr'

useBrowser()

const ROUTE = '/pages/main/store/qrcode'
const SCENE = '/pages/main/store/scene-detail'
/** A code text as the server might make it: "?", "&", "/", a "%" and an "=" inside a value. */
const TEXT = 'https://api.lihe.example/h5/store/share?scene=SC-1&from=qrcode&next=/a/b%2Fc&sig=x=y'

interface Saved {
  type: string
  dataUrl: string
}

const saved = (page: Page) => page.evaluate(() => ((window.__SIM__ ?? {}) as { saved?: Saved[] }).saved ?? [])

/**
 * The address of the page as the app's navigator writes it: the opener's one encoding of the
 * text sits inside the address's own encoding of the query.
 */
const address = (qr: string) => `${ROUTE}?${new URLSearchParams({ qr }).toString()}`

/** Taps "保存二维码", accepting the album prompt the first time it asks. */
async function save(page: Page) {
  const top = page.locator(`.ux-page[data-route="${ROUTE}"]:visible`)
  await top.getByRole('button', { name: '保存二维码' }).click()
  const asked = await acceptPrompt(page)
  if (asked !== undefined) expect(asked).toContain('为保存二维码，需向您申请相机及相册权限')
}

describe('the store QR code poster', () => {
  it('paints the code text intact and every "保存二维码" saves a JPEG that scans to it byte for byte', async () => {
    const { page } = await openLoggedIn(address(encodeURIComponent(TEXT)))
    const top = await waitTop(page, ROUTE)
    await expect.poll(() => top.locator('.navbar__title').innerText()).toBe('分享二维码')
    await expect.poll(() => top.locator('.store-qrcode__image').isVisible()).toBe(true)

    await save(page)
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(async () => (await saved(page)).length).toBe(1)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await save(page)
    await expect.poll(async () => (await saved(page)).length).toBe(2)
    await expect.poll(() => toastText(page)).toBe('保存成功')

    for (const file of await saved(page)) {
      expect(file.type).toBe('image/jpeg')
      expect(file.dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true)
      // 340 × 550 poster pixels at three painted pixels each.
      expect(await readQr(page, file.dataUrl)).toEqual({ text: TEXT, width: 1020, height: 1650 })
    }
  })

  it('a scene\'s "分享二维码" opens the poster of its own code', async () => {
    const { page } = await openLoggedIn(`${SCENE}?sn=SC2506010004`)
    const detail = await waitTop(page, SCENE)
    await detail.getByRole('button', { name: '分享二维码' }).click()
    const top = await waitTop(page, ROUTE)
    await expect.poll(() => top.locator('.store-qrcode__image').isVisible()).toBe(true)
    await save(page)
    await expect.poll(async () => (await saved(page)).length).toBe(1)
    const [file] = await saved(page)
    expect((await readQr(page, file.dataUrl)).text).toBe('https://api.lihe.example/h5/store/share?scene=SC2506010004&from=qrcode')
  })

  it.each([
    ['a malformed qr', address('abc%E4%B8')],
    ['no qr', ROUTE],
  ])('%s paints nothing: "保存二维码" says "生成失败" and saves nothing', async (_, path) => {
    const { page } = await openLoggedIn(path)
    const top = await waitTop(page, ROUTE)
    await top.getByRole('button', { name: '保存二维码' }).click()
    await expect.poll(() => toastText(page)).toBe('生成失败')
    // Nothing was ever painting, let alone painted.
    expect(await top.locator('.store-qrcode__image, .store-qrcode__loading').count()).toBe(0)
    expect(await saved(page)).toEqual([])
  })
})
