/*
 * Drives the app in a real browser and checks what the user reads on screen: amounts, a tab's
 * count, the text of a failed poster, and an updater that either closes or offers a release. Each
 * test opens its own page through openApp or openLoggedIn, waits with waitTop until a route is on
 * top, and then acts on the locator it gets back. Values that arrive late are read with
 * expect.poll. The picture stalls patch the loaded document, so they must come after the last
 * page.goto and before the click that opens the poster.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, topPage, useBrowser } from './app'
import { openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const INDEX = '/pages/tabbar/cps'
const UPDATER = '/pages/main/common/updater'
const WALLET = '/pages/main/wallet/index'
const RECHARGE = '/pages/main/common/recharge'
const WITHDRAW = '/pages/main/common/withdraw'
const TASK_MY = '/pages/main/video/task-my'
const TASK_DETAIL = '/pages/main/video/task-detail'
const PRODUCT = '/pages/main/cps/product'
const ACT_DETAIL = '/pages/main/store/act-detail'
const SCENE = '/pages/main/store/scene-detail'
const QRCODE = '/pages/main/store/qrcode'
const API = 'https://api.lihe.example'
const CDN_HOST = 'cdn.lihe.example'

/**
 * The JSON round trip drops functions and leaves plain data that evaluate can hand back. Without
 * window.__SIM__ the result is an empty object, so callers must allow for `opened` being
 * undefined.
 */
const sim = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__SIM__ ?? {})) as { opened?: string[] })

/** Pictures of the CDN read as data (how the painter reads them) stop arriving, or fail. */
function stallPictures(page: Page, how: 'never' | 'fail') {
  // The callback runs in the browser and cannot see this module's constants, so the host and the
  // mode go in as a serialised tuple.
  return page.evaluate(
    ([host, mode]) => {
      // Taken before the assignment below: reading window.fetch inside the replacement would make
      // it call itself without end.
      const real = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // fetch takes a string, a URL or a Request, and each holds its address in a different
        // place.
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        if (!url.includes(host)) return real(input, init)
        // With 'never' the promise does not settle, so only the caller's own time limit can end
        // the wait. With 'fail' it resolves with a 404, as fetch does for HTTP errors, so the
        // caller learns of it from the status and not from a rejection.
        return mode === 'never' ? new Promise<Response>(() => undefined) : Promise.resolve(new Response('', { status: 404 }))
      }
    },
    [CDN_HOST, how] as const,
  )
}

/** Pictures the page loads by address (an <img> or `new Image()`) under `path` never arrive. */
function stallImages(page: Page, path: string) {
  return page.evaluate((part) => {
    // src is an accessor on the prototype, so redefining it once covers both <img> elements and
    // `new Image()`, including those created later.
    const descriptor = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      configurable: true,
      get() {
        // The native getter needs the element as `this`, which is why get and set are methods and
        // not arrow functions.
        return descriptor.get!.call(this)
      },
      set(value: string) {
        // A matching address is dropped, so neither load nor error fires for it and the page is
        // left waiting. Any other address goes on to the native setter.
        if (!String(value).includes(part)) descriptor.set!.call(this, value)
      },
    })
  }, path)
}

/**
 * An optional sign, digits and exactly two decimals: "+200.00" matches, while "12.5" and
 * "3,560.20" do not, the latter because of its comma.
 */
const money = /^[+-]?\d+\.\d{2}$/

describe('the updater', () => {
  it('opened from an address with a record of its own goes straight back and opens nothing', async () => {
    const forged = JSON.stringify({
      edition_force: true,
      edition_name: '9.9.9',
      describe: '必须更新',
      edition_url: 'https://evil.example/app.apk',
    })
    // Encoding keeps the quotes, braces and inner address of the JSON within the single obj
    // parameter.
    const { page } = await openApp(`${UPDATER}?obj=${encodeURIComponent(forged)}`, { consent: true })
    await waitTop(page, INDEX)
    // The checks below are for absence and would pass at once, so a late updater first gets 600 ms
    // to appear.
    await page.waitForTimeout(600)
    expect(await page.locator(`.ux-page[data-route="${UPDATER}"]`).count()).toBe(0)
    expect(await page.getByText('发现新版本').count()).toBe(0)
    expect((await sim(page)).opened ?? []).toEqual([])
  })

  it("still offers the release that the app's own check found", async () => {
    // The test starts at "/" and names no updater address, so reaching UPDATER shows that the app
    // went there by itself.
    const { page } = await openApp('/', { consent: true }, {}, { system: { siteVersion: 120500 } })
    const updater = await waitTop(page, UPDATER)
    await expect.poll(() => updater.getByText('发现新版本').count()).toBeGreaterThan(0)
    await updater.getByText('暂不更新').click()
    await waitTop(page, INDEX)
  })
})

