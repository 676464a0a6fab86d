import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { openLoggedIn, toastText, waitTop } from './session'

useBrowser()

const WITHDRAW = '/pages/main/common/withdraw'
const WITHDRAW_API = '/client/balance/v1/withdraw'
const SENT = '提现已提交，请注意查收'

type WithMock = { __MOCK__: { failNext(path: string, code: number | string, options?: { msg?: string }): void } }

function failNext(page: Page, path: string, code: number | 'network', msg?: string) {
  return page.evaluate(([where, what, text]) => (window as unknown as WithMock).__MOCK__.failNext(where, what, text ? { msg: text } : {}), [
    path,
    code,
    msg,
  ] as const)
}

/** The bodies of the withdrawals sent from now on. */
function withdrawals(page: Page) {
  const bodies: unknown[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === WITHDRAW_API && request.method() === 'POST') bodies.push(request.postDataJSON())
  })
  return () => [...bodies]
}

const toCents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** The page once it has read the limits, with the figures the server sent, as the screen shows them. */
async function openWithdraw() {
  const app = await openLoggedIn(WITHDRAW)
  const top = await waitTop(app.page, WITHDRAW)
  await expect.poll(() => top.locator('.withdraw__limits').innerText()).toMatch(/^\d.*元起提，提现手续费\d.*%$/)
  await expect.poll(() => top.locator('.withdraw__payway').innerText()).toMatch(/ \( .+ \)$/)
  const [, min, fee] = /^(.+)元起提，提现手续费(.+)%$/.exec(await top.locator('.withdraw__limits').innerText())!
  const [, balance] = /^当前可提现余额 (.+) 元，/.exec(await top.locator('.withdraw__tip').innerText())!
  return { ...app, top, min: min!, fee: fee!, balance: balance! }
}

const field = (top: Locator) => top.locator('.input-amount__field')

async function ask(top: Locator, amount: string) {
  await field(top).fill(amount)
  await top.getByRole('button', { name: '申请提现' }).click()
  await expect.poll(() => top.locator('.model-withdraw').isVisible()).toBe(true)
}

describe('withdrawal', () => {
  it('an amount → the fee in the dialog → "确认提现" → the toast → the lower balance', async () => {
    const { page, top, min, fee, balance } = await openWithdraw()
    const sent = withdrawals(page)
    // Well inside the balance, so nothing is lowered: the fee simply comes on top.
    const amount = Math.max(toCents(min), 10000)
    expect(amount * 2).toBeLessThan(toCents(balance))
    // Half up to the cent, at the exact rate (parts per million of the amount).
    const perMillion = Math.round(Number(fee) * 10000)
    const feeCents = Math.floor((2 * amount * perMillion + 1_000_000) / 2_000_000)

    await ask(top, yuan(amount))
    const dialog = top.locator('.model-withdraw')
    expect(await dialog.locator('.model-withdraw__title').innerText()).toBe('提现确认')
    expect((await dialog.locator('.model-withdraw__base').innerText()).replace(/\s/g, '')).toBe(`¥${yuan(amount)}`)
    expect(await dialog.locator('.model-withdraw__rate').innerText()).toMatch(new RegExp(`^费率\\s*${fee}%$`))
    expect(await dialog.locator('.model-withdraw__fee').innerText()).toMatch(new RegExp(`^服务费\\s*¥ ${yuan(feeCents)}$`))
    expect(await dialog.locator('.model-withdraw__deducted').innerText()).toMatch(new RegExp(`^实际扣除\\s*¥ ${yuan(amount + feeCents)}$`))

    await dialog.getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => toastText(page)).toContain(SENT)
    expect(sent()).toEqual([{ amount: amount / 100, payment: expect.any(String) }])
    expect(await field(top).inputValue()).toBe('')
    expect(await top.getByRole('button', { name: '申请提现' }).isDisabled()).toBe(true)
    await expect
      .poll(() => top.locator('.withdraw__tip').innerText())
      .toBe(`当前可提现余额 ${yuan(toCents(balance) - amount - feeCents)} 元，全部提现`)
  })

  it('a refused withdrawal and one cut by the network keep the amount and a clean console', async () => {
    const { page, top, min, balance } = await openWithdraw()
    const sent = withdrawals(page)
    const amount = yuan(toCents(min))

    await failNext(page, WITHDRAW_API, 500, '提现通道维护中')
    await ask(top, amount)
    await top.getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => toastText(page)).toContain('提现通道维护中')
    expect(await field(top).inputValue()).toBe(amount)
    // The masked toast holds the screen until it goes.
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)

    await failNext(page, WITHDRAW_API, 'network')
    await top.getByRole('button', { name: '申请提现' }).click()
    await top.getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => sent()).toHaveLength(2)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await field(top).inputValue()).toBe(amount)
    expect(await top.locator('.withdraw__tip').innerText()).toContain(`当前可提现余额 ${balance} 元，`)

    // Nothing is left holding the button.
    await top.getByRole('button', { name: '申请提现' }).click()
    await top.getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => toastText(page)).toContain(SENT)
    expect(sent()).toHaveLength(3)
  })
})
