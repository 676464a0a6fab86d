import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config'
import { setupHttp } from '@/common/http/setup'
import { CONSENT_MISSING_TEXT } from '@/common/helper/guard-consent'
import { appHidden, appShown, feedback, handleBack, nav, navigation, PageHost, resetNavigation } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { LOGIN_ROUTE } from '@/routes'
import { CITY_MISSING_TEXT, CITY_STALE_TEXT } from './city-check'
import TabbarPublishPage from './publish.vue'

const PUBLISH = '/pages/tabbar/publish'
const ACTS = '/client/act/v1/act/page'
const HOUR = 3_600_000
const VIDEO_FORM = '/pages/main/video/activity-add'
const STORE_FORM = '/pages/main/store/act-add'

const server = useMockServer()
let paths: string[] = []
server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname))

beforeAll(setupHttp)

let wrapper: VueWrapper
let push: MockInstance<typeof nav.push>
let modal: MockInstance<typeof feedback.modal>
let toast: MockInstance<typeof feedback.toast>
const leaveApp = vi.fn()

beforeEach(() => {
  paths = []
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  resetNavigation()
})

interface Given {
  consent?: boolean
  login?: boolean
  cityCode?: string
  /** How long ago the location was taken. */
  hoursAgo?: number
}

async function openPublish({ consent = true, login = false, cityCode = '028', hoursAgo = 1 }: Given = {}) {
  window.__SIM__ = { consent }
  const store = useStore()
  store.$uStore('vuex_login', login)
  store.$uStore('vuex_location.cityCode', cityCode)
  store.$uStore('vuex_location.auth', Date.now() - hoursAgo * HOUR)
  navigation.register(
    [{ route: PUBLISH, name: 'TabbarPublishPage', quit: true, tab: 1, load: async () => ({ default: TabbarPublishPage }) }],
    [],
  )
  navigation.configure({ quit: leaveApp })
  wrapper = mount(PageHost, { attachTo: document.body })
  await nav.relaunch(PUBLISH)
  await flushPromises()
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  return wrapper
}

const entry = (title: string) => wrapper.findAll('.publish__entry').find((item) => item.text().includes(title))!
const opened = () => push.mock.calls.map(([url]) => url)

async function tapEntry(title = '发布视频矩阵活动') {
  await entry(title).trigger('click')
  await flushPromises()
}

describe('TabbarPublishPage', () => {
  it('shows both entries with their pictures and descriptions', async () => {
    await openPublish()
    const entries = wrapper.findAll('.publish__entry')
    expect(entries.map((item) => [item.get('.publish__title').text(), item.get('.publish__desc').text()])).toEqual([
      ['发布视频矩阵活动', '海量用户帮你一起做推广'],
      ['创建门店爆店码', '线下精准用户 裂变推广门店'],
    ])
    expect(entries[0].get('img').attributes('src')).toBe(`${settings.cdnHost}/lihe/app/pb-gift.png`)
  })

  it.each([
    // case, given, toast, page opened
    ['no city code, even logged out', { cityCode: '', login: false }, CITY_MISSING_TEXT, undefined],
    ['located 73 hours ago', { hoursAgo: 73, login: true }, CITY_STALE_TEXT, undefined],
    ['located exactly 72 hours ago', { hoursAgo: 72, login: true }, CITY_STALE_TEXT, undefined],
    ['located 71 hours ago and logged out', { hoursAgo: 71, login: false }, undefined, LOGIN_ROUTE],
    ['located 71 hours ago and logged in', { hoursAgo: 71, login: true }, undefined, VIDEO_FORM],
  ])('%s', async (_, given: Given, text, page) => {
    await openPublish(given)
    await tapEntry()
    if (text) expect(toast).toHaveBeenCalledWith(text, { mask: true })
    else expect(toast).not.toHaveBeenCalled()
    expect(opened()).toEqual(page ? [page] : [])
    expect(modal).not.toHaveBeenCalled()
  })

  it('stops at the consent notice before looking at the city', async () => {
    await openPublish({ consent: false, cityCode: '' })
    await tapEntry()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: CONSENT_MISSING_TEXT }))
    expect(toast).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the store form from its entry', async () => {
    await openPublish({ login: true })
    await tapEntry('创建门店爆店码')
    expect(opened()).toEqual([STORE_FORM])
  })

  it('asks the activity card again on later shows only', async () => {
    await openPublish()
    expect(paths.filter((path) => path === ACTS)).toHaveLength(1)
    appHidden()
    appShown()
    await flushPromises()
    expect(paths.filter((path) => path === ACTS)).toHaveLength(2)
  })

  it('swallows the back action instead of leaving the app', async () => {
    await openPublish()
    await handleBack()
    expect(leaveApp).not.toHaveBeenCalled()
  })
})
