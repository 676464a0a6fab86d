import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse, type JsonBodyType } from 'msw'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import { settings } from '@/config'
import { setupHttp } from '@/common/http/setup'
import { CONSENT_MISSING_TEXT } from '@/common/helper/guard-consent'
import { appHidden, appShown, feedback, nav, navigation, PageHost, resetNavigation, type PageDef } from '@/platform'
import { useStore } from '@/store'
import { defaultLocation } from '@/store/defaults'
import { useMockServer } from '@/test/server'
import { quietVueTransportFailures } from '@/app/unhandled'
import { failNext, SEED_TOKENS } from '@mock/control'
import { CPS_GOODS_ROUTE, CPS_PARSE_ROUTE, CPS_PRODUCT_ROUTE, LOGIN_ROUTE } from '@/routes'
import TabbarCpsPage from './cps.vue'
import { PDD_AUTH_LINK_MISSING_TEXT } from './use-cps-tab'

const CPS = '/pages/tabbar/cps'
const PAGE_API = '/client/cps/v1/product/page'
const AUTH_STATE = '/client/cps/v1/auth/pdd'
const AUTH_LINK = '/client/cps/v1/auth/pdd/link'

const server = useMockServer()
let seen: { path: string; query: Record<string, string> }[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  if (url.pathname.startsWith('/client/')) seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) })
})
beforeAll(setupHttp)

const queries = (path: string) => seen.filter((request) => request.path === path).map((request) => request.query)
/** The list requests, without the fields every one of them carries. */
const listAsked = () => queries(PAGE_API).map(({ longitude: _lng, latitude: _lat, count: _count, page_size: _size, ...rest }) => rest)

const stub = (route: string): PageDef => ({
  route,
  name: route,
  load: async () => ({ default: defineComponent({ render: () => h('p', route) }) }),
})

let host: VueWrapper | undefined
let toast: MockInstance<typeof feedback.toast>

beforeEach(() => {
  seen = []
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  // The end of the list stays out of reach: later pages come when a test scrolls.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100000, 375, 0))
  useStore().$uStore('vuex_location', { ...defaultLocation(), latitude: 30.657, longitude: 104.066 })
})

afterEach(() => {
  host?.unmount()
  host = undefined
  resetNavigation()
})

/** Starts the app on the tab, logged in as a seeded user or not. */
async function openTab(who: keyof typeof SEED_TOKENS | null = 'main', consent = true) {
  window.__SIM__ = { consent }
  if (who) {
    useStore().$uStore('vuex_token', SEED_TOKENS[who])
    useStore().$uStore('vuex_login', true)
  }
  navigation.register(
    [
      { route: CPS, name: 'TabbarCpsPage', quit: true, tab: 0, load: async () => ({ default: TabbarCpsPage }) },
      ...[CPS_PARSE_ROUTE, CPS_PRODUCT_ROUTE, CPS_GOODS_ROUTE, LOGIN_ROUTE].map(stub),
    ],
    [],
  )
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: quietVueTransportFailures }] } })
  await nav.relaunch(CPS)
  await settle()
}

/** Lets requests, their replies, the zero-delay steps and the renders after them run out. */
async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const tab = () => host!.get(`.ux-page[data-route="${CPS}"]`)
const button = (selector: string, text: string) =>
  tab()
    .findAll(selector)
    .find((one) => one.text() === text)!
const tap = async (selector: string, text: string) => {
  await button(selector, text).trigger('click')
  await settle()
}
const source = (name: string) => tap('.cps-modes__item', name)
const sort = (name: string) => tap('.cps-sorts__tab', name)
const chip = (name: string) => tap('.cps-cates__chip', name)
const activeSort = () => tab().get('.cps-sorts__tab--active').text()
const activeChips = () =>
  tab()
    .findAll('.cps-cates__chip--active')
    .map((one) => one.text())
const input = () => tab().get<HTMLInputElement>('.part-search__input')
const action = () => tab().get('.part-search__action')
const stackRoutes = () => navigation.state.stack.map((page) => page.entry.route)

async function search(text: string) {
  await input().setValue(text)
  await action().trigger('click')
  await settle()
}

async function showAgain() {
  appHidden()
  appShown()
  await settle()
}

/** Reply for one path of the API host in place of the stand-in's own. */
function answer(path: string, body: JsonBodyType) {
  server.use(http.get(settings.apiHost + path, () => HttpResponse.json(body)))
}

