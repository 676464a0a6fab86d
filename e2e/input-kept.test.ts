import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, topPage, useBrowser } from './app'
import { acceptPrompt, chengdu, MAIN_TOKEN, openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const PUBLISH = '/pages/tabbar/publish'
const VIDEO_ADD = '/pages/main/video/activity-add'
const STORE_ADD = '/pages/main/store/act-add'
const LOGIN = '/pages/main/common/login'
const PASSWORD = '/pages/main/profile/password'
const PHONE = '/pages/main/profile/phone'
const RECHARGE = '/pages/main/common/recharge'
const WITHDRAW = '/pages/main/common/withdraw'
const DETAIL = '/pages/main/store/act-detail'
const REWARD = '/pages/main/store/act-reward'
const REFUSED = '这次不行'

type WithMock = { __MOCK__: { failNext(path: string, code: number | string, options?: { msg?: string }): void } }

/** The next request to `path` is refused with code 400, or cut off by the network. */
function failNext(page: Page, path: string, code: 400 | 'network') {
  return page.evaluate(([where, what, msg]) => (window as unknown as WithMock).__MOCK__.failNext(where, what, { msg }), [
    path,
    code,
    REFUSED,
  ] as const)
}

const noLoading = (page: Page) => expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
const toastGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 6000 }).toBe(0)

/**
 * Runs `tap` twice against failures, a refusal and then a cut network, checking after each that
 * `typed` still reads what was typed; the refusal's words are shown.
 */
async function overFailures(page: Page, path: string, tap: () => Promise<void>, typed: () => Promise<unknown>) {
  const before = await typed()
  await failNext(page, path, 400)
  await tap()
  await expect.poll(() => toastText(page)).toContain(REFUSED)
  expect(await typed()).toEqual(before)
  await toastGone(page)

  await failNext(page, path, 'network')
  await tap()
  await noLoading(page)
  // Time for anything that would clear the fields once the failure is handled.
  await page.waitForTimeout(300)
  expect(await typed()).toEqual(before)
  await toastGone(page)
}

const values = (fields: Locator[]) => Promise.all(fields.map((field) => field.inputValue()))

// The two forms -----------------------------------------------------------------------------

interface SimVideo {
  name: string
  type: string
  size: number
  duration: number
  dataUrl: string
}

const simVideo = (name: string, duration: number): SimVideo => ({
  name,
  type: 'video/mp4',
  size: 2 * 1024 * 1024,
  duration,
  dataUrl: `data:video/mp4;base64,${Buffer.from(`video ${name}`).toString('base64')}`,
})

async function upload(page: Page, section: Locator, videos: SimVideo[]) {
  await page.evaluate((list) => {
    window.__SIM__!.videos = list
  }, videos)
  await section.locator('.upload-video__add').click()
  await acceptPrompt(page)
  await expect.poll(() => section.locator('.upload-video__cell[data-state="2"]').count()).toBe(videos.length)
}

