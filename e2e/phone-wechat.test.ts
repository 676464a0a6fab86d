/*
 * Runs the app's WeChat features on a fake phone and checks both ends of the exchange: the plugin
 * calls recorded by app.calls and the HTTP requests listed by sent. Helpers such as openLogin,
 * rebind, openShare and pay bring a page to the point where WeChat is asked; the test then waits
 * for a toast, a page or a call count before it reads those records, since the app works
 * asynchronously. A plugin method's outcome comes from choices, keyed "Plugin.method", given at
 * opening or changed later through app.set.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { setRechargeCredit } from '@mock/control'
import { toastText, waitTop } from './session'
import { WECHAT_CODE, type Choice } from './phone/answers'
import { ask, openPhone, sent, toastNow, usePhone, type PhoneApp, type Reply } from './phone/phone'

usePhone()

const LOGIN = '/pages/main/common/login'
const INDEX = '/pages/tabbar/cps'
const SETTING = '/pages/main/mine/setting'
const RECHARGE = '/pages/main/common/recharge'
const PRODUCT = '/pages/main/cps/product'
const LOGIN_API = '/client/base/v1/login/wechat'
const BIND_API = '/client/base/v1/bind/wechat'
const ORDER_API = '/client/balance/v1/recharge'
const STATE_API = '/client/balance/v1/recharge/state'

/**
 * Parses the stored JSON text afresh at every call, so a poll sees later writes. Before the first
 * write the key is missing and the result is an empty object, which lets a poll on a field read
 * undefined and try again instead of throwing.
 */
const secureLife = (app: PhoneApp) => JSON.parse(app.device.secure.get('capacitor-storage_lifeData') ?? '{}') as Record<string, unknown>

/** The login page with the agreement ticked, once the WeChat entry shows. */
async function openLogin(choices: Record<string, Choice> = {}) {
  // The choices go in at opening because the app calls some methods, such as
  // CapacitorWechat.isInstalled, before the test has touched the page.
  const app = await openPhone(LOGIN, { consent: true, choices })
  const login = await waitTop(app.page, LOGIN)
  // The entry depends on the app's asynchronous check for WeChat, so it is polled for and not read
  // once.
  await expect.poll(() => login.getByAltText('微信登录').isVisible()).toBe(true)
  await login.getByText('我已阅读并同意').click()
  return { app, login }
}

describe('WeChat login on the phone', () => {
  it('the SDK is registered, asked for a code only, and the code logs in through postLoginWechat', async () => {
    const { app, login } = await openLogin()
    await login.getByAltText('微信登录').click()
    // Reaching the index page marks the end of the login, so the calls and requests read below
    // have already been made.
    await waitTop(app.page, INDEX)

    const [init] = await app.calls('CapacitorWechat.initialize')
    expect(init.options).toEqual({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink })
    const [auth] = await app.calls('CapacitorWechat.auth')
    // The state needs just one non-blank character here; the fake plugin echoes it back beside the
    // code.
    expect(auth.options).toEqual({ scope: 'snsapi_userinfo', state: expect.stringMatching(/\S/) })
    const wechat = (await app.calls('CapacitorWechat.')).map((call) => call.method)
    // indexOf gives -1 for a missing name, which would also count as "less than"; the init call
    // read above rules that case out.
    expect(wechat.indexOf('initialize')).toBeLessThan(wechat.indexOf('auth'))

    expect(sent(app, LOGIN_API).map((exchange) => exchange.body)).toEqual([{ mode: 'app', code: WECHAT_CODE, deviceOs: 'android' }])
    // The login lands in the encrypted store, not in the web view's storage.
    await expect.poll(() => secureLife(app).vuex_login).toBe(true)
    // Read once, without a poll: the token is expected in the same record by the time the login
    // flag is there.
    expect(secureLife(app).vuex_token).toMatch(/\S/)
  })

  it.each([
    ['cancelled', { 'CapacitorWechat.auth': 'cancel' }],
    ['refused', { 'CapacitorWechat.auth': 'fail' }],
    // Without the SDK the system's check keeps the entry; the login says why it stops.
    ['not registered', { 'CapacitorWechat.initialize': 'fail' }],
  ] as const)('WeChat %s: a toast, no login request, the page stays', async (_, choices) => {
    const { app, login } = await openLogin(choices)
    await login.getByAltText('微信登录').click()
    // The toast shows that the attempt has ended. Checking for requests before it could find an
    // empty list just because the app was still busy.
    await expect.poll(() => toastText(app.page)).not.toBe('')
    expect(sent(app, LOGIN_API)).toEqual([])
    await waitTop(app.page, LOGIN)
  })

  it('WeChat missing on the phone: no WeChat entry', async () => {
    // Both checks have to answer no, because the system's check alone is enough to keep the entry.
    // These "fail" rows are ordinary answers, installed: false and value: false, not rejected
    // calls.
    const app = await openPhone(LOGIN, {
      consent: true,
      choices: { 'CapacitorWechat.isInstalled': 'fail', 'AppLauncher.canOpenUrl': 'fail' },
    })
    const login = await waitTop(app.page, LOGIN)
    // Waits until the app has asked about WeChat, then gives the page 200 ms to draw the result.
    // Without both steps a count of 0 could simply mean that the page had not rendered yet.
    await expect.poll(() => app.calls('CapacitorWechat.isInstalled')).toHaveLength(1)
    await app.page.waitForTimeout(200)
    expect(await login.getByAltText('微信登录').count()).toBe(0)
    expect(await login.getByText('使用其他登录方式').count()).toBe(0)
  })
})

