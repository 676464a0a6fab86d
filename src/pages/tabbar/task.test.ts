import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { PullRefresh } from 'vant'
import { settings } from '@/config'
import { setupHttp } from '@/common/http/setup'
import { quietVueTransportFailures } from '@/app/unhandled'
import { CONSENT_MISSING_TEXT } from '@/common/helper/guard-consent'
import { feedback, handleBack, nav, navigation, PageHost, resetNavigation } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { db, failNext, SEED_TOKENS } from '@mock/control'
import { TASK_FLOAT } from '@mock/seed'
import { LOGIN_ROUTE, TASK_ACTION_ROUTE } from '@/routes'
import { CITY_MISSING_TEXT, CITY_STALE_TEXT } from './city-check'
import { ACCOUNT_MISSING_TEXT } from './task-hall'
import TabbarTaskPage from './task.vue'

const HOME = '/pages/test/home'
const HALL = '/pages/tabbar/task'
const ACT_INDEX = '/pages/main/act/index'
const CONFIG_API = '/client/video/v1/task/config'
const CURRENT_API = '/client/video/v1/task/current'
const GRAB_API = '/client/video/v1/task'
const SELECT_API = '/client/bind/v1/account/select'
const ACTS_API = '/client/act/v1/act/page'
const HOUR = 3_600_000
const MAIN = 10001

interface Sent {
  method: string
  path: string
  body: unknown
}

const server = useMockServer()
let sent: Promise<Sent>[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  if (!url.pathname.startsWith('/client/')) return
  sent.push(
    request
      .clone()
      .text()
      .then((text) => ({ method: request.method, path: url.pathname, body: text ? JSON.parse(text) : undefined })),
  )
})
const requests = async (path: string, method = 'GET') =>
  (await Promise.all(sent)).filter((seen) => seen.path === path && seen.method === method)

beforeAll(setupHttp)

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })

let host: VueWrapper
let toast: MockInstance<typeof feedback.toast>
let modal: MockInstance<typeof feedback.modal>

beforeEach(() => {
  sent = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  navigation.register(
    [
      { route: HOME, name: 'TestHomePage', load: async () => ({ default: stub('TestHomePage') }) },
      { route: HALL, name: 'TabbarTaskPage', load: async () => ({ default: TabbarTaskPage }) },
      { route: TASK_ACTION_ROUTE, name: 'VideoTaskActionPage', load: async () => ({ default: stub('VideoTaskActionPage') }) },
      { route: LOGIN_ROUTE, name: 'CommonLoginPage', load: async () => ({ default: stub('CommonLoginPage') }) },
      { route: ACT_INDEX, name: 'ActIndexPage', load: async () => ({ default: stub('ActIndexPage') }) },
    ],
    [],
  )
})

afterEach(() => {
  host?.unmount()
  resetNavigation()
  vi.useRealTimers()
})

/** Lets requests and renders run, moving the fake clock by `ms` on the way. */
async function run(ms = 0) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await flushPromises()
  }
}

interface Given {
  consent?: boolean
  login?: boolean
  cityCode?: string
  /** How long ago the location was taken. */
  hoursAgo?: number
}

async function openHall({ consent = true, login = true, cityCode = '028', hoursAgo = 1 }: Given = {}) {
  window.__SIM__ = { consent, douyinInstalled: true }
  const store = useStore()
  if (login) {
    store.$uStore('vuex_token', SEED_TOKENS.main)
    store.$uStore('vuex_login', true)
  }
  store.$uStore('vuex_location.cityCode', cityCode)
  store.$uStore('vuex_location.auth', Date.now() - hoursAgo * HOUR)
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: quietVueTransportFailures }] } })
  await nav.relaunch(HOME)
  await nav.push(HALL)
  await run()
}

const page = () => host.get(`.ux-page[data-route="${HALL}"]`)
const top = () => nav.current()?.route
const toasts = () => toast.mock.calls.map(([text]) => text)
const stage = () => page().find('.task-hall__stage')
const card = () => page().get('.ux-bind-part-account')
const grab = () => page().get('.task-hall__grab')
const popupShown = () => page().find('.ux-bind-popup-select').exists() && page().get('.ux-bind-popup-select').isVisible()

async function tapGrab() {
  await grab().trigger('click')
  await run()
}

