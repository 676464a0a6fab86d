import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const ACCOUNTS = '/pages/main/bind/account'
const ACCOUNT_API = '/client/bind/v1/account'
const AUTH_API = '/client/bind/v1/account/auth'
const DOUYIN_SCOPE = 'user_info,video.create.bind,video.data.bind'

type WithMock = { __MOCK__: { failNext(path: string, code: number | string, options?: { msg?: string; method?: string }): void } }
type WithSim = { __SIM__: { douyinAuth?: string; douyinAuths?: unknown[] } }

function failNext(page: Page, path: string, code: number | 'network', options: { msg?: string; method?: string } = {}) {
  return page.evaluate(([where, what, given]) => (window as unknown as WithMock).__MOCK__.failNext(where, what, given), [
    path,
    code,
    options,
  ] as const)
}

const douyinAuths = (page: Page) => page.evaluate(() => (window as unknown as WithSim).__SIM__.douyinAuths ?? [])

/** The bodies of the requests sent from now on to one path with one method. */
function bodies(page: Page, method: string, path: string) {
  const seen: unknown[] = []
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) seen.push(request.postDataJSON())
  })
  return () => [...seen]
}

const cards = (top: Locator) => top.locator('.account__card')
const card = (top: Locator, nick: string | RegExp) => cards(top).filter({ has: top.page().locator('.card__nick', { hasText: nick }) })
const editPopup = (top: Locator) => top.locator('.popup-edit:visible')

async function openAccounts() {
  const app = await openLoggedIn(ACCOUNTS)
  const top = await waitTop(app.page, ACCOUNTS)
  await expect.poll(() => cards(top).count()).toBe(3)
  return { ...app, top }
}

/** A left swipe over the element, as a finger does it. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const from = box.x + box.width - 20
  await touch('touchStart', from)
  for (let step = 1; step <= 8; step++) await touch('touchMove', from - step * 25)
  await touch('touchEnd', from - 200)
}

describe('task accounts', () => {
  it('"+ 添加账号" → 抖音 → Douyin authorises → "授权绑定成功" → "确定" → the UID → the list shows it masked', async () => {
    const { page, top } = await openAccounts()
    expect(await top.locator('.navbar__title').innerText()).toBe('任务账号')
    expect(await top.locator('.navbar__right').innerText()).toBe('左滑可删除')
    await expect.poll(() => card(top, '旧号备份').innerText()).toMatch(/账号异常请联系客服[\s\S]*还可参与0个任务/)
    const auths = bodies(page, 'POST', AUTH_API)
    const saves = bodies(page, 'PUT', ACCOUNT_API)

    await top.getByRole('button', { name: '+ 添加账号' }).click()
    const add = top.locator('.popup-add:visible')
    await expect.poll(() => add.locator('.model-frame__title').innerText()).toBe('选择账号平台')
    await add.getByText('抖音', { exact: true }).click()
    await expect.poll(() => add.getByText('授权绑定成功').isVisible()).toBe(true)
    expect(await douyinAuths(page)).toEqual([{ scope: DOUYIN_SCOPE, state: 'auth' }])
    expect(auths()).toEqual([{ platformSn: 'douyin', code: 'sim-douyin-code' }])
    expect(await add.locator('.model-frame__title').innerText()).toBe('账号授权')
    await expect.poll(() => cards(top).count()).toBe(4)
    const added = await top.locator('.card__nick').nth(3).innerText()

    await add.getByRole('button', { name: '确定' }).click()
    const edit = editPopup(top)
    await expect.poll(() => edit.locator('.popup-edit__nick').innerText()).toBe(added)
    await edit.getByPlaceholder('输入抖音账号的UID').fill('66554433')
    await edit.getByRole('button', { name: '保存修改' }).click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(() => edit.count()).toBe(0)
    expect(saves()).toEqual([{ id: expect.any(Number), uuid: '66554433' }])
    await expect.poll(() => card(top, added).locator('.card__uid').innerText()).toBe('UID 665****433')
  })

  it('a refused save and a cut one leave the popup open and the button usable; Douyin failing says so', async () => {
    const { page, top } = await openAccounts()
    const saves = bodies(page, 'PUT', ACCOUNT_API)
    await card(top, '禾禾爱美食').getByText('请先填写UID').click()
    const edit = editPopup(top)
    await edit.getByPlaceholder('输入抖音账号的UID').fill('2024060188')
    const save = edit.getByRole('button', { name: '保存修改' })

    await failNext(page, ACCOUNT_API, 400, { method: 'PUT', msg: '该UID已被其他账号绑定' })
    await save.click()
    await expect.poll(() => toastText(page)).toBe('该UID已被其他账号绑定')
    await failNext(page, ACCOUNT_API, 'network', { method: 'PUT' })
    await save.click()
    await expect.poll(() => saves().length).toBe(2)
    await expect.poll(() => edit.locator('.van-button--loading').count()).toBe(0)
    expect(await edit.isVisible()).toBe(true)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

    await save.click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(() => card(top, '禾禾爱美食').locator('.card__uid').innerText()).toBe('UID 202****188')
    expect(saves()).toEqual([1, 2, 3].map(() => ({ id: 502, uuid: '2024060188' })))

    await page.evaluate(() => ((window as unknown as WithSim).__SIM__.douyinAuth = 'fail'))
    await top.getByRole('button', { name: '+ 添加账号' }).click()
    await top.locator('.popup-add:visible').getByText('抖音', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('授权异常，请稍后再试')
    await top.locator('.popup-add:visible').getByText('快手', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('平台授权异常')
    expect(await cards(top).count()).toBe(3)
  })

  it('a left swipe offers "删除", which asks first and then removes the account', async () => {
    const { page, top } = await openAccounts()
    await swipeLeft(page, card(top, '旧号备份'))
    const remove = top.locator('.account__delete').nth(2)
    await expect.poll(() => remove.isVisible()).toBe(true)
    await remove.click()
    const dialog = top.locator('.model-delete:visible')
    await expect.poll(() => dialog.innerText()).toContain('正在删除抖音绑定账号【旧号备份】，是否继续？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => cards(top).count()).toBe(2)
    expect(await card(top, '旧号备份').count()).toBe(0)
  })
})
