import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings as buildSettings } from '@/config'
import { feedback, nav, navigation } from '@/platform'
import type { Store } from '@/store'
import { useSession } from '@/test/session'
import { db, failNext } from '@mock/control'
import { STORE_CONFIG } from '@mock/seed'
import { quietVueTransportFailures } from '@/app/unhandled'
import UxStoreActPopupBuy from './popup-buy.vue'

const PROFILE = '/client/base/v1/profile'
const STATS = '/client/base/v1/stats/mine'
const CONFIG = '/client/store/v1/activity/config'
const BUY = '/client/store/v1/buy'

const session = useSession()

let store: Store
let push: MockInstance<typeof nav.push>
let toast: MockInstance<typeof feedback.toast>
let showLoading: MockInstance<typeof feedback.showLoading>
let consoleError: MockInstance<typeof console.error>
let wrapper: VueWrapper<InstanceType<typeof UxStoreActPopupBuy>>

const mainUser = () => db.users.find((user) => user.uid === 10001)!

beforeEach(() => {
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  showLoading = vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  consoleError = vi.spyOn(console, 'error')
  ;({ store } = session.logIn('main'))
  // As in the app: a failed request inside a handler goes to the debug log only.
  wrapper = mount(UxStoreActPopupBuy, { attachTo: document.body, global: { plugins: [{ install: quietVueTransportFailures }] } })
})

afterEach(() => {
  wrapper.unmount()
  // Nothing reaches the console.
  expect(consoleError).not.toHaveBeenCalled()
})

const toasts = () => toast.mock.calls.map(([text]) => text)
const setBalance = (balance: number) => store.$uStore('vuex_profile', { ...store.vuex_profile, balance })
const shown = () => wrapper.find('.van-popup').exists() && wrapper.get('.van-popup').isVisible()
const foot = () => wrapper.get('.popup-buy__foot .van-button')
const tiles = () => wrapper.findAll('.popup-buy__tier')
const tile = (name: string) => tiles().find((item) => item.get('.popup-buy__name').text() === name)!
const tips = () => wrapper.findAll('.popup-buy__tip').map((tip) => tip.text())

async function open() {
  await wrapper.vm.onOpen()
  await flushPromises()
}

