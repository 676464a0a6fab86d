import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topPage, useBrowser } from './app'

useBrowser()

const LOGIN = '/pages/main/common/login'

const toastText = (page: Page) =>
  page
    .locator('.van-toast:visible')
    .innerText()
    .catch(() => '')

async function fillLogin(page: Page, phone: string, password: string) {
  const login = topPage(page, LOGIN)
  await login.getByPlaceholder('输入登录手机号').fill(phone)
  await login.getByPlaceholder('输入登录密码').fill(password)
}

// The app returns to the foreground: the browser reports the page visible again.
async function showAgain(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

describe('login', () => {
  it('wrong password, then the right one, then a 401 from a later request ends the login', async () => {
    const { page } = await openApp(LOGIN, { consent: true })
    await expect.poll(() => topPage(page, LOGIN).count()).toBe(1)
    const login = topPage(page, LOGIN)

    await fillLogin(page, '13800138000', 'wrong-pass')
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => toastText(page)).toContain('请先阅读并同意协议～')

    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => toastText(page)).toContain('账号或密码错误')
    expect(await login.getByPlaceholder('输入登录手机号').inputValue()).toBe('13800138000')

    await fillLogin(page, '13800138000', '123456')
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topPage(page, '/pages/tabbar/cps').count()).toBe(1)
    const life = await page.evaluate(() => JSON.parse(window.localStorage.getItem('lifeData') ?? '{}'))
    expect(life.vuex_login).toBe(true)
    expect(life.vuex_token).toBeTruthy()

    await page.reload()
    await expect.poll(() => topPage(page, '/pages/tabbar/cps').count()).toBe(1)
    await page.evaluate(() =>
      (window as unknown as { __MOCK__: { failNext(path: string, code: number): void } }).__MOCK__.failNext('/client/base/v1/profile', 401),
    )
    await showAgain(page)
    await expect.poll(() => topPage(page, LOGIN).count()).toBe(1)
    await expect.poll(() => toastText(page)).toContain('请先登录')
    const after = await page.evaluate(() => JSON.parse(window.localStorage.getItem('lifeData') ?? '{}'))
    expect([after.vuex_login, after.vuex_token]).toEqual([false, ''])
  })
})

describe('login with the network cut', () => {
  it('the tap only stops: no error reaches the console, and the next tap logs in', async () => {
    const { page } = await openApp(LOGIN, { consent: true })
    await expect.poll(() => topPage(page, LOGIN).count()).toBe(1)
    const login = topPage(page, LOGIN)
    await fillLogin(page, '13800138000', '123456')
    await login.getByText('我已阅读并同意').click()

    await page.evaluate(() =>
      (window as unknown as { __MOCK__: { failNext(path: string, code: string): void } }).__MOCK__.failNext(
        '/client/base/v1/login/account',
        'network',
      ),
    )
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await topPage(page, LOGIN).count()).toBe(1)

    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topPage(page, '/pages/tabbar/cps').count()).toBe(1)
    // The harness fails the test on any console error, the transport failure included.
  })
})
