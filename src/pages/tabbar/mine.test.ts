import { describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config'
import { CONSENT_MISSING_TEXT } from '@/common/helper/guard-consent'
import { appHidden, appShown, handleBack, nav, wechat, type PageDef } from '@/platform'
import type { SimState } from '@/platform/sim'
import type { ScannerSim } from '@/platform/scanner'
import { useStore } from '@/store'
import { db, failNext, SEED_TOKENS } from '@mock/control'
import { LOGIN_ROUTE } from '@/routes'
import TabbarMinePage from './mine.vue'
import { useTabHost } from './tab-host'
import { SCAN_FAILED_TEXT } from './use-mine'

const MINE = '/pages/tabbar/mine'
const STATS = '/client/base/v1/stats/mine'
const ACTS = '/client/act/v1/act/page'

const { leaveApp, openTab, prompts, sentTo } = useTabHost()

let wrapper: VueWrapper
let push: MockInstance<typeof nav.push>

const stub = (route: string): PageDef => ({
  route,
  name: route,
  load: async () => ({ default: defineComponent({ render: () => h('p', route) }) }),
})

/** The tab as the user finds it: consent as given, logged in as the seeded user or not. */
async function openMine({
  login = true,
  consent = true,
  sim = {},
}: { login?: boolean; consent?: boolean; sim?: SimState & ScannerSim } = {}) {
  window.__SIM__ = { consent, ...sim }
  if (login) {
    useStore().$uStore('vuex_token', SEED_TOKENS.main)
    useStore().$uStore('vuex_login', true)
  }
  ;({ wrapper, push } = await openTab(
    [
      { route: MINE, name: 'TabbarMinePage', quit: true, tab: 2, load: async () => ({ default: TabbarMinePage }) },
      stub('/pages/main/mine/setting'),
    ],
    MINE,
  ))
  return wrapper
}

async function showAgain() {
  appHidden()
  appShown()
  await flushPromises()
}

/** The addresses pushed, in order. */
const opened = () => push.mock.calls.map(([url]) => url)
const figures = () => wrapper.findAll('.wallet__value').map((value) => value.text())
const counters = () => wrapper.findAll('.menu__counter').map((counter) => counter.text().replace(/\s+/g, ' '))
const gridItem = (text: string) => wrapper.findAll('.van-grid-item').find((item) => item.text().includes(text))!
const row = (text: string) => wrapper.findAll('.menu__row').find((item) => item.text().includes(text))!
const messageBadge = () => gridItem('我的信息').find('.van-badge')

async function tap(target: { trigger(event: string): Promise<void> }) {
  await target.trigger('click')
  await flushPromises()
}

describe('TabbarMinePage figures', () => {
  it('shows the seeded user wallet, counters and unread messages', async () => {
    await openMine()
    expect(figures()).toEqual(['1288.50', '3560.20', '2000.00'])
    expect(counters()).toEqual(['进行中12', '进行中1', '使用中1'])
    expect(messageBadge().text()).toBe('3')
    expect(gridItem('我要赚钱').find('.van-badge').text()).toBe('火爆')
    expect(gridItem('限时活动').find('.van-badge').text()).toBe('限时')
  })

  it('fetches the figures and the activity card again on every later show', async () => {
    await openMine()
    expect([sentTo(STATS), sentTo(ACTS)]).toEqual([1, 1])

    for (const message of db.messages) if (message.uid === 10001) message.isRead = true
    await showAgain()
    expect([sentTo(STATS), sentTo(ACTS)]).toEqual([2, 2])
    expect(messageBadge().exists()).toBe(false)
  })

  it('shows zeros, no counters and no badge when logged out, asking the server nothing', async () => {
    await openMine({ login: false })
    expect(figures()).toEqual(['0.00', '0.00', '0.00'])
    expect(wrapper.find('.menu__right').exists()).toBe(false)
    expect(messageBadge().exists()).toBe(false)
    expect(sentTo(STATS)).toBe(0)
  })

  it('keeps the skeleton after a refused fetch until a later show succeeds', async () => {
    failNext(STATS, 500)
    await openMine()
    expect(wrapper.findAll('.wallet .van-skeleton')).toHaveLength(3)
    expect(wrapper.findAll('.wallet .van-skeleton-paragraph')).toHaveLength(6)
    expect(wrapper.find('.menu__right').exists()).toBe(false)
    expect(prompts.toast).toHaveBeenCalledWith('服务器繁忙，请稍后再试', expect.anything())

    await showAgain()
    expect(figures()).toEqual(['1288.50', '3560.20', '2000.00'])
  })

  it('swallows the back action instead of leaving the app', async () => {
    await openMine()
    await handleBack()
    expect(leaveApp).not.toHaveBeenCalled()
    expect(nav.current()?.route).toBe(MINE)
  })
})

describe('TabbarMinePage entries', () => {
  const entries: [string, () => { trigger(event: string): Promise<void> }, string][] = [
    ['the wallet card', () => wrapper.get('.wallet'), '/pages/main/wallet/index'],
    ['省钱订单', () => row('省钱订单'), '/pages/main/cps/order'],
    ['我的任务', () => row('我的任务'), '/pages/main/video/task-my'],
    ['我的活动', () => row('我的活动'), '/pages/main/video/activity-my'],
    ['我的爆店码', () => row('我的爆店码'), '/pages/main/store/act-my'],
    ['我的协同', () => row('我的协同'), '/pages/main/store/work-my'],
    ['我要赚钱', () => gridItem('我要赚钱'), '/pages/tabbar/task'],
    ['限时活动', () => gridItem('限时活动'), '/pages/main/act/index'],
    ['邀请码', () => gridItem('邀请码'), '/pages/main/invite/index'],
    ['任务账号', () => gridItem('任务账号'), '/pages/main/bind/account'],
    ['我的信息', () => gridItem('我的信息'), '/pages/main/message/index'],
  ]

  it.each(entries)('%s: consent notice first, then the login page, then the page', async (_, target, route) => {
    await openMine({ login: false, consent: false })
    await tap(target())
    expect(prompts.modal).toHaveBeenCalledWith(expect.objectContaining({ content: CONSENT_MISSING_TEXT }))
    expect(push).not.toHaveBeenCalled()

    window.__SIM__!.consent = true
    await tap(target())
    expect(opened()).toEqual([LOGIN_ROUTE])

    push.mockClear()
    useStore().$uStore('vuex_token', SEED_TOKENS.main)
    useStore().$uStore('vuex_login', true)
    await tap(target())
    expect(opened()).toEqual([route])
  })

  it('opens the settings page from the header with neither consent nor login', async () => {
    await openMine({ login: false, consent: false })
    await tap(wrapper.get('.navbar__setting'))
    expect(opened()).toEqual(['/pages/main/mine/setting'])
    expect(prompts.modal).not.toHaveBeenCalled()
  })

  it('opens the customer-service chat with neither consent nor login', async () => {
    const chat = vi.spyOn(wechat, 'openCustomerService').mockResolvedValue()
    await openMine({ login: false, consent: false })
    await tap(gridItem('在线客服'))
    expect(chat).toHaveBeenCalledWith({ corpId: settings.wechatCorpId, url: settings.wechatServiceUrl })
    expect(prompts.modal).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })
})

describe('TabbarMinePage scan', () => {
  const CAMERA_PROMPT = '为识别二维码，需向您申请相机及摄像头权限'
  const scan = () => tap(gridItem('扫一扫'))

  it('passes the consent and login guards before the camera prompt', async () => {
    await openMine({ login: false, consent: false, sim: { scan: '[route]/pages/main/act/index' } })
    await scan()
    expect(prompts.modal.mock.calls.map(([options]) => options.content)).toEqual([CONSENT_MISSING_TEXT])

    window.__SIM__!.consent = true
    await scan()
    expect(opened()).toEqual([LOGIN_ROUTE])
    expect(prompts.modal).toHaveBeenCalledTimes(1)
  })

  it('asks for the camera once, then opens the page the code names', async () => {
    await openMine({ sim: { scan: '[route]/pages/main/act/apply?sn=AA01' } })
    await scan()
    expect(prompts.modal.mock.calls.map(([options]) => options.content)).toEqual([CAMERA_PROMPT])
    expect(opened()).toEqual(['/pages/main/act/apply?sn=AA01'])

    await scan()
    expect(prompts.modal).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('does not scan when the camera prompt is refused', async () => {
    prompts.modal.mockResolvedValue({ confirm: false, cancel: true })
    await openMine({ sim: { scan: '[route]/pages/main/act/index' } })
    await scan()
    expect(push).not.toHaveBeenCalled()
    expect(useStore().vuex_auth.camera).toBe(false)
  })

  it.each([
    ['a web address', 'https://www.lihe.example/pages/main/act/index'],
    ['an unknown route', '[route]/pages/main/nowhere'],
    ['a cancelled scanner', 'cancel'],
  ])('does nothing with %s', async (_, text) => {
    await openMine({ sim: { scan: text } })
    await scan()
    expect(push).not.toHaveBeenCalled()
    expect(prompts.toast).not.toHaveBeenCalled()
  })

  it('tells the user when there is no scanner', async () => {
    await openMine()
    await scan()
    expect(prompts.toast).toHaveBeenCalledWith(SCAN_FAILED_TEXT, expect.anything())
    expect(push).not.toHaveBeenCalled()
  })
})