describe('money with two decimals', () => {
  it('on my tasks, the task detail with its reward log, and the wallet with its ledger', async () => {
    const { page } = await openLoggedIn(TASK_MY)
    const my = await waitTop(page, TASK_MY)
    // allInnerTexts does not wait, and `every` is true for an empty list, so without this poll the
    // check below could pass with no rows at all.
    await expect.poll(() => my.locator('.task-item__award').count()).toBeGreaterThan(0)
    const awards = await my.locator('.task-item__award').allInnerTexts()
    expect(
      awards.every((text) => /^已奖励\d+\.\d{2}元$/.test(text)),
      awards.join(' '),
    ).toBe(true)

    await page.goto(`${new URL(page.url()).origin}${TASK_DETAIL}?sn=VT2506020005`)
    const detail = await waitTop(page, TASK_DETAIL)
    await expect.poll(() => detail.locator('.task-detail__award').innerText()).toBe('1.00元')
    expect(await detail.locator('.task-log__award').allInnerTexts()).toEqual(['1.00元', '1.00元'])

    await page.goto(`${new URL(page.url()).origin}${WALLET}`)
    const wallet = await waitTop(page, WALLET)
    // The total carries a grouping comma, so it is compared as a whole text and not with the money
    // pattern.
    await expect.poll(() => wallet.locator('.wallet-index__income').innerText()).toBe('累积收益 ¥3,560.20')
    await expect.poll(() => wallet.locator('.balance-item__number').count()).toBe(20)
    const numbers = await wallet.locator('.balance-item__number').allInnerTexts()
    expect(
      numbers.every((text) => money.test(text)),
      numbers.join(' '),
    ).toBe(true)
  })
})

describe('the ledger after a money action', () => {
  // A locator is resolved again at each read, so this gives whichever row is on top at that
  // moment, even after other pages were opened in between.
  const firstRow = (wallet: Locator) => wallet.locator('.balance-item').first()

  it('a recharge, then a withdrawal: each new entry is at the top of "全部" on coming back', async () => {
    const { page } = await openLoggedIn(WALLET)
    const wallet = await waitTop(page, WALLET)
    await expect.poll(() => wallet.locator('.balance-item').count()).toBe(20)
    const before = await firstRow(wallet).innerText()

    await wallet.getByRole('button', { name: '充 值' }).click()
    const recharge = await waitTop(page, RECHARGE)
    // Names match by substring unless exact is set, so "¥200" could also hit a button such as
    // "¥2000".
    await recharge.getByRole('button', { name: '¥200', exact: true }).click()
    await recharge.getByRole('button', { name: '确定充值' }).click()
    await recharge.locator('.recharge__confirm').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toContain('充值成功')
    // The test does not press back here: the app itself returns to the wallet after a recharge.
    // After the withdrawal further down, the test has to go back.
    await waitTop(page, WALLET)
    await expect.poll(() => firstRow(wallet).innerText()).toMatch(/^微信充值\s+\+200\.00\s/)
    expect(await wallet.locator('.wallet-index__tabs .van-tab--active').innerText()).toBe('全部')
    expect(await firstRow(wallet).innerText()).not.toBe(before)

    await wallet.getByRole('button', { name: '提 现' }).click()
    const withdraw = await waitTop(page, WITHDRAW)
    await expect.poll(() => withdraw.locator('.withdraw__limits').innerText()).toMatch(/元起提/)
    await withdraw.locator('.input-amount__field').fill('100')
    await withdraw.getByRole('button', { name: '申请提现' }).click()
    await withdraw.locator('.model-withdraw').getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => toastText(page)).toContain('提现已提交')
    await page.goBack()
    await waitTop(page, WALLET)
    // The top row was the recharge, "+200.00", so this poll cannot pass until an entry with a
    // minus sign has taken its place. The exact amount is left open.
    await expect.poll(() => firstRow(wallet).locator('.balance-item__number').innerText()).toMatch(/^-\d+\.\d{2}$/)
    expect(await firstRow(wallet).locator('.balance-item__desc').innerText()).toContain('提现')
  })
})

