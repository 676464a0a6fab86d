/*
 * Checks that what a user types is cleaned in the field and that the request carries the same
 * cleaned value. Text goes in through the real fields, and posted records the JSON bodies sent to
 * one path, so the screen and the request can be compared. The recorder must be attached before
 * the button that sends. In the activity test the page's fetch is also wrapped before the form
 * opens, so that the form works with numeric city codes from the start.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, topPage, useBrowser } from './app'
import { chengdu, MAIN_TOKEN, openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const RECHARGE = '/pages/main/common/recharge'
const ORDER_API = '/client/balance/v1/recharge'
const PUBLISH = '/pages/tabbar/publish'
const ADD = '/pages/main/video/activity-add'
const ACTIVITY_API = '/client/video/v1/activity'
const CONFIG_API = '/client/video/v1/activity/config'

/** The JSON bodies POSTed to `path` from now on. */
function posted(page: Page, path: string) {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path)
      bodies.push(request.postDataJSON() as Record<string, unknown>)
  })
  // Returns a function rather than the list. Each call gives a copy of the bodies so far, so a
  // result kept by a test does not grow behind its back.
  return () => [...bodies]
}

describe('the amount field', () => {
  it('reads full-width digits, refuses what is no amount, holds 8 digits, and the order carries what is shown', async () => {
    const { page } = await openLoggedIn(RECHARGE, { wechatPay: 'cancel' })
    const top = await waitTop(page, RECHARGE)
    await expect.poll(() => top.locator('.recharge__payway').innerText()).toBe('微信支付')
    const orders = posted(page, ORDER_API)
    const field = top.locator('.input-amount__field')

    // "e", "-" and a second point are refused keystroke by keystroke; the rest is kept.
    await field.pressSequentially('1e-２．.5')
    // Traced key by key: 1 stays, "e" and "-" are dropped, the full-width 2 and point become "2"
    // and ".", the second point is dropped and 5 stays, which leaves 12.5.
    await expect.poll(() => field.inputValue()).toBe('12.5')
    await field.fill('')
    // A ninth digit before the point is refused; a third decimal is rounded away.
    await field.pressSequentially('123456789.994')
    // The digits 1 to 8 fill the whole part and the 9 is dropped; .994 then ends as .99.
    await expect.poll(() => field.inputValue()).toBe('12345678.99')

    await top.getByRole('button', { name: '确定充值' }).click()
    const dialog = top.locator('.recharge__confirm')
    await expect.poll(() => dialog.innerText()).toContain('正在充值 12345678.99 元，是否继续？')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The stand-in refuses so large a recharge; what matters is the amount it was asked for.
    await expect.poll(() => orders().length).toBe(1)
    // The amount is sent as a number, not as the text of the field, and equals what the dialog
    // asked about.
    expect(orders()).toEqual([expect.objectContaining({ amount: 12345678.99 })])
    await expect.poll(() => toastText(page)).toContain('充值金额不正确')
    // A refused order must leave the typed amount in place, so that the user can correct it.
    expect(await field.inputValue()).toBe('12345678.99')
  })
})

describe('the activity form', () => {
  it('refuses an invisible name, sends the titles trimmed and without overrides, and keeps numeric city codes', async () => {
    const location = chengdu()
    const app = await openApp(
      PUBLISH,
      { consent: true },
      { lifeData: { vuex_token: MAIN_TOKEN, vuex_login: true, vuex_network: 'wifi', vuex_location: location } },
    )
    const { page } = app
    // A server that sends its city codes as numbers: the configuration's reply is rewritten
    // where the page reads it.
    await page.evaluate((path) => {
      const cities = [
        { code: 500100, name: '重庆' },
        { code: 510100, name: '成都' },
      ]
      // Keeps the original fetch, bound to window, for the wrapper to call. The wrapper must be in
      // place before the form opens and asks for its configuration.
      const fetched = window.fetch.bind(window)
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const response = await fetched(...args)
        // fetch takes a Request, a URL object or a string; the last two both become text through
        // String.
        const url = args[0] instanceof Request ? args[0].url : String(args[0])
        // Relative addresses are resolved against the page before the paths are compared. Replies
        // for other paths go back untouched.
        if (new URL(url, window.location.href).pathname !== path) return response
        // A body can be read only once, so the clone is read and the original response is left
        // alone.
        const body = (await response.clone().json()) as { result: { limitCity: unknown } }
        body.result.limitCity = cities
        return new Response(JSON.stringify(body), { status: response.status, headers: response.headers })
      }
    }, CONFIG_API)
    const sent = posted(page, ACTIVITY_API)
    await waitTop(page, PUBLISH)
    await topPage(page, PUBLISH).getByText('发布视频矩阵活动').click()
    const form = await waitTop(page, ADD)
    await expect.poll(() => form.locator('.activity-add__unit').innerText()).not.toBe('0')

    // All of these characters are invisible. A plain trim would remove the spaces and U+FEFF but
    // leave U+200B and U+200E, so the name would wrongly count as filled in.
    await form.locator('.activity-add__title input').fill(' \u200B\u200E\uFEFF ')
    await form.locator('.part-title__video-title textarea').fill('好吃 #探店 ')
    await form.getByRole('button', { name: '立即发布' }).click()
    await expect.poll(() => toastText(page)).toContain('活动名不能为空')

    // The override U+202E and its closing U+202C sit inside and after the words, not just at the
    // edges. Taking them out must join the rest into "夏日店探".
    await form.locator('.activity-add__title input').fill(' \u200B夏日\u202E店探\u202C ')
    // The direction mark and the space in front are to go, while the two spaces and U+200B at the
    // end come out as a single space in the request.
    await form.locator('.part-title__video-title textarea').fill('\u200F 好吃 #探店  \u200B')
    const picker = form.locator('.select-city__popup')
    const marked = () => picker.locator('.select-city__option--on').allInnerTexts()
    // Two rounds, each opening the picker anew. The first finds "不限制" marked, and the second finds
    // only "重庆", so choosing a city has replaced the unlimited option.
    for (const city of ['重庆', '成都']) {
      await form.locator('.select-city__edit').click()
      await expect.poll(() => picker.isVisible()).toBe(true)
      // What was chosen before is marked on reopening.
      expect(await marked()).toEqual(city === '重庆' ? ['不限制'] : ['重庆'])
      await picker.getByText(city, { exact: true }).click()
      await picker.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => picker.isVisible()).toBe(false)
    }
    // Both names must be shown, in the order chosen, so the second choice adds to the first and
    // does not replace it.
    await expect.poll(() => form.locator('.activity-add__cities').innerText()).toMatch(/重庆\s*成都/)

    await form.getByRole('button', { name: '立即发布' }).click()
    const confirm = form.locator('.ux-video-activity-popup-confirm')
    await expect.poll(() => confirm.innerText()).toContain('活动确认')
    expect(await confirm.innerText()).toMatch(/活动标题\s*夏日店探/)
    await confirm.getByRole('button', { name: '我已知悉，确认发布' }).click()
    // Exactly one body also shows that the earlier attempt with the invisible name was stopped
    // before anything was sent.
    await expect.poll(() => sent().length).toBe(1)
    // Further fields of the body are ignored, but the city list must match in length and order,
    // and its codes must be numbers: "500100" as text would fail.
    expect(sent()[0]).toMatchObject({
      title: '夏日店探',
      videoTitle: '好吃 #探店 ',
      cityLimit: [
        { code: 500100, name: '重庆' },
        { code: 510100, name: '成都' },
      ],
    })
  })
})
