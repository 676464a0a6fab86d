import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, topPage, useBrowser } from './app'
import { acceptPrompt, chengdu, MAIN_TOKEN, openLoggedIn, toastText, waitTop } from './session'
import { readQr } from './qr'

useBrowser()

const PUBLISH = '/pages/tabbar/publish'
const ADD = '/pages/main/store/act-add'
const ACT_MY = '/pages/main/store/act-my'
const DETAIL = '/pages/main/store/act-detail'
const QRCODE = '/pages/main/store/qrcode'
const WORK_BIND = '/pages/main/store/work-bind'
const WORK_MY = '/pages/main/store/work-my'
const WORK_API = '/client/store/v1/activity/work'
const STATE_API = '/client/store/v1/activity/state'
const SECOND_TOKEN = 'mock-token-10002'

interface MockControls {
  failNext(path: string, code: number | string, options?: { msg?: string }): void
  db: { scenes: { sn: string; activitySn: string; name: string; qrcode: string }[] }
}
type WithMock = { __MOCK__: MockControls }

interface Saved {
  type: string
  dataUrl: string
}

const saved = (page: Page) => page.evaluate(() => ((window.__SIM__ ?? {}) as { saved?: Saved[] }).saved ?? [])

function failNext(page: Page, path: string, code: number | 'network', msg?: string) {
  return page.evaluate(([where, what, text]) => (window as unknown as WithMock).__MOCK__.failNext(where, what, text ? { msg: text } : {}), [
    path,
    code,
    msg,
  ] as const)
}

const simVideo = (name: string, duration: number) => ({
  name,
  type: 'video/mp4',
  size: 2 * 1024 * 1024,
  duration,
  dataUrl: `data:video/mp4;base64,${Buffer.from(`video ${name}`).toString('base64')}`,
})

async function upload(page: Page, section: Locator, count: number) {
  await page.evaluate(
    (list) => {
      window.__SIM__!.videos = list
    },
    Array.from({ length: count }, (_, i) => simVideo(`store-${i}.mp4`, 20)),
  )
  await section.locator('.upload-video__add').click()
  await acceptPrompt(page)
  await expect.poll(() => section.locator('.upload-video__cell[data-state="2"]').count()).toBe(count)
}

/** Waits until no toast is on screen, so the next one read is new. */
const toastGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)

async function openDetail(sn: string) {
  const app = await openLoggedIn(`${DETAIL}?sn=${sn}`)
  const detail = await waitTop(app.page, DETAIL)
  await expect.poll(() => detail.locator('.act-detail__title').innerText()).not.toBe('')
  return { ...app, detail }
}