describe('rebinding WeChat in the settings', () => {
  // Opens the rebind dialog and confirms it, then returns before the outcome is known, so callers
  // have to poll for the toast.
  async function rebind(page: Page) {
    const setting = await waitTop(page, SETTING)
    await setting.getByText('已绑微信').click()
    // Narrowed to visible popups, so a hidden one in the page's markup is not matched.
    const dialog = setting.locator('.van-popup:visible')
    await expect.poll(() => dialog.innerText()).toContain('正在换绑微信')
    await dialog.getByRole('button', { name: '确定' }).click()
    return setting
  }

  it('the new code goes to postBindWechat, "更换成功", and the new WeChat name shows', async () => {
    const app = await openPhone(SETTING, { consent: true, login: true })
    const setting = await rebind(app.page)
    await expect.poll(() => toastText(app.page)).toBe('更换成功')
    // Binding sends the code alone, unlike the login body with its mode and deviceOs.
    expect(sent(app, BIND_API).map((exchange) => exchange.body)).toEqual([{ code: WECHAT_CODE }])
    // The expected name is built from the code's last four characters: "wx-auth-0815" gives
    // "微信用户0815". Seeing it proves that the page shows the result of this very code.
    await expect.poll(() => setting.getByText(`微信用户${WECHAT_CODE.slice(-4)}`).count()).toBe(1)
  })

  it.each([
    ['a cancel', { 'CapacitorWechat.auth': 'cancel' }, undefined],
    ['a refusal', { 'CapacitorWechat.auth': 'fail' }, undefined],
    ['no WeChat', { 'CapacitorWechat.isInstalled': 'fail', 'AppLauncher.canOpenUrl': 'fail' }, '请先安装微信'],
  ] as const)('%s: a toast and no bind request', async (_, choices, text) => {
    const app = await openPhone(SETTING, { consent: true, login: true, choices })
    await rebind(app.page)
    await expect.poll(() => toastText(app.page)).not.toBe('')
    // The first two rows carry no text, so any non-empty toast will do for them; the row without
    // WeChat fixes the exact wording.
    if (text) expect(await toastText(app.page)).toBe(text)
    expect(sent(app, BIND_API)).toEqual([])
  })
})