async function openPublish() {
  const location = chengdu()
  const app = await openApp(
    PUBLISH,
    { consent: true },
    { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi', vuex_location: location } },
  )
  await waitTop(app.page, PUBLISH)
  return app
}

/** Back with "确定" of the leave question: the publish tab is on top again with the draft stored. */
async function leave(page: Page, form: Locator, key: string) {
  await form.getByAltText('返回').click()
  const question = page.locator('.van-dialog:visible')
  await expect.poll(() => question.innerText()).toContain('您有未保存的内容，确定要保存并离开吗？')
  await question.getByRole('button', { name: '确定' }).click()
  await waitTop(page, PUBLISH)
  expect(await page.evaluate((name) => window.localStorage.getItem(name), key)).not.toBeNull()
}

/** Opens a form from the publish tab and answers "确定继续". */
async function reopen(page: Page, entry: string, route: string) {
  await topPage(page, PUBLISH).getByText(entry).click()
  const form = await waitTop(page, route)
  const question = page.locator('.van-dialog:visible')
  await expect.poll(() => question.innerText()).toContain('是否继续上次未完成的发布？')
  await question.getByRole('button', { name: '确定继续' }).click()
  await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
  return form
}

async function videoFields(form: Locator) {
  return {
    title: await form.locator('.activity-add__title input').inputValue(),
    start: await form.locator('.activity-add__start input').inputValue(),
    cities: await form.locator('.activity-add__cities').innerText(),
    videoTitle: await form.locator('.part-title__video-title textarea').inputValue(),
    poi: await form.locator('.part-title__poi input').inputValue(),
    unit: await form.locator('.activity-add__unit').innerText(),
    finished: await form.locator('.activity-add__finished .upload-video__cell[data-state="2"]').count(),
  }
}

/** The AI part, shown once the switch is on again. */
async function videoAiFields(form: Locator) {
  return {
    number: await form.locator('.van-stepper__input').inputValue(),
    text: await form.locator('.activity-add__video-text textarea').inputValue(),
    clips: await form.locator('.part-shots__shot').first().locator('.upload-video__cell[data-state="2"]').count(),
  }
}

describe('the video activity form keeps what was typed', () => {
  it('back → "确定" → reopen → "确定继续" restores every field, and again after a reload', async () => {
    const { page } = await openPublish()
    await topPage(page, PUBLISH).getByText('发布视频矩阵活动').click()
    let form = await waitTop(page, VIDEO_ADD)
    await expect.poll(() => form.locator('.activity-add__unit').innerText()).not.toBe('0')

    await form.locator('.activity-add__title input').fill('秋日 探店😀')
    await form.locator('.activity-add__start').click()
    await form.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /^\d+$/ }).nth(2).click()
    await expect.poll(() => form.getByRole('button', { name: '立即发布' }).isVisible()).toBe(true)
    await form.locator('.select-city__edit').click()
    const picker = form.locator('.select-city__popup')
    await picker.getByText('重庆', { exact: true }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.locator('.activity-add__cities').innerText()).toContain('重庆')
    await form.locator('.part-title__video-title textarea').fill('秋日 #探店 \n第二行 "引号"')
    await form.locator('.part-title__poi input').fill('https://v.douyin.com/iRNBho6u/')
    await form.locator('.van-stepper__plus').click()
    await form.locator('.activity-add__video-text textarea').fill('第一句。第二句！')
    await upload(page, form.locator('.part-shots__shot').first(), [simVideo('k-1.mp4', 4)])
    await form.locator('.part-title__switch .van-switch').click()
    await upload(page, form.locator('.activity-add__finished'), [simVideo('k-whole.mp4', 20)])

    const fields = await videoFields(form)
    expect(fields).toMatchObject({ title: '秋日 探店😀', unit: '1.50', finished: 1 })
    expect(fields.start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await form.locator('.part-title__switch .van-switch').click()
    const ai = await videoAiFields(form)
    expect(ai).toEqual({ number: '20', text: '第一句。第二句！', clips: 1 })
    await form.locator('.part-title__switch .van-switch').click()

    for (const reload of [false, true]) {
      await leave(page, form, 'temp_video_act')
      if (reload) {
        await page.reload()
        await waitTop(page, PUBLISH)
      }
      form = await reopen(page, '发布视频矩阵活动', VIDEO_ADD)
      await expect.poll(() => videoFields(form)).toEqual(fields)
      await form.locator('.part-title__switch .van-switch').click()
      await expect.poll(() => videoAiFields(form)).toEqual(ai)
      await form.locator('.part-title__switch .van-switch').click()
    }
  })
})

