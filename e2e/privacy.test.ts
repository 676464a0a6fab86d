import { describe, expect, it } from 'vitest'
import { openApp, topPage, useBrowser } from './app'

useBrowser()

describe('privacy gate', () => {
  it('first launch shows the privacy page; agreeing opens the index page and is remembered', async () => {
    const { page } = await openApp('/')
    await expect.poll(() => topPage(page, '/pages/main/common/privacy').count()).toBe(1)
    await expect.poll(() => page.getByText('欢迎来到栎禾').isVisible()).toBe(true)

    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => topPage(page, '/pages/tabbar/cps').count()).toBe(1)
    expect(new URL(page.url()).pathname).toBe('/pages/tabbar/cps')

    await page.reload()
    await expect.poll(() => topPage(page, '/pages/tabbar/cps').count()).toBe(1)
  })

  it('refusing opens the notice; on iOS refusing again goes on to the index page without consent', async () => {
    const { page } = await openApp('/', { platform: 'ios' })
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect.poll(() => page.getByText('温馨提示').isVisible()).toBe(true)
    await page.getByRole('button', { name: '仍不同意' }).click()
    await expect.poll(() => topPage(page, '/pages/tabbar/cps').count()).toBe(1)
    expect(await page.evaluate(() => (window as unknown as { __SIM__: { consent?: boolean } }).__SIM__.consent)).toBe(false)
  })

  it('an agreement link opens the agreement page, and back returns', async () => {
    const { page } = await openApp('/')
    await page.getByText('《隐私政策》').click()
    await expect.poll(() => topPage(page, '/pages/main/common/webview').count()).toBe(1)
    expect(new URL(page.url()).searchParams.get('mode')).toBe('privacy')
    await page.goBack()
    await expect.poll(() => topPage(page, '/pages/main/common/privacy').count()).toBe(1)
  })
})