describe('sharing a product to WeChat', () => {
  async function openShare(choices: Record<string, Choice> = {}) {
    const products = (await ask('/client/cps/v1/product/page?cpsMode=dy')).result.product_list as { id: string; price: number }[]
    // Takes the first product with a price above zero. If the list held none, destructuring
    // undefined would throw and end the test here.
    const { id } = products.find((row) => row.price > 0)!
    const app = await openPhone(`${PRODUCT}?id=${encodeURIComponent(id)}`, { consent: true, login: true, choices })
    const top = await waitTop(app.page, PRODUCT)
    await top.getByRole('button', { name: '分享赚钱' }).click()
    const popup = top.locator('.ux-cps-share-popup')
    // The replies below are taken with [0], which needs the product and link requests to be done;
    // the visible poster is the signal for that.
    await expect.poll(() => popup.locator('.share-poster__image').isVisible()).toBe(true)
    // What the app itself was told about the product and its link.
    type Product = { name: string; price: number; product_img: { url_list: string[] } }
    // The reply maps product ids to products, so the chosen one is picked by id on return.
    const product = (sent(app, '/client/cps/v1/product')[0].reply as Reply).result.product_map as Record<string, Product>
    const link = (sent(app, '/client/cps/v1/product/link')[0].reply as Reply).result.command_share_info as { dy_share_link: string }
    return { app, popup, product: product[id], link }
  }

  it('chat and moments get the web-page card, scenes 0 and 1, over the painted poster', async () => {
    const { app, popup, product, link } = await openShare()
    // The poster is a JPEG the painter wrote to the cache, shown through the web view's file server.
    const [written] = await app.calls('Filesystem.writeFile')
    expect(written.options).toMatchObject({ directory: 'CACHE', path: expect.stringMatching(/\.jpg$/) })
    // pathOf turns the call's directory and path into the key the fake phone stores files under.
    // FF D8 are the two bytes that open a JPEG; a missing file gives undefined and fails the
    // comparison.
    expect(app.device.file(app.device.pathOf(written.options))?.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    expect(await popup.locator('.share-poster__image').getAttribute('src')).toMatch(
      /^https:\/\/localhost\/_capacitor_file_\/data\/user\/0\/com\.lihe\.app\/cache\/posters\//,
    )

    // The exact match keeps longer texts that contain "微信" from being picked as well.
    await popup.getByText('微信', { exact: true }).click()
    // The first share must be recorded before the second button is pressed, or the order of scenes
    // 0 and 1 checked below would not be certain.
    await expect.poll(() => app.calls('CapacitorWechat.share')).toHaveLength(1)
    await popup.getByText('朋友圈', { exact: true }).click()
    await expect.poll(() => app.calls('CapacitorWechat.share')).toHaveLength(2)
    // Built from the replies the app received, so it holds for whichever product was picked. The
    // price is divided by 100 with no padding: 1990 gives "¥19.9".
    const card = {
      type: 'link',
      link: link.dy_share_link,
      title: `${product.name}【仅售 ¥${product.price / 100}】`,
      description: '我正在通过栎禾给你分享省钱好物',
      thumbUrl: product.product_img.url_list[0],
    }
    expect((await app.calls('CapacitorWechat.share')).map((call) => call.options)).toEqual([
      { scene: 0, ...card },
      { scene: 1, ...card },
    ])
    // Success says nothing.
    await app.page.waitForTimeout(300)
    // Reads the toast once after the wait. A poll for an empty text would pass at once and miss a
    // toast that comes late.
    expect(await toastNow(app.page)).toBe('')
  })

  it('a cancel says nothing, a failure toasts its message', async () => {
    // The cancel comes first, while no toast from the failure can be on the page to disturb the
    // check for silence.
    const { app, popup } = await openShare({ 'CapacitorWechat.share': 'cancel' })
    await popup.getByText('微信', { exact: true }).click()
    await expect.poll(() => app.calls('CapacitorWechat.share')).toHaveLength(1)
    await app.page.waitForTimeout(400)
    expect(await toastNow(app.page)).toBe('')

    // Changes the plugin's answer on the running phone, so the failure is tried in the same open
    // popup.
    await app.set('CapacitorWechat.share', 'fail')
    await popup.getByText('朋友圈', { exact: true }).click()
    await expect.poll(() => toastText(app.page)).not.toBe('')
  })
})

describe('recharge with WeChat Pay', () => {
  // Picks a preset amount and confirms it. The amount is a string because it is matched inside
  // labels such as "¥200"; the page is returned before the payment has an outcome.
  async function pay(app: PhoneApp, amount = '200') {
    const top = await waitTop(app.page, RECHARGE)
    await expect.poll(() => top.locator('.recharge__payway').innerText()).toBe('微信支付')
    await top.getByRole('button', { name: `¥${amount}`, exact: true }).click()
    await top.getByRole('button', { name: '确定充值' }).click()
    const confirm = top.locator('.recharge__confirm')
    // The dialog repeats the amount, which proves that the preset was taken before the order is
    // placed.
    await expect.poll(() => confirm.innerText()).toContain(`正在充值 ${amount} 元，是否继续？`)
    await confirm.getByRole('button', { name: '确定' }).click()
    return top
  }

  it('the order maps field by field to the payment request, then one payment check: "充值成功"', async () => {
    const app = await openPhone(RECHARGE, { consent: true, login: true })
    await pay(app)
    await expect.poll(() => toastText(app.page)).toBe('充值成功')

    const [order] = sent(app, ORDER_API, 'POST')
    const info = (order.reply as { result: { orderSn: string; orderInfo: Record<string, string> } }).result
    const [request] = await app.calls('CapacitorWechat.sendPaymentRequest')
    // The values must pass through unchanged while the names change case, as in partnerid to
    // partnerId. An additional field with a value would fail toEqual too.
    expect(request.options).toEqual({
      partnerId: info.orderInfo.partnerid,
      prepayId: info.orderInfo.prepayid,
      nonceStr: info.orderInfo.noncestr,
      timeStamp: info.orderInfo.timestamp,
      package: info.orderInfo.package,
      sign: info.orderInfo.sign,
    })
    // The check waits a second after WeChat answered.
    const [check] = sent(app, STATE_API)
    expect(check.query).toEqual({ sn: info.orderSn })
    expect(sent(app, STATE_API)).toHaveLength(1)
  })

  it.each(['cancel', 'fail'] as const)('a %s of the payment: "支付失败" and no check', async (how) => {
    const app = await openPhone(RECHARGE, { consent: true, login: true, choices: { 'CapacitorWechat.sendPaymentRequest': how } })
    const top = await pay(app, '100')
    await expect.poll(() => toastText(app.page)).toBe('支付失败')
    // Outlasts the one-second delay before a payment check, so a check wrongly started after the
    // failure would show up in the list.
    await app.page.waitForTimeout(1300)
    expect(sent(app, STATE_API)).toEqual([])
    // The chosen amount stays in the field after a failed payment.
    expect(await top.locator('.input-amount__field').inputValue()).toBe('100')
  })

  it('an order without its signature fails cleanly before WeChat', async () => {
    const app = await openPhone(RECHARGE, { consent: true, login: true })
    // Has to be in place before pay places the order, as it alters that reply: the sign field is
    // removed and everything else stays.
    app.tamper(ORDER_API, (reply) => {
      delete (reply.result.orderInfo as Record<string, unknown>).sign
      return reply
    })
    await pay(app, '100')
    await expect.poll(() => toastText(app.page)).toBe('支付失败')
    // With the toast already shown, two empty lists prove that the flow stopped between the order
    // and the payment request.
    expect(await app.calls('CapacitorWechat.sendPaymentRequest')).toEqual([])
    expect(sent(app, STATE_API)).toEqual([])
  })

  it('an unsettled order: the result dialog\'s "联系客服" opens the service chat', async () => {
    // Set before the phone opens, so it is in force when the order is placed; this run then ends
    // in the result dialog.
    setRechargeCredit(false)
    const app = await openPhone(RECHARGE, { consent: true, login: true })
    const top = await pay(app, '100')
    const dialog = top.locator('.recharge__result')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '联系客服' }).click()
    // Compares the full list, so a second openUrl call or another address would fail.
    await expect
      .poll(async () => (await app.calls('AppLauncher.openUrl')).map((call) => call.options))
      .toEqual([{ url: settings.wechatServiceUrl }])
  })
})