async function storeFields(form: Locator) {
  const prizes = form.locator('.act-add__prize')
  return {
    title: await form.locator('.act-add__title input').inputValue(),
    prizes: await Promise.all(
      (await prizes.all()).map(async (prize) => [
        await prize.locator('.act-add__prize-name input').inputValue(),
        await prize.locator('.van-stepper__input').inputValue(),
      ]),
    ),
    total: await form.locator('.act-add__total').innerText(),
    videoTitle: await form.locator('.part-title__video-title textarea').inputValue(),
    poi: await form.locator('.part-title__poi input').inputValue(),
    text: await form.locator('.act-add__video-text textarea').inputValue(),
    clips: await form.locator('.part-shots__shot').first().locator('.upload-video__cell[data-state="2"]').count(),
  }
}

describe('the store code form keeps what was typed', () => {
  it('back → "确定" → reopen → "确定继续" restores every field, and again after a reload', async () => {
    const { page } = await openPublish()
    await topPage(page, PUBLISH).getByText('创建门店爆店码').click()
    let form = await waitTop(page, STORE_ADD)
    await expect.poll(() => form.locator('.act-add__prize').count()).toBe(1)

    await form.locator('.act-add__title input').fill('到店 有礼🎉')
    const setPrize = async (at: number, name: string, rate: string) => {
      const prize = form.locator('.act-add__prize').nth(at)
      await prize.locator('.act-add__prize-name input').fill(name)
      await prize.locator('.van-stepper__input').fill(rate)
      await prize.locator('.van-stepper__input').blur()
    }
    await setPrize(0, '冰粉一碗', '30')
    await form.locator('.act-add__prize-add').click()
    await setPrize(1, '奶茶', '25')
    await form.locator('.part-title__video-title textarea').fill('扫码抽奖 #成都美食 ')
    await form.locator('.part-title__poi input').fill('https://v.douyin.com/abc/')
    await form.locator('.act-add__video-text textarea').fill('欢迎光临。')
    await upload(page, form.locator('.part-shots__shot').first(), [simVideo('s-1.mp4', 4)])

    const fields = await storeFields(form)
    expect(fields).toMatchObject({
      title: '到店 有礼🎉',
      prizes: [
        ['冰粉一碗', '30'],
        ['奶茶', '25'],
      ],
      clips: 1,
    })
    expect(fields.total).toContain('55')

    for (const reload of [false, true]) {
      await leave(page, form, 'temp_store_act')
      if (reload) {
        await page.reload()
        await waitTop(page, PUBLISH)
      }
      form = await reopen(page, '创建门店爆店码', STORE_ADD)
      await expect.poll(() => storeFields(form)).toEqual(fields)
    }
  })
})

describe('a draft left while an upload ran', () => {
  it.each([
    ['the video form', '发布视频矩阵活动', VIDEO_ADD, 'temp_video_act', '.part-shots__shot'],
    ['the store form', '创建门店爆店码', STORE_ADD, 'temp_store_act', '.part-shots__shot'],
  ])('%s gets back the finished clips only, not a "done" cell for the unfinished one', async (_, entry, route, key, shotClass) => {
    const { page } = await openPublish()
    await topPage(page, PUBLISH).getByText(entry).click()
    let form = await waitTop(page, route)
    await upload(page, form.locator(shotClass).first(), [simVideo('done.mp4', 4)])
    await leave(page, form, key)
    // As saved while a second clip was still on its way: its fields are still empty.
    await page.evaluate((name) => {
      const draft = JSON.parse(window.localStorage.getItem(name)!)
      draft.videoPart.sceneList[0].video.push({ cover: '', url: '', bitRate: '', wbh: '', length: 0 })
      window.localStorage.setItem(name, JSON.stringify(draft))
    }, key)
    form = await reopen(page, entry, route)
    const cells = form.locator(shotClass).first().locator('.upload-video__cell[data-state]')
    await expect.poll(() => cells.count()).toBe(1)
    expect(await cells.first().getAttribute('data-state')).toBe('2')
  })
})

// Forms over a failed request ---------------------------------------------------------------

