import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './app'
import { secretLeaks, watchSecrets } from './secret-watch'
import { openLoggedIn, waitTop } from './session'

// Every browser test ends with a search for credentials outside "lifeData" (see ./app): this
// file shows the search finds them, and walks the roads that carry them.
useBrowser()

describe('the credential watch', () => {
  it('finds a token in the console, a password in an address and a digest or code in storage', async () => {
    const { page, context } = await openApp('/pages/main/common/login', { consent: true })
    await waitTop(page, '/pages/main/common/login')
    // A page of its own, so what it plants does not fail this test's own check.
    const probe = await context.newPage()
    const watch = watchSecrets(probe)
    await probe.goto(page.url())
    await probe.evaluate(() => {
      console.info('token mock-token-10001')
      void fetch('/nowhere?password=123456').catch(() => undefined)
      window.localStorage.setItem('cache', JSON.stringify({ digest: '7c4a8d09ca3762af61e59520943dc26494f8941b' }))
      window.sessionStorage.setItem('code', '1234')
    })
    await expect.poll(() => watch.urls.some((url) => url.includes('/nowhere'))).toBe(true)
    const found = await secretLeaks(probe, watch)
    await probe.evaluate(() => {
      window.localStorage.removeItem('cache')
      window.sessionStorage.removeItem('code')
    })
    await probe.close()
    expect(found).toEqual([
      'a token in the console: token mock-token-10001',
      'a password in a URL: ' + new URL('/nowhere?password=123456', page.url()).href,
      'a password digest in localStorage "cache"',
      'the SMS code in sessionStorage "code"',
    ])
  })

  it('keeps the token in "lifeData" alone over a login, a password change and a new login', async () => {
    const { page } = await openLoggedIn('/pages/main/profile/password')
    const form = await waitTop(page, '/pages/main/profile/password')
    await form.getByPlaceholder('输入旧登录密码').fill('123456')
    await form.getByPlaceholder('输入新登录密码', { exact: true }).fill('new-pass-2026')
    await form.getByPlaceholder('再次输入新登录密码').fill('new-pass-2026')
    await form.getByRole('button', { name: '确定修改' }).click()
    await waitTop(page, '/pages/tabbar/cps')

    await page.goto(new URL('/pages/main/common/login', page.url()).href)
    const login = await waitTop(page, '/pages/main/common/login')
    await login.getByPlaceholder('输入登录手机号').fill('13800138000')
    await login.getByPlaceholder('输入登录密码').fill('new-pass-2026')
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '立即登录' }).click()
    await waitTop(page, '/pages/tabbar/cps')
    // The watch of ./app checks the console, every address and the storage when the test ends.
  })
})
