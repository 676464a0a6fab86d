import { describe, expect, it, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config'
import { CONSENT_MISSING_TEXT } from '@/common/helper/guard-consent'
import { appHidden, appShown, handleBack, nav } from '@/platform'
import { useStore } from '@/store'
import { LOGIN_ROUTE } from '@/routes'
import { CITY_MISSING_TEXT, CITY_STALE_TEXT } from './city-check'
import TabbarPublishPage from './publish.vue'
import { useTabHost } from './tab-host'

const PUBLISH = '/pages/tabbar/publish'
const ACTS = '/client/act/v1/act/page'
const HOUR = 3_600_000
const VIDEO_FORM = '/pages/main/video/activity-add'
const STORE_FORM = '/pages/main/store/act-add'

const { leaveApp, openTab, prompts, sentTo } = useTabHost()

let wrapper: VueWrapper
let push: MockInstance<typeof nav.push>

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
  ;({ wrapper, push } = await openTab(
    [{ route: PUBLISH, name: 'TabbarPublishPage', quit: true, tab: 1, load: async () => ({ default: TabbarPublishPage }) }],
    PUBLISH,
  ))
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
    if (text) expect(prompts.toast).toHaveBeenCalledWith(text, { mask: true })
    else expect(prompts.toast).not.toHaveBeenCalled()
    expect(opened()).toEqual(page ? [page] : [])
    expect(prompts.modal).not.toHaveBeenCalled()
  })

  it('stops at the consent notice before looking at the city', async () => {
    await openPublish({ consent: false, cityCode: '' })
    await tapEntry()
    expect(prompts.modal).toHaveBeenCalledWith(expect.objectContaining({ content: CONSENT_MISSING_TEXT }))
    expect(prompts.toast).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the store form from its entry', async () => {
    await openPublish({ login: true })
    await tapEntry('创建门店爆店码')
    expect(opened()).toEqual([STORE_FORM])
  })

  it('asks the activity card again on later shows only', async () => {
    await openPublish()
    expect(sentTo(ACTS)).toBe(1)
    appHidden()
    appShown()
    await flushPromises()
    expect(sentTo(ACTS)).toBe(2)
  })

  it('swallows the back action instead of leaving the app', async () => {
    await openPublish()
    await handleBack()
    expect(leaveApp).not.toHaveBeenCalled()
  })
})