describe('TabbarTaskPage: loading', () => {
  it('asks the configuration and the current task together, then shows the account, the grab button and the floating entry', async () => {
    await openHall()
    expect(await requests(CONFIG_API)).toHaveLength(1)
    expect(await requests(CURRENT_API)).toHaveLength(1)
    expect(card().text()).toContain('小禾探店日记')
    expect(card().text()).toContain('还可参与3个任务')
    expect(stage().text()).toBe('抢任务赶紧抢任务开始赚钱吧')
    expect(page().get('.ux-layout-navbar-location').text()).toContain('抢任务赚零花钱')
    expect(page().get('.ux-layout-navbar-location').text()).toContain('返回')
    const float = page().get('.task-hall__float')
    expect(float.get('img').attributes('src')).toBe(TASK_FLOAT.cover)
    expect(float.text()).toBe('新手教程')
  })

  it('the floating entry opens its video in Douyin', async () => {
    await openHall()
    await page().get('.task-hall__float').trigger('click')
    await run()
    expect(window.__SIM__?.opened).toEqual([`snssdk1128://aweme/detail/${TASK_FLOAT.url}`])
  })

  it.each([
    ['the current task', CURRENT_API, '任务读取失败'],
    ['the configuration', CONFIG_API, '配置读取失败'],
  ])('with %s refused only its message is told, and nothing shows until a later load succeeds', async (_, path, msg) => {
    failNext(path, 500, { msg })
    await openHall()
    expect(toasts()).toEqual([msg])
    expect(stage().exists()).toBe(false)
    expect(card().find('.van-skeleton').exists()).toBe(true)

    page().getComponent(PullRefresh).vm.$emit('refresh')
    await run()
    expect(stage().text()).toContain('抢任务')
    expect(card().text()).toContain('小禾探店日记')
  })

  it('a pull-down refresh whose request gets no reply still ends, and the page keeps what it showed', async () => {
    await openHall()
    failNext(CONFIG_API, 'network')
    const pull = page().getComponent(PullRefresh)
    pull.vm.$emit('refresh')
    await run()
    expect(await requests(CONFIG_API)).toHaveLength(2)
    expect(pull.props('modelValue')).toBe(false)
    expect(toasts()).toEqual([])
    expect(stage().text()).toContain('抢任务')
  })

  it('logged out: no request, the tip card and the grab button at once', async () => {
    await openHall({ login: false })
    expect(await requests(CONFIG_API)).toEqual([])
    expect(card().text()).toContain('无任务账号，请先绑定任务账号')
    expect(card().text()).toContain('点击绑定任务账号')
    expect(stage().text()).toContain('抢任务')
  })

  it('asks the activity card again on later shows, and the hall itself on every show', async () => {
    await openHall()
    expect(await requests(ACTS_API)).toHaveLength(1)
    await nav.push(ACT_INDEX)
    await nav.back()
    await run()
    expect(await requests(ACTS_API)).toHaveLength(2)
    expect(await requests(CURRENT_API)).toHaveLength(2)
  })
})

describe('TabbarTaskPage: the wait before the next grab', () => {
  it('counts "HH:mm:ss" down and loads once at zero, which brings the grab button back', async () => {
    db.taskNext[MAIN] = new Date(Date.now() + 65_000).toISOString()
    await openHall()
    expect(stage().text()).toBe('距下次抢任务00:01:05休息一下吧，任务接太快了更换任务账号再试试吧')
    expect(stage().find('button').exists()).toBe(false)

    await run(64_000)
    expect(page().get('.task-hall__clock').text()).toBe('00:00:01')
    expect(await requests(CURRENT_API)).toHaveLength(1)
    await run(1000)
    expect(await requests(CURRENT_API)).toHaveLength(2)
    expect(stage().text()).toContain('赶紧抢任务开始赚钱吧')
    await run(10_000)
    expect(await requests(CURRENT_API)).toHaveLength(2)
  })

  it.each([
    ['in the past', '2020-01-01 00:00:00'],
    ['unreadable', '请稍后'],
    ['empty', ''],
  ])('a nextTime %s shows the grab button', async (_, nextTime) => {
    server.use(
      http.get(settings.apiHost + CURRENT_API, () => HttpResponse.json({ code: 100, msg: 'success', result: { taskSn: '', nextTime } })),
    )
    await openHall()
    expect(stage().text()).toContain('赶紧抢任务开始赚钱吧')
  })
})