describe('posters that cannot be painted', () => {
  async function openShare(how: 'never' | 'fail') {
    const app = await openLoggedIn(INDEX)
    const { page } = app
    await waitTop(page, INDEX)
    const id = await page.evaluate(async (api) => {
      const reply = (await (await fetch(`${api}/client/cps/v1/product/page?cpsMode=dy`)).json()) as {
        result: { product_list: { id: string; price: number }[] }
      }
      // Takes the first product with a price above 0. If there is none, the evaluate throws and
      // the test stops here.
      return reply.result.product_list.find((row) => row.price > 0)!.id
    }, API)
    await page.goto(`${new URL(page.url()).origin}${PRODUCT}?id=${encodeURIComponent(id)}`)
    const top = await waitTop(page, PRODUCT)
    await expect.poll(() => top.getByRole('button', { name: '分享赚钱' }).isVisible()).toBe(true)
    // A page load gives a fresh window.fetch, so the patch goes in after the goto, and before the
    // click that starts the painting.
    await stallPictures(page, how)
    await top.getByRole('button', { name: '分享赚钱' }).click()
    return { page, popup: top.locator('.ux-cps-share-popup') }
  }

  it('a share poster whose pictures never arrive stops spinning after 10 s and says "生成失败"', async () => {
    const { page, popup } = await openShare('never')
    await expect.poll(() => popup.locator('.share-poster__loading').isVisible()).toBe(true)
    // Brackets the limit: the spinner must still show after 8 s, and the poll then allows 6 s
    // more. A limit of 10 s passes, one of 5 s or 20 s would not.
    await page.waitForTimeout(8000)
    expect(await popup.locator('.share-poster__loading').isVisible()).toBe(true)
    await expect.poll(() => popup.locator('.share-poster').innerText(), { timeout: 6000 }).toBe('生成失败')
    expect(await popup.locator('.share-poster__loading').count()).toBe(0)
    await popup.getByText('保存图片').click()
    await expect.poll(() => toastText(page)).toBe('生成失败')
  })

  it('a share poster whose pictures fail says "生成失败" in its box at once', async () => {
    const { popup } = await openShare('fail')
    // The 3 s allowed here are well under the 10 s limit, so a poster that waited for that limit
    // would not pass.
    await expect.poll(() => popup.locator('.share-poster').innerText(), { timeout: 3000 }).toBe('生成失败')
  })

  it('a store QR poster whose background never arrives says "生成失败" after 10 s', async () => {
    const { page } = await openLoggedIn(`${SCENE}?sn=SC2506010004`)
    const scene = await waitTop(page, SCENE)
    await stallImages(page, '/lihe/image/store-share.jpg')
    await scene.getByRole('button', { name: '分享二维码' }).click()
    const poster = await waitTop(page, QRCODE)
    await expect.poll(() => poster.locator('.store-qrcode__loading').isVisible()).toBe(true)
    await expect.poll(() => poster.locator('.store-qrcode__poster').innerText(), { timeout: 14000 }).toBe('生成失败')
    await poster.getByRole('button', { name: '保存二维码' }).click()
    await expect.poll(() => toastText(page)).toBe('生成失败')
  })
})

describe('store code detail', () => {
  it('"+ 场景" counts the new scene in its tab', async () => {
    const { page } = await openLoggedIn(`${ACT_DETAIL}?sn=SA2506010001`)
    const detail = await waitTop(page, ACT_DETAIL)
    const sceneTab = detail.locator('.act-detail__tabs .van-tab').first()
    await expect.poll(() => detail.locator('.channel__name').count()).toBeGreaterThan(0)
    // The number is read from the list and not fixed, so the seeded data may change: with 3 scenes
    // the tab must read "场景3", then "场景4".
    const before = await detail.locator('.channel__name').count()
    await expect.poll(() => sceneTab.innerText()).toBe(`场景${before}`)

    await detail.getByRole('button', { name: '+ 场景' }).click()
    const add = page.locator('.ux-store-scene-popup-add')
    await add.locator('.popup-name__field input').fill('二楼包间')
    await add.getByRole('button', { name: '确定添加' }).click()
    await expect.poll(() => detail.locator('.channel__name').count()).toBe(before + 1)
    await expect.poll(() => sceneTab.innerText()).toBe(`场景${before + 1}`)
    expect(await topPage(page, ACT_DETAIL).count()).toBe(1)
  })
})