describe('StoreActPopupBuy', () => {
  it('opens on the tiers with the first selected, marking offers, after asking for the profile and the duration', async () => {
    await open()
    expect(shown()).toBe(true)
    expect(wrapper.get('.popup-buy__title').text()).toBe('购买分享时长')
    expect(await session.requests(PROFILE)).toHaveLength(1)
    expect(await session.requests(STATS)).toHaveLength(1)
    expect(wrapper.get('.popup-buy__time').text()).toBe('剩余分享时长26天')
    expect(wrapper.find('.popup-buy__warn').exists()).toBe(false)
    expect(tiles().map((item) => item.get('.popup-buy__name').text())).toEqual(STORE_CONFIG.appPrice.map((tier) => tier.name))
    expect(tile('30天').classes()).toContain('popup-buy__tier--on')
    expect(tile('30天').get('.popup-buy__price').text()).toBe('限时¥99.00')
    expect(tile('30天').get('.popup-buy__sale').text()).toBe('原价¥199.00')
    // List price equal to the price: no offer.
    expect(tile('365天').get('.popup-buy__price').text()).toBe('¥899.00')
    expect(tile('365天').find('.popup-buy__sale').exists()).toBe(false)
    expect(tips()).toEqual([
      '购买的分享时长通用，同时使用的爆店码不超过3个。',
      '分享时长不足将无法正常分享和创建新的爆店码。',
      '购买的时长无法提现，无法退款。请按需购买！',
    ])

    await tile('180天').trigger('click')
    expect(tile('180天').classes()).toContain('popup-buy__tier--on')
    expect(tile('30天').classes()).not.toContain('popup-buy__tier--on')
    expect(tips()[0]).toBe('购买的分享时长通用，同时使用的爆店码不超过8个。')
  })

  it('warns when the duration has run out', async () => {
    mainUser().storeTime = 0
    await open()
    expect(wrapper.get('.popup-buy__warn').text()).toBe('分享时长不足，请先保证拥有足够分享时长！')
    expect(wrapper.get('.popup-buy__time').text()).toBe('剩余分享时长0天')
  })

  it('lets the balance decide the foot, following it as it changes', async () => {
    mainUser().balance = 499.8
    await open()
    await tile('180天').trigger('click')
    expect(store.vuex_profile.balance).toBe(499.8)
    expect(foot().text()).toBe('余额不足，前往充值')
    expect(foot().classes()).toContain('van-button--plain')

    await foot().trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/main/common/recharge')
    expect(shown()).toBe(true)

    // Exactly the price is enough (499.9 is no exact float: compared in cents).
    setBalance(499.9)
    await flushPromises()
    expect(foot().text()).toBe('确定支付')
    setBalance(0)
    await flushPromises()
    expect(foot().text()).toBe('余额不足，前往充值')
  })

  it('shows no tile and offers only the recharge when there is no tier', async () => {
    session.server.use(
      http.get(buildSettings.apiHost + CONFIG, () => HttpResponse.json({ code: 100, msg: 'ok', result: { appPlatform: [] } })),
    )
    await open()
    expect(shown()).toBe(true)
    expect(tiles()).toHaveLength(0)
    expect(foot().text()).toBe('余额不足，前往充值')
  })

  it('stays closed and toasts the message when the configuration is refused', async () => {
    failNext(CONFIG, 500, { msg: '配置读取失败' })
    await open()
    expect(shown()).toBe(false)
    expect(toasts()).toEqual(['配置读取失败'])
  })

  it('buys the whole tier once per tap, then closes, emits it and refreshes the duration', async () => {
    let answer: () => void = () => {}
    session.server.use(
      http.post(buildSettings.apiHost + BUY, async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        mainUser().storeTime += 90
        return HttpResponse.json({ code: 100, msg: 'ok', result: {} })
      }),
    )
    await open()
    await tile('90天').trigger('click')
    showLoading.mockClear()
    await foot().trigger('click')
    await foot().trigger('click')
    await flushPromises()
    expect(await session.requests(BUY)).toEqual([{ method: 'POST', path: BUY, body: STORE_CONFIG.appPrice[1] }])
    expect(showLoading).toHaveBeenCalledTimes(1)
    const statsBefore = (await session.requests(STATS)).length

    answer()
    await flushPromises()
    await flushPromises()
    expect(toasts()).toEqual(['购买成功'])
    expect(shown()).toBe(false)
    expect(wrapper.emitted('success')).toEqual([[STORE_CONFIG.appPrice[1]]])
    expect(await session.requests(STATS)).toHaveLength(statsBefore + 1)
    expect(store.vuex_stats_mine.storeTime).toBe(26 + 90)
  })

  it('keeps the sheet open and toasts the message when the purchase is refused; a new tap may buy', async () => {
    mainUser().balance = 99
    await open()
    failNext(BUY, 400, { msg: '账户余额不足，请先充值' })
    await foot().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['账户余额不足，请先充值'])
    expect(shown()).toBe(true)
    expect(wrapper.emitted('success')).toBeUndefined()

    await foot().trigger('click')
    await flushPromises()
    expect(await session.requests(BUY)).toHaveLength(2)
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it.each([
    ['its close icon', () => wrapper.get('.van-popup__close-icon').trigger('click')],
    ['the back key', () => navigation.handleBack()],
  ])('closes on %s', async (_, close) => {
    await open()
    await close()
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it('does not close on a tap on the shade', async () => {
    await open()
    await wrapper.get('.van-overlay').trigger('click')
    await flushPromises()
    expect(shown()).toBe(true)
  })

  it('clears its marks when a purchase gets no reply, so the next tap buys', async () => {
    await open()
    failNext(BUY, 'network')
    await foot().trigger('click')
    await flushPromises()
    await foot().trigger('click')
    await flushPromises()
    expect(await session.requests(BUY)).toHaveLength(2)
    expect(wrapper.emitted('success')).toHaveLength(1)
  })
})