describe('customer service', () => {
  it('opens the service address in the system, which hands it to WeChat', async () => {
    const app = await openPhone(LOGIN, { consent: true })
    const login = await waitTop(app.page, LOGIN)
    await login.getByText('在线客服').click()
    await expect
      .poll(async () => (await app.calls('AppLauncher.openUrl')).map((call) => call.options))
      .toEqual([{ url: settings.wechatServiceUrl }])
    // Looks for one matching entry, because the app may ask about other addresses too. The value
    // is WeChat's Android package name.
    expect((await app.calls('AppLauncher.canOpenUrl')).map((call) => call.options)).toContainEqual({ url: 'com.tencent.mm' })
  })

  it.each([
    ['WeChat is missing', 'AppLauncher.canOpenUrl'],
    ['the system cannot open it', 'AppLauncher.openUrl'],
  ])('%s: "客服拉起异常"', async (_, key) => {
    // The key comes from the row. Both failures are normal answers holding false, so the toast
    // depends on the app reading the answer and not on a rejected call.
    const app = await openPhone(LOGIN, { consent: true, choices: { [key]: 'fail' } })
    const login = await waitTop(app.page, LOGIN)
    await login.getByText('在线客服').click()
    await expect.poll(() => toastText(app.page)).toBe('客服拉起异常')
  })
})
