import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useApi } from '@/common/api'
import { PRODUCT_PAGE_PATH } from '@/common/api/cps'
import { dropEarly } from '@/common/http/early'
import { setupHttp } from '@/common/http/setup'
import { firstProductPage, startFirstPage } from '@/components/cps/first-page'
import { dyProductQuery } from '@/components/cps/product-query'
import { settings } from '@/config'
import { consent } from '@/platform'
import { useStore } from '@/store'
import { defaultLocation } from '@/store/defaults'
import { useMockServer } from '@/test/server'
import { sendFirstPageEarly } from './early-request'

const server = useMockServer()
const seen: string[] = []

function countProductPages() {
  seen.length = 0
  server.use(
    http.get(settings.apiHost + PRODUCT_PAGE_PATH, ({ request }) => {
      const url = new URL(request.url)
      seen.push(`${url.searchParams.get('longitude')},${url.searchParams.get('latitude')} ${request.headers.get('authorization')}`)
      return HttpResponse.json({ code: 100, result: { product_list: [{ id: `p${seen.length}`, name: '套餐' }], has_more: false } })
    }),
  )
}

function stored(consented: unknown, life: object) {
  window.localStorage.setItem('privacy_consent', JSON.stringify(consented))
  window.localStorage.setItem('lifeData', JSON.stringify(life))
}

// The app's own start: the store restored, the client set up, the index list's first page.
async function appAsks() {
  const store = useStore()
  setupHttp()
  await startFirstPage({ granted: () => consent.granted() })
  dropEarly()
  return firstProductPage(dyProductQuery(store.vuex_location), useApi().cps.getProductPage)
}

afterEach(() => dropEarly())

describe('the first product page from index.html', () => {
  it('is the very request the app then sends, with the stored login and place: the server sees it once', async () => {
    countProductPages()
    stored(true, { vuex_token: 'tok-9', vuex_login: true, vuex_location: { ...defaultLocation(), longitude: 120.1, latitude: 30.2 } })
    await sendFirstPageEarly()
    expect(window.__liheEarly).toBeDefined()
    const reply = await appAsks()
    expect(reply.result?.product_list?.[0]?.id).toBe('p1')
    expect(seen).toEqual(['120.1,30.2 tok-9'])
  })

  it('goes with the default place and no login on a first visit that only agreed', async () => {
    countProductPages()
    window.localStorage.setItem('privacy_consent', 'true')
    await sendFirstPageEarly()
    await appAsks()
    const { longitude, latitude } = defaultLocation()
    expect(seen).toEqual([`${longitude},${latitude} `])
  })

  it.each([
    ['consent not recorded', () => stored(false, { vuex_token: 'tok-9' })],
    ['a simulated refusal over a stored consent', () => (stored(true, {}), (window.__SIM__ = { consent: false }))],
  ])('sends nothing with %s', async (_, arrange) => {
    countProductPages()
    arrange()
    await sendFirstPageEarly()
    expect(window.__liheEarly).toBeUndefined()
    expect(seen).toEqual([])
  })

  it("makes no simulation record of its own: the app would take it for a test's", async () => {
    stored(true, {})
    countProductPages()
    await sendFirstPageEarly()
    expect(window.__SIM__).toBeUndefined()
  })
})