describe('TabbarTaskPage: grabbing a task', () => {
  it.each([
    // case, given, what stops the grab
    ['no consent comes first, even logged out and unlocated', { consent: false, login: false, cityCode: '' }, 'modal'],
    ['logged out goes to the login page before the city is looked at', { login: false, cityCode: '' }, 'login'],
    ['no city code', { cityCode: '' }, CITY_MISSING_TEXT],
    ['located exactly 72 hours ago', { hoursAgo: 72 }, CITY_STALE_TEXT],
    ['located 73 hours ago', { hoursAgo: 73 }, CITY_STALE_TEXT],
  ])('%s', async (_, given: Given, stop) => {
    await openHall(given)
    await tapGrab()
    if (stop === 'modal') expect(modal).toHaveBeenCalledWith({ content: CONSENT_MISSING_TEXT, showCancel: false })
    else expect(modal).not.toHaveBeenCalled()
    expect(top()).toBe(stop === 'login' ? LOGIN_ROUTE : HALL)
    expect(toasts()).toEqual(stop === 'modal' || stop === 'login' ? [] : [stop])
    expect(await requests(GRAB_API, 'POST')).toEqual([])
  })

  it('without a task account: "请先选择任务账号" and the tip card', async () => {
    delete db.taskAccount[MAIN]
    await openHall({ hoursAgo: 71 })
    expect(card().text()).toContain('无任务账号，请先绑定任务账号')
    await tapGrab()
    expect(toasts()).toEqual([ACCOUNT_MISSING_TEXT])
    expect(await requests(GRAB_API, 'POST')).toEqual([])
  })

  it('sends the account and the city, reloads and leads to the task held, over the new wait', async () => {
    await openHall()
    await tapGrab()
    expect((await requests(GRAB_API, 'POST')).map((seen) => seen.body)).toEqual([{ accountId: 501, cityCode: '028' }])
    expect(await requests(CURRENT_API)).toHaveLength(2)
    // The server set a wait of some minutes too: the task held wins.
    expect(stage().text()).toBe('恭喜抢到任务点击前往完成赶快前往完成任务吧')
    expect(page().get('.ux-layout-navbar-location').text()).toContain('抢到任务赶快完成')
    expect(card().text()).toContain('还可参与2个任务')

    await grab().trigger('click')
    await run()
    expect(nav.current()).toEqual({ route: TASK_ACTION_ROUTE, query: { sn: db.tasks[0]!.sn } })
  })

  it('a refused grab toasts the message and keeps the grab button', async () => {
    failNext(GRAB_API, 400, { method: 'POST', msg: '当前城市暂无可抢的任务，请稍后再试' })
    await openHall()
    await tapGrab()
    expect(toasts()).toEqual(['当前城市暂无可抢的任务，请稍后再试'])
    expect(await requests(CURRENT_API)).toHaveLength(1)
    expect(stage().text()).toContain('赶紧抢任务开始赚钱吧')
  })
})

describe('TabbarTaskPage: the task account', () => {
  async function openSelect() {
    await openHall()
    await card().trigger('click')
    await run()
    expect(popupShown()).toBe(true)
  }

  const accountCard = (nick: string) =>
    page()
      .findAll('.account__card')
      .find((node) => node.text().includes(nick))!

  it('the card opens the select popup with the current account highlighted; a choice is sent and shown', async () => {
    await openSelect()
    expect(page().get('.ux-bind-popup-select').text()).toContain('任务账号选择')
    expect(accountCard('小禾探店日记').classes()).toContain('account__card--active')

    await accountCard('禾禾爱美食').trigger('click')
    await run()
    expect((await requests(SELECT_API, 'POST')).map((seen) => seen.body)).toEqual([{ appSn: ['task'], accountId: 502 }])
    expect(popupShown()).toBe(false)
    expect(card().text()).toContain('禾禾爱美食')
    expect(card().text()).toContain('请先填写UID')
    expect(await requests(CONFIG_API)).toHaveLength(2)
  })

  it('a refused switch toasts the message and keeps the account', async () => {
    await openSelect()
    await accountCard('旧号备份').trigger('click')
    await run()
    expect(toasts()).toEqual(['账号异常，请联系客服'])
    expect(card().text()).toContain('小禾探店日记')
    expect(await requests(CONFIG_API)).toHaveLength(1)
  })

  it('the card asks for consent and a login first', async () => {
    await openHall({ login: false })
    await card().trigger('click')
    await run()
    expect(top()).toBe(LOGIN_ROUTE)
    expect(popupShown()).toBe(false)
  })

  it("the popup's back icon closes it and the hall loads again", async () => {
    await openSelect()
    await page().get('.ux-bind-popup-select .navbar__left').trigger('click')
    await run()
    expect(popupShown()).toBe(false)
    expect(await requests(CONFIG_API)).toHaveLength(2)
  })

  it('the back key closes the popup, loads the hall again and still leaves it', async () => {
    await openSelect()
    await handleBack()
    await run()
    expect(top()).toBe(HOME)
    expect(await requests(CONFIG_API)).toHaveLength(2)
    expect(await requests(CURRENT_API)).toHaveLength(2)
  })

  it('the back key loads nothing without a login', async () => {
    await openHall({ login: false })
    await handleBack()
    await run()
    expect(top()).toBe(HOME)
    expect(await requests(CONFIG_API)).toEqual([])
  })
})