describe("the merchant's store codes", () => {
  it('no share time: the purchase sheet opens by itself → buy → fill → create → "查看我的爆店码" lists it', async () => {
    const { page } = await openApp(
      PUBLISH,
      { consent: true },
      { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi', vuex_location: chengdu() } },
      { storeTime: 0 },
    )
    await waitTop(page, PUBLISH)
    await topPage(page, PUBLISH).getByText('创建门店爆店码').click()
    const form = await waitTop(page, ADD)

    const sheet = page.locator('.ux-store-act-popup-buy')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await sheet.innerText()).toContain('分享时长不足，请先保证拥有足够分享时长！')
    await sheet.locator('.popup-buy__tier').filter({ hasText: '30天' }).click()
    await sheet.getByRole('button', { name: '确定支付' }).click()
    await expect.poll(() => toastText(page)).toContain('购买成功')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await expect.poll(() => form.locator('.act-add__days').innerText()).toBe('30')

    const title = `到店有礼 ${Date.now() % 10000}`
    await form.locator('.act-add__title input').fill(title)
    const prize = form.locator('.act-add__prize').first()
    await prize.locator('.act-add__prize-name input').fill('冰粉一碗')
    await prize.locator('.van-stepper__input').fill('30')
    await prize.locator('.van-stepper__input').blur()
    await expect.poll(() => form.locator('.act-add__total').innerText()).toContain('30')
    await form.locator('.part-title__video-title textarea').fill('扫码抽霸王餐 #成都美食 ')
    // Finished videos rather than AI editing.
    await form.locator('.part-title__switch .van-switch').click()
    await upload(page, form.locator('.act-add__finished'), 2)

    await form.getByRole('button', { name: '立即创建' }).click()
    const result = page.locator('.ux-store-act-popup-result')
    await expect.poll(() => result.innerText()).toContain('创建成功')
    await result.getByRole('button', { name: '查看我的爆店码' }).click()

    const mine = await waitTop(page, ACT_MY)
    await expect.poll(() => mine.locator('.store-card__title').allInnerTexts()).toContain(title)
  })

  it('a new scene\'s "分享二维码" saves a poster that scans to its own code', async () => {
    const { page, detail } = await openDetail('SA2506010001')
    const before = await detail.locator('.channel__name').count()
    await detail.getByRole('button', { name: '+ 场景' }).click()
    const add = page.locator('.ux-store-scene-popup-add')
    await add.locator('.popup-name__field input').fill('二楼包间')
    await add.getByRole('button', { name: '确定添加' }).click()
    const card = detail.locator('.channel').filter({ hasText: '场景：二楼包间' })
    await expect.poll(() => card.count()).toBe(1)
    expect(await detail.locator('.channel__name').count()).toBe(before + 1)

    const qrcode = await page.evaluate(
      () =>
        (window as unknown as WithMock).__MOCK__.db.scenes.find((scene) => scene.activitySn === 'SA2506010001' && scene.name === '二楼包间')
          ?.qrcode,
    )
    expect(qrcode).toBeTruthy()

    await card.getByRole('button', { name: '分享二维码' }).click()
    const poster = await waitTop(page, QRCODE)
    await expect.poll(() => poster.locator('.store-qrcode__image').isVisible()).toBe(true)
    await poster.getByRole('button', { name: '保存二维码' }).click()
    await acceptPrompt(page)
    await expect.poll(() => toastText(page)).toBe('保存成功')
    const [file] = await saved(page)
    expect(file!.type).toBe('image/jpeg')
    expect((await readQr(page, file!.dataUrl)).text).toBe(qrcode)

    await poster.getByAltText('返回').click()
    await waitTop(page, DETAIL)
    expect(await card.count()).toBe(1)
  })

  it('pause, resume, pause and end with their confirmations; a waiting prize is handed out in place', async () => {
    const { page, detail } = await openDetail('SA2506010001')
    const state = detail.locator('.act-detail__state')
    await expect.poll(() => state.innerText()).not.toBe('')
    const running = await state.innerText()
    const dialog = page.locator('.ux-store-act-model-state')

    async function change(button: string, word: string) {
      await toastGone(page)
      await detail.getByRole('button', { name: button }).click()
      await expect.poll(() => dialog.innerText()).toContain(`${word}提示`)
      expect(await dialog.innerText()).toContain(`正在${word}爆店码【蜀香园火锅·到店扫码抽霸王餐】，是否继续？`)
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => toastText(page)).toContain('操作成功')
    }

    // Ending is offered only to a paused code.
    expect(await detail.getByRole('button', { name: '结束分享' }).count()).toBe(0)
    await change('暂停分享', '暂停')
    await expect.poll(() => state.innerText()).not.toBe(running)
    await change('恢复分享', '恢复')
    await expect.poll(() => state.innerText()).toBe(running)
    await change('暂停分享', '暂停')
    await change('结束分享', '结束')
    await expect.poll(() => state.innerText()).toBe('已结束')
    expect(await detail.locator('.act-detail__change').count()).toBe(0)

    await detail.getByRole('tab', { name: /分享记录/ }).click()
    const rows = detail.locator('.share')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    const index = await rows.evaluateAll((all) => all.findIndex((row) => row.querySelector('.share__give')))
    expect(index).toBeGreaterThanOrEqual(0)
    // Known by its place: the claim code goes away with the button.
    const row = rows.nth(index)
    expect(await row.locator('.share__state').innerText()).toBe('待领奖')
    await toastGone(page)
    await row.getByRole('button', { name: '发放奖品' }).click()
    await expect.poll(() => toastText(page)).toContain('发放成功')
    await expect.poll(() => row.locator('.share__state').innerText()).toBe('已领奖')
    expect(await row.getByRole('button', { name: '发放奖品' }).count()).toBe(0)
  })

  it('the second user joins with "sxy888" past a cut network; "我的协同" lists it; joining again is refused', async () => {
    const { page } = await openApp(
      WORK_MY,
      { consent: true },
      { lifeData: { vuex_token: SECOND_TOKEN, vuex_login: true, vuex_network: 'wifi' } },
    )
    const mine = await waitTop(page, WORK_MY)
    const joined = mine.locator('.channel__name').filter({ hasText: '成都吃货阿杰的协同' })
    await expect.poll(() => mine.locator('.channel__name').count()).toBeGreaterThan(0)
    expect(await joined.count()).toBe(0)

    await mine.getByText('加入协同', { exact: true }).click()
    let bind = await waitTop(page, WORK_BIND)
    await bind.locator('.store-work-bind__input input').fill('sxy888')
    let joins = 0
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === WORK_API) joins += 1
    })
    await failNext(page, WORK_API, 'network')
    await bind.getByRole('button', { name: '加入协同' }).click()
    await expect.poll(() => joins).toBe(1)
    // The cut request only stops the tap: the loading goes, the form stays with its code.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await topPage(page, WORK_BIND).count()).toBe(1)
    expect(await bind.locator('.store-work-bind__input input').inputValue()).toBe('sxy888')

    await bind.getByRole('button', { name: '加入协同' }).click()
    await expect.poll(() => toastText(page)).toContain('加入成功')
    expect(joins).toBe(2)
    await waitTop(page, WORK_MY)
    await expect.poll(() => joined.count()).toBe(1)

    await toastGone(page)
    await mine.getByText('加入协同', { exact: true }).click()
    bind = await waitTop(page, WORK_BIND)
    await bind.locator('.store-work-bind__input input').fill('sxy888')
    await bind.getByRole('button', { name: '加入协同' }).click()
    await expect.poll(() => toastText(page)).toContain('您已加入该协同')
    expect(await topPage(page, WORK_BIND).count()).toBe(1)
  })

  it("a refused pause says the server's words and leaves the code running", async () => {
    const { page, detail } = await openDetail('SA2506010001')
    const state = detail.locator('.act-detail__state')
    await expect.poll(() => state.innerText()).not.toBe('')
    const running = await state.innerText()
    await failNext(page, STATE_API, 500, '操作过于频繁')
    await detail.getByRole('button', { name: '暂停分享' }).click()
    const dialog = page.locator('.ux-store-act-model-state')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toContain('操作过于频繁')
    expect(await state.innerText()).toBe(running)
    expect(await detail.getByRole('button', { name: '暂停分享' }).count()).toBe(1)
  })
})