describe('input survives a refused request and a cut network', () => {
  it('login: phone and password stay, the next tap logs in', async () => {
    const { page } = await openApp(LOGIN, { consent: true })
    const login = await waitTop(page, LOGIN)
    const fields = [login.getByPlaceholder('输入登录手机号'), login.getByPlaceholder('输入登录密码')]
    await fields[0]!.fill('13800138000')
    await fields[1]!.fill('123456')
    await login.getByText('我已阅读并同意').click()
    const tap = () => login.getByRole('button', { name: '立即登录' }).click()
    await overFailures(page, '/client/base/v1/login/account', tap, () => values(fields))
    await tap()
    await waitTop(page, '/pages/tabbar/cps')
  })

  it('password: the three fields stay, the next tap changes it', async () => {
    const { page } = await openLoggedIn(PASSWORD)
    const form = await waitTop(page, PASSWORD)
    const fields = [
      form.getByPlaceholder('输入旧登录密码'),
      form.getByPlaceholder('输入新登录密码', { exact: true }),
      form.getByPlaceholder('再次输入新登录密码'),
    ]
    await fields[0]!.fill('123456')
    await fields[1]!.fill('new-pass-2026')
    await fields[2]!.fill('new-pass-2026')
    const tap = () => form.getByRole('button', { name: '确定修改' }).click()
    await overFailures(page, '/client/base/v1/profile/password', tap, () => values(fields))
    await tap()
    await expect.poll(() => toastText(page)).toContain('修改成功，重新登录')
  })

  it('phone: the number stays over a failed code and a failed binding; the next tries bind it', async () => {
    const { page } = await openLoggedIn(PHONE)
    const form = await waitTop(page, PHONE)
    const phone = form.getByPlaceholder('输入新手机号')
    await phone.fill('13900000000')
    const dialog = page.locator('.ux-libs-model-code')
    const typed = () => phone.inputValue()

    // The code is asked for as the dialog opens; a failure leaves the dialog's own "resend".
    await failNext(page, '/client/base/v1/sms/code', 400)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => toastText(page)).toContain(REFUSED)
    expect(await typed()).toBe('13900000000')
    await toastGone(page)
    await overFailures(page, '/client/base/v1/sms/code', () => dialog.locator('.model-code__resend').click(), typed)
    expect(await dialog.locator('.model-code__resend').innerText()).not.toMatch(/秒/)
    await dialog.locator('.model-code__resend').click()
    await expect.poll(() => dialog.locator('.model-code__resend').innerText()).toMatch(/秒/)

    // A refused binding wants a fresh code; the number stays for it.
    const bind = async () => {
      await dialog.getByLabel('验证码').fill('1234')
      await dialog.getByRole('button', { name: '确定' }).click()
    }
    await failNext(page, '/client/base/v1/profile/phone', 400)
    await bind()
    await expect.poll(() => toastText(page)).toContain(REFUSED)
    expect(await typed()).toBe('13900000000')
    await toastGone(page)
    await failNext(page, '/client/base/v1/profile/phone', 'network')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await bind()
    await noLoading(page)
    expect(await typed()).toBe('13900000000')
    // The way on comes back, and the dialog still holds the code typed.
    await form.getByRole('button', { name: '获取验证码' }).click()
    expect(await dialog.getByLabel('验证码').inputValue()).toBe('1234')
    await bind()
    await expect.poll(() => toastText(page)).toContain('修改成功')
  })

  it('recharge: the amount stays, the next tap pays', async () => {
    const { page } = await openLoggedIn(RECHARGE, { wechatPay: 'ok' })
    const top = await waitTop(page, RECHARGE)
    await expect.poll(() => top.locator('.recharge__payway').innerText()).toBe('微信支付')
    const amount = top.locator('.input-amount__field')
    await amount.fill('66')
    const tap = async () => {
      await top.getByRole('button', { name: '确定充值' }).click()
      await top.locator('.recharge__confirm').getByRole('button', { name: '确定' }).click()
    }
    await overFailures(page, '/client/balance/v1/recharge', tap, () => amount.inputValue())
    await tap()
    await expect.poll(() => toastText(page)).toContain('充值成功')
  })

  it('withdrawal: the amount stays, the next tap sends it', async () => {
    const { page } = await openLoggedIn(WITHDRAW)
    const top = await waitTop(page, WITHDRAW)
    await expect.poll(() => top.locator('.withdraw__payway').innerText()).toMatch(/ \( .+ \)$/)
    const amount = top.locator('.input-amount__field')
    await amount.fill('100')
    const tap = async () => {
      await top.getByRole('button', { name: '申请提现' }).click()
      await top.locator('.model-withdraw').getByRole('button', { name: '确认提现' }).click()
    }
    await overFailures(page, '/client/balance/v1/withdraw', tap, () => amount.inputValue())
    await tap()
    await expect.poll(() => toastText(page)).toContain('提现已提交，请注意查收')
  })

  it('scene name: the sheet stays open with the name, the next tap adds it', async () => {
    const { page } = await openLoggedIn(`${DETAIL}?sn=SA2506010001`)
    const detail = await waitTop(page, DETAIL)
    await expect.poll(() => detail.locator('.act-detail__title').innerText()).not.toBe('')
    await detail.getByRole('button', { name: '+ 场景' }).click()
    const sheet = page.locator('.ux-store-scene-popup-add')
    const name = sheet.locator('.popup-name__field input')
    await name.fill('三楼露台')
    const tap = () => sheet.getByRole('button', { name: '确定添加' }).click()
    await overFailures(page, '/client/store/v1/activity/scene', tap, async () => [await name.inputValue(), await sheet.isVisible()])
    await tap()
    await expect.poll(() => detail.locator('.channel').filter({ hasText: '场景：三楼露台' }).count()).toBe(1)
  })

  it('prizes: the edited rows stay, the next tap saves them', async () => {
    const { page } = await openLoggedIn(`${REWARD}?sn=SA2506010001`)
    const top = await waitTop(page, REWARD)
    await expect.poll(() => top.locator('.store-act-reward__title').innerText()).not.toBe('')
    await top.locator('.store-act-reward__add').click()
    const last = top.locator('.store-act-reward__row').last()
    await last.locator('.store-act-reward__name input').fill('招牌小食')
    await last.locator('.van-stepper__input').fill('5')
    await last.locator('.van-stepper__input').blur()
    const rows = async () =>
      Promise.all(
        (await top.locator('.store-act-reward__row').all()).map(async (row) => [
          await row.locator('.store-act-reward__name input').inputValue(),
          await row.locator('.van-stepper__input').inputValue(),
        ]),
      )
    expect((await rows()).at(-1)).toEqual(['招牌小食', '5'])
    const tap = () => top.getByRole('button', { name: '确定保存' }).click()
    await overFailures(page, '/client/store/v1/activity/reward', tap, rows)
    await tap()
    await expect.poll(() => toastText(page)).toContain('保存成功')
    expect((await rows()).at(-1)).toEqual(['招牌小食', '5'])
  })
})