describe('TabbarCpsPage', () => {
  it('opens on Douyin with "按距离" shown, and its first load carries no sort, cursor or category', async () => {
    await openTab()
    expect(tab().find('.ux-layout-navbar-brand').exists()).toBe(true)
    expect(
      tab()
        .findAll('.cps-modes__item')
        .map((one) => one.text()),
    ).toEqual(['抖音团购', '拼多多返利', '口令/转链'])
    expect(tab().get('.cps-modes__item--active').text()).toBe('抖音团购')
    expect(input().attributes('placeholder')).toBe('搜索商品')
    expect(tab().findAll('.cps-cates__chip')).toHaveLength(6)
    expect(activeChips()).toEqual([])
    expect(activeSort()).toBe('按距离')
    expect(queries(PAGE_API)).toEqual([{ cpsMode: 'dy', longitude: '104.066', latitude: '30.657', count: '20' }])
    expect(tab().findAll('.ux-cps-part-product').length).toBeGreaterThan(0)
  })

  it('reloads from page 1 with the chosen sort only once the tap is handled', async () => {
    await openTab()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await button('.cps-sorts__tab', '按价格↑').trigger('click')
      await flushPromises()
      expect(queries(PAGE_API)).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(0)
    } finally {
      vi.useRealTimers()
    }
    await settle()
    expect(activeSort()).toBe('按价格↑')
    expect(listAsked()).toEqual([{ cpsMode: 'dy' }, { cpsMode: 'dy', sort_by: '3', order_by: '1' }])
  })

  it('a second tap on the chosen chip drops the category, and each chip change resets the sort', async () => {
    await openTab()
    await chip('休闲娱乐')
    expect(activeChips()).toEqual(['休闲娱乐'])
    await sort('按销量↓')
    await chip('休闲娱乐')
    expect(activeChips()).toEqual([])
    expect(activeSort()).toBe('按距离')
    expect(listAsked().slice(1)).toEqual([
      { cpsMode: 'dy', category_id: '4000000', sort_by: '1' },
      { cpsMode: 'dy', category_id: '4000000', sort_by: '2', order_by: '2' },
      { cpsMode: 'dy', sort_by: '1' },
    ])
  })

  it('an empty search still sends the keyword; clearing sends none; each source keeps its own keyword', async () => {
    await openTab('second')
    await search('')
    await search('火锅')
    await sort('按返利↓')
    await source('拼多多返利')
    // The Douyin keyword neither shows in the Pinduoduo box nor filters its list.
    expect(input().element.value).toBe('')
    await search('纸')
    await tap('.cps-sorts__tab', '按价格↓')
    await source('抖音团购')
    expect(input().element.value).toBe('火锅')
    await tab().get('.part-search__clear').trigger('click')
    await settle()
    await source('拼多多返利')
    expect(input().element.value).toBe('纸')
    expect(listAsked().slice(1)).toEqual([
      { cpsMode: 'dy', keyword: '', sort_by: '1' },
      { cpsMode: 'dy', keyword: '火锅', sort_by: '1' },
      { cpsMode: 'dy', keyword: '火锅', sort_by: '4', order_by: '2' },
      { cpsMode: 'pdd', page: '1', sort_type: '0' },
      { cpsMode: 'pdd', page: '1', keyword: '纸', sort_type: '0' },
      { cpsMode: 'pdd', page: '1', keyword: '纸', sort_type: '10' },
      { cpsMode: 'dy', keyword: '火锅', sort_by: '1' },
      { cpsMode: 'dy', sort_by: '1' },
      { cpsMode: 'pdd', page: '1', keyword: '纸', sort_type: '0' },
    ])
  })

  it('a Douyin keyword leaves the unauthorised Pinduoduo list unfiltered', async () => {
    await openTab()
    await search('火锅')
    await source('拼多多返利')
    expect(input().attributes('placeholder')).toBe('请先完成授权后再进行搜索')
    expect(listAsked().at(-1)).toEqual({ cpsMode: 'pdd', page: '1', sort_type: '0' })
    expect(tab().findAll('.ux-cps-part-goods').length).toBeGreaterThan(0)
  })

  it('switching to Pinduoduo drops the category; back on Douyin no chip is chosen', async () => {
    await openTab('second')
    await chip('周边景点')
    await sort('按价格↓')
    await source('拼多多返利')
    expect(tab().find('.cps-cates').exists()).toBe(false)
    expect(activeSort()).toBe('按综合')
    expect(tab().findAll('.ux-cps-part-goods').length).toBeGreaterThan(0)
    await sort('按销量↓')
    await source('抖音团购')
    expect(activeChips()).toEqual([])
    expect(activeSort()).toBe('按距离')
    expect(listAsked().slice(3)).toEqual([
      { cpsMode: 'pdd', page: '1', sort_type: '0' },
      { cpsMode: 'pdd', page: '1', sort_type: '6' },
      { cpsMode: 'dy', sort_by: '1' },
    ])
  })

  it('tapping the chosen source again changes nothing', async () => {
    await openTab()
    await source('抖音团购')
    expect(queries(PAGE_API)).toHaveLength(1)
  })

  it('does not append a page that answers after the sort changed', async () => {
    await openTab()
    // Page 2 of the old sort answers late, after the new page 1.
    server.use(
      http.get(settings.apiHost + PAGE_API, async ({ request }) => {
        if (!new URL(request.url).searchParams.has('cursor')) return
        await delay(30)
        return HttpResponse.json({
          code: 100,
          result: { product_list: [{ id: 'late', name: '迟到的商品', price: 100 }], has_more: false, cursor: 0 },
        })
      }),
    )
    tab().findComponent(List).vm.$emit('load')
    await flushPromises()
    await sort('按销量↓')
    await new Promise((resolve) => setTimeout(resolve, 60))
    await settle()
    const names = tab()
      .findAll('.ux-cps-part-product .part-card__name')
      .map((one) => one.text())
    expect(names).not.toContain('迟到的商品')
    expect(names.length).toBeGreaterThan(0)
    expect(listAsked().map((query) => query.sort_by ?? '')).toEqual(['', '', '2'])
  })

  it('the source strip\'s "口令/转链" opens link parsing; a product opens its page', async () => {
    await openTab()
    await tap('.cps-modes__item', '口令/转链')
    expect(stackRoutes().at(-1)).toBe(CPS_PARSE_ROUTE)
    await nav.back()
    await settle()
    const push = vi.spyOn(nav, 'push')
    await tab().get('.ux-cps-part-product').trigger('click')
    expect(push).toHaveBeenCalledWith(CPS_PRODUCT_ROUTE, { id: expect.any(String) })
  })

  it('asks the Pinduoduo authorisation at every show while it is 0, and does not reload the list', async () => {
    await openTab()
    await showAgain()
    expect(queries(AUTH_STATE)).toHaveLength(2)
    expect(queries(PAGE_API)).toHaveLength(1)
  })

  it('asks nothing about the authorisation logged out; "点击授权" leads to the login first', async () => {
    await openTab(null)
    await showAgain()
    await source('拼多多返利')
    expect(action().text()).toBe('点击授权')
    expect(input().attributes('disabled')).toBeDefined()
    await action().trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe(LOGIN_ROUTE)
    expect(queries(AUTH_STATE)).toEqual([])
    expect(queries(AUTH_LINK)).toEqual([])
    expect(tab().findAll('.ux-cps-part-goods').length).toBeGreaterThan(0)
  })

  it('"点击授权" without privacy consent says so and asks nothing', async () => {
    const modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    await openTab('main', false)
    await source('拼多多返利')
    await action().trigger('click')
    await settle()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: CONSENT_MISSING_TEXT }))
    expect(stackRoutes()).toEqual([CPS])
    expect(queries(AUTH_LINK)).toEqual([])
  })

  it('opens the authorisation link, and the search field comes once the server reports it on coming back', async () => {
    await openTab()
    await source('拼多多返利')
    await action().trigger('click')
    await settle()
    expect(window.__SIM__?.opened?.[0]).toMatch(/^pinduoduo:\/\//)
    expect(feedback.hideLoading).toHaveBeenCalled()
    await showAgain()
    expect(input().attributes('disabled')).toBeUndefined()
    expect(input().attributes('placeholder')).toBe('搜索商品')
    await search('纸')
    expect(listAsked().at(-1)).toEqual({ cpsMode: 'pdd', page: '1', keyword: '纸', sort_type: '0' })
    // Authorised: no more asking.
    await showAgain()
    expect(queries(AUTH_STATE)).toHaveLength(2)
  })

  it('already authorised users search Pinduoduo at once; other states show no search box', async () => {
    await openTab('second')
    await source('拼多多返利')
    expect(input().attributes('placeholder')).toBe('搜索商品')

    host!.unmount()
    resetNavigation()
    answer(AUTH_STATE, { code: 100, result: { state: 3 } })
    await openTab()
    await source('拼多多返利')
    expect(tab().find('.ux-cps-part-search').exists()).toBe(false)
    expect(tab().findAll('.ux-cps-part-goods').length).toBeGreaterThan(0)
  })

  it.each([
    ['no element', { code: 100, result: { url_list: [] } }, PDD_AUTH_LINK_MISSING_TEXT],
    ['no schema_url', { code: 100, result: { url_list: [{ url: 'https://x' }] } }, PDD_AUTH_LINK_MISSING_TEXT],
    ['a refusal', { code: 500, msg: '授权服务繁忙' }, '授权服务繁忙'],
  ])('an authorisation link reply with %s opens nothing and says why', async (_, body, text) => {
    answer(AUTH_LINK, body)
    await openTab()
    await source('拼多多返利')
    await action().trigger('click')
    await settle()
    expect(toast.mock.calls.map((call) => call[0])).toEqual([text])
    expect(window.__SIM__?.opened ?? []).toEqual([])
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('a refused authorisation check toasts and is asked again at the next show', async () => {
    failNext(AUTH_STATE, 500, { msg: '查询失败' })
    await openTab()
    expect(toast.mock.calls.map((call) => call[0])).toEqual(['查询失败'])
    await showAgain()
    expect(queries(AUTH_STATE)).toHaveLength(2)
  })

  it('a cut network on the authorisation link releases the button', async () => {
    await openTab()
    await source('拼多多返利')
    failNext(AUTH_LINK, 'network')
    await action().trigger('click')
    await settle()
    expect(window.__SIM__?.opened ?? []).toEqual([])
    await action().trigger('click')
    await settle()
    expect(queries(AUTH_LINK)).toHaveLength(2)
    expect(window.__SIM__?.opened).toHaveLength(1)
  })
})
