import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config'
import { setupHttp } from '@/common/http/setup'
import type { DyProductPageQuery } from '@/common/api/cps'
import { feedback } from '@/platform'
import { useStore } from '@/store'
import { defaultLocation } from '@/store/defaults'
import { useMockServer } from '@/test/server'
import { CPS_TAB_ROUTE } from '@/routes'
import CpsProductList from './list-product.vue'
import { firstProductPage, startFirstPage } from './first-page'
import { dyProductQuery } from './product-query'

const here = { longitude: 104.066, latitude: 30.657 }
const page = (id: string) => ({ code: 100, result: { product_list: [{ id, name: id, price: 1990 }], has_more: false, cursor: 1 } })
type Reply = ReturnType<Parameters<typeof firstProductPage>[1]>

function asker(...replies: (object | Error)[]) {
  return vi.fn((_query: DyProductPageQuery) => {
    const next = replies.shift() ?? page('again')
    return (next instanceof Error ? Promise.reject(next) : Promise.resolve(next)) as Reply
  })
}

const start = (ask: ReturnType<typeof asker>, granted = true, indexRoute = CPS_TAB_ROUTE) =>
  startFirstPage({ granted: async () => granted, indexRoute, location: () => here, ask })

afterEach(() => {
  // Nothing held over from one case to the next.
  void firstProductPage(dyProductQuery({ longitude: 0, latitude: 0 }), asker())
})

describe('the first product page at boot', () => {
  it.each([
    ['consent not recorded', false, CPS_TAB_ROUTE],
    ['another index page', true, '/pages/tabbar/mine'],
  ])('asks nothing with %s', async (_, granted, route) => {
    const ask = asker()
    await start(ask, granted, route)
    expect(ask).not.toHaveBeenCalled()
  })

  it('hands its reply to the list once, for the very query the list sends; later pages and other queries are asked', async () => {
    const early = asker(page('early'))
    await start(early)
    expect(early).toHaveBeenCalledWith({ cpsMode: 'dy', longitude: 104.066, latitude: 30.657, count: 20 })

    const list = asker()
    expect(await firstProductPage(dyProductQuery(here), list)).toEqual(page('early'))
    expect(list).not.toHaveBeenCalled()
    await firstProductPage(dyProductQuery(here), list)
    expect(list).toHaveBeenCalledTimes(1)

    await start(asker(page('early')))
    const moved = asker()
    expect(await firstProductPage(dyProductQuery({ longitude: 120.1, latitude: 30.2 }), moved)).toEqual(page('again'))
    expect(moved).toHaveBeenCalledWith({ cpsMode: 'dy', longitude: 120.1, latitude: 30.2, count: 20 })
  })

  it.each([
    ['a 401', { code: 401, msg: '请先登录' }],
    ['a 403', { code: 403, msg: '账号异常，请联系客服' }],
  ])('asks again after %s, whose login page opened before the list was drawn', async (_, outcome) => {
    await start(asker(outcome))
    const list = asker()
    expect(await firstProductPage(dyProductQuery(here), list)).toEqual(page('again'))
    expect(list).toHaveBeenCalledTimes(1)
  })

  it('hands a failure or another refusal to the list as its own first answer', async () => {
    await start(asker(new Error('network')))
    const list = asker()
    await expect(firstProductPage(dyProductQuery(here), list)).rejects.toThrow('network')
    await start(asker({ code: 500, msg: '系统繁忙' }))
    expect(await firstProductPage(dyProductQuery(here), list)).toEqual({ code: 500, msg: '系统繁忙' })
    expect(list).not.toHaveBeenCalled()
  })

  it('leaves no unhandled failure when nobody takes it', async () => {
    await start(asker(new Error('network')))
    await flushPromises()
  })
})

describe('the product list on the index page', () => {
  const server = useMockServer()
  beforeAll(setupHttp)
  let asked: Record<string, string>[]
  let wrapper: VueWrapper | undefined

  beforeEach(() => {
    asked = []
    server.use(
      http.get(settings.apiHost + '/client/cps/v1/product/page', ({ request }) => {
        asked.push(Object.fromEntries(new URL(request.url).searchParams))
        return HttpResponse.json(page(`p${asked.length}`))
      }),
    )
    vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
    vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100000, 375, 0))
    useStore().$uStore('vuex_location', { ...defaultLocation(), ...here })
  })
  afterEach(() => wrapper?.unmount())

  it('shows the page asked at boot without asking for it again', async () => {
    await startFirstPage({ granted: async () => true })
    wrapper = mount(CpsProductList, { props: { options: {} } })
    await flushPromises()
    expect(asked).toEqual([{ cpsMode: 'dy', longitude: '104.066', latitude: '30.657', count: '20' }])
    expect(wrapper.findAll('.ux-cps-part-product')).toHaveLength(1)
  })
})