// A login that ends, and the leave question ------------------------------------------------

const STORE_ACT_API = '/client/store/v1/activity'
const PROFILE_API = '/client/base/v1/profile'
const CPS = '/pages/tabbar/cps'
const ACT_MY = '/pages/main/store/act-my'
const LEAVE_QUESTION = '您有未保存的内容，确定要保存并离开吗？'

type WithFail = { __MOCK__: { failNext(path: string, code: number, options?: Record<string, unknown>): void } }

function mockFail(page: Page, path: string, code: number, options: Record<string, unknown> = {}) {
  return page.evaluate(([where, what, how]) => (window as unknown as WithFail).__MOCK__.failNext(where, what, how), [
    path,
    code,
    options,
  ] as const)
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

async function openStoreForm() {
  const app = await openPublish()
  await topPage(app.page, PUBLISH).getByText('创建门店爆店码').click()
  const form = await waitTop(app.page, STORE_ADD)
  await expect.poll(() => form.locator('.act-add__prize').count()).toBe(1)
  await form.locator('.act-add__title input').fill('到店 有礼')
  await form.locator('.part-title__video-title textarea').fill('扫码抽奖 #成都美食 ')
  return { ...app, form }
}

async function logIn(page: Page) {
  const login = await waitTop(page, LOGIN)
  await login.getByPlaceholder('输入登录手机号').fill('13800138000')
  await login.getByPlaceholder('输入登录密码').fill('123456')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '立即登录' }).click()
  await waitTop(page, CPS)
}

