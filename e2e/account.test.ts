import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './app'
import { lifeData, openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const MINE = '/pages/tabbar/mine'

describe('personal-centre tab', () => {
  it('logged out: zero figures, no counters; a row opens the login page', async () => {
    const { page } = await openApp(MINE, { consent: true })
    const mine = await waitTop(page, MINE)
    await expect.poll(() => mine.getByText('0.00').count()).toBe(3)
    await expect.poll(() => mine.getByText('点击登录').isVisible()).toBe(true)
    expect(await mine.getByText('进行中').count()).toBe(0)
    await mine.getByText('我的任务').click()
    await waitTop(page, '/pages/main/common/login')
  })

  it('logged in: the wallet figures and the greeting come from the server', async () => {
    const { page } = await openLoggedIn(MINE)
    const mine = await waitTop(page, MINE)
    await expect.poll(() => mine.getByText('Hi~').count()).toBeGreaterThan(0)
    await expect.poll(() => mine.getByText('进行中').count()).toBeGreaterThan(0)
    await expect.poll(() => mine.getByText('0.00').count()).toBeLessThan(3)
    await mine.getByText('我的信息').click()
    await waitTop(page, '/pages/main/message/index')
  })
})

describe('account', () => {
  it('changing the password logs out; the new password then logs in', async () => {
    const { page } = await openLoggedIn('/pages/main/mine/setting')
    const setting = await waitTop(page, '/pages/main/mine/setting')
    await setting.getByText('登录密码').click()
    const form = await waitTop(page, '/pages/main/profile/password')
    await form.getByPlaceholder('输入旧登录密码').fill('123456')
    await form.getByPlaceholder('输入新登录密码', { exact: true }).fill('new-pass-2026')
    await form.getByPlaceholder('再次输入新登录密码').fill('new-pass-2026')
    await form.getByRole('button', { name: '确定修改' }).click()

    await waitTop(page, '/pages/tabbar/cps')
    await expect.poll(() => toastText(page)).toContain('修改成功，重新登录')
    expect((await lifeData(page)).vuex_login).toBe(false)

    await page.goto(new URL('/pages/main/common/login', page.url()).href)
    const login = await waitTop(page, '/pages/main/common/login')
    await login.getByPlaceholder('输入登录手机号').fill('13800138000')
    await login.getByPlaceholder('输入登录密码').fill('new-pass-2026')
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '立即登录' }).click()
    await waitTop(page, '/pages/tabbar/cps')
    expect((await lifeData(page)).vuex_login).toBe(true)
  })

  it('deleting the account with an SMS code logs out for good', async () => {
    const { page } = await openLoggedIn('/pages/main/mine/setting')
    const setting = await waitTop(page, '/pages/main/mine/setting')
    await setting.getByText('账号注销').click()
    const logoff = await waitTop(page, '/pages/main/common/logoff')
    await logoff.getByRole('button', { name: '我已清楚风险，确定注销' }).click()
    const code = logoff.getByLabel('验证码', { exact: true })
    await expect.poll(() => code.isVisible()).toBe(true)
    // The code is on its way once the count-down runs.
    await expect.poll(() => logoff.getByText(/秒/).count()).toBe(1)
    await code.fill('1234')
    await logoff.getByRole('button', { name: '确定注销', exact: true }).click()

    await waitTop(page, '/pages/tabbar/cps')
    await expect.poll(() => toastText(page)).toContain('注销成功，退出登录')
    expect((await lifeData(page)).vuex_token).toBe('')

    await page.goto(new URL('/pages/main/common/login', page.url()).href)
    const login = await waitTop(page, '/pages/main/common/login')
    await login.getByPlaceholder('输入登录手机号').fill('13800138000')
    await login.getByPlaceholder('输入登录密码').fill('123456')
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => toastText(page)).not.toBe('')
    expect((await lifeData(page)).vuex_login).toBe(false)
  })
})

describe('back key over a dialog', () => {
  it('closes the dialog first and leaves the page for the next back', async () => {
    const { page } = await openLoggedIn('/pages/tabbar/mine')
    const mine = await waitTop(page, MINE)
    await mine.getByAltText('设置').click()
    const setting = await waitTop(page, '/pages/main/mine/setting')
    await setting.getByText('已绑微信').click()
    const dialog = setting.locator('.van-popup:visible')
    await expect.poll(() => dialog.count()).toBe(1)

    await page.goBack()
    await expect.poll(() => dialog.count()).toBe(0)
    await waitTop(page, '/pages/main/mine/setting')

    await page.goBack()
    await waitTop(page, MINE)
  })
})