const storedTitle = (page: Page) =>
  page.evaluate(() => (JSON.parse(window.localStorage.getItem('temp_store_act') ?? 'null') as { title?: string } | null)?.title)
const dialogs = (page: Page) => page.locator('.van-dialog:visible')

describe('a login that ends keeps the form; the leave question stays with its page', () => {
  it('a 401 on creating opens the login; after logging in the form offers back what was typed', async () => {
    const { page, form } = await openStoreForm()
    await mockFail(page, STORE_ACT_API, 401, { method: 'POST' })
    await form.locator('.act-add__submit').click()
    await waitTop(page, LOGIN)
    expect(await storedTitle(page)).toBe('到店 有礼')

    await logIn(page)
    await page.locator('.ux-tabbar').getByText('我要推广').click()
    const again = await reopen(page, '创建门店爆店码', STORE_ADD)
    await expect.poll(() => again.locator('.act-add__title input').inputValue()).toBe('到店 有礼')
    expect(await again.locator('.part-title__video-title textarea').inputValue()).toBe('扫码抽奖 #成都美食 ')
  })

  it('the question up and a 401 from the show refresh: the login opens without the question, the form is kept', async () => {
    const { page, form } = await openStoreForm()
    await form.getByAltText('返回').click()
    await expect.poll(() => dialogs(page).innerText()).toContain(LEAVE_QUESTION)
    await mockFail(page, PROFILE_API, 401)
    await showAgain(page)
    await waitTop(page, LOGIN)
    await expect.poll(() => dialogs(page).count()).toBe(0)
    expect(await storedTitle(page)).toBe('到店 有礼')
  })

  it('back while the creation is on its way: once it is made no question stands, over the result or the next page, and no draft is left', async () => {
    const { page, form } = await openStoreForm()
    await mockFail(page, STORE_ACT_API, 100, { method: 'POST', reply: 'late', delay: 2500 })
    await form.locator('.act-add__submit').click()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(1)
    await page.goBack()
    const result = page.locator('.ux-store-act-popup-result')
    await expect.poll(() => result.isVisible(), { timeout: 8000 }).toBe(true)
    await expect.poll(() => dialogs(page).count()).toBe(0)
    await result.getByRole('button', { name: '查看我的爆店码' }).click()
    await waitTop(page, ACT_MY)
    await page.waitForTimeout(400)
    expect(await dialogs(page).count()).toBe(0)
    expect(await storedTitle(page)).toBeUndefined()
  })

  it('back while a video uploads: the question says the upload is not kept', async () => {
    const { page, form } = await openStoreForm()
    await page.evaluate(() => {
      window.__SIM__!.videos = [
        { name: 'slow.mp4', type: 'video/mp4', size: 2 * 1024 * 1024, duration: 4, dataUrl: 'data:video/mp4;base64,c2xvdw==' },
      ]
    })
    await mockFail(page, '/client/base/v1/upload/video', 100, { reply: 'late', delay: 4000 })
    await form.locator('.part-shots__shot').first().locator('.upload-video__add').click()
    await acceptPrompt(page)
    await expect.poll(() => form.locator('.upload-video__cell[data-state="1"]').count()).toBe(1)
    await form.getByAltText('返回').click()
    await expect.poll(() => dialogs(page).innerText()).toContain('上传中的视频不会被保存')
    await dialogs(page).getByRole('button', { name: '取消' }).click()
  })
})
