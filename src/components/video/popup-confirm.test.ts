import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { VideoActivityForm } from '@/common/api/activity'
import { nav, navigation } from '@/platform'
import type { Store } from '@/store'
import { useSession } from '@/test/session'
import { HOME_ROUTE, settle, stubPage, usePageStack } from '@/test/page-stack'
import { db } from '@mock/db'
import UxVideoActivityPopupConfirm from './popup-confirm.vue'

const PROFILE = '/client/base/v1/profile'

const session = useSession()

const form = (fields: Partial<VideoActivityForm> = {}): VideoActivityForm => ({
  cate: 'video_ai',
  platform: [{ sn: 'douyin', priceVideoAi: 0.35, priceVideoZf: 1.2 }],
  title: '周末亲子烘焙体验',
  start: '2025-07-01 00:00:00',
  number: 3,
  cityLimit: [],
  videoTitle: '#烘焙 ',
  videoPoi: '',
  videoText: '',
  videoPart: { sceneList: [] },
  videoList: [],
  ...fields,
})

let store: Store
let push: MockInstance<typeof nav.push>
let wrapper: VueWrapper<InstanceType<typeof UxVideoActivityPopupConfirm>>

beforeEach(() => {
  push = vi.spyOn(nav, 'push').mockResolvedValue()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  ;({ store } = session.logIn('main', { balance: 0 }))
  wrapper = mount(UxVideoActivityPopupConfirm, { attachTo: document.body })
})

afterEach(() => wrapper.unmount())

const setBalance = (balance: number) => store.$uStore('vuex_profile', { ...store.vuex_profile, balance })
const row = (label: string) =>
  wrapper
    .findAll('.popup-confirm__row')
    .find((item) => item.find('.popup-confirm__label').text() === label)!
    .find('.popup-confirm__value')
    .text()
const foot = () => wrapper.find('.popup-confirm__foot .van-button')
const shown = () => wrapper.find('.van-popup').exists() && wrapper.get('.van-popup').isVisible()

describe('VideoActivityPopupConfirm', () => {
  it('shows the activity with its total computed in cents', async () => {
    wrapper.vm.onOpen(form())
    await flushPromises()
    expect(wrapper.find('.popup-confirm__title').text()).toBe('活动确认')
    expect(row('活动标题')).toBe('周末亲子烘焙体验')
    expect(row('活动单价')).toBe('0.35元/个')
    expect(row('发布数量')).toBe('3个')
    expect(row('开始时间')).toBe('2025-07-01')
    // 0.35 * 3 as floats is 1.0499999999999998.
    expect(row('合计')).toBe('¥1.05')
    expect(wrapper.findAll('.popup-confirm__note').map((note) => note.text())).toEqual([
      '确认发布后系统将冻结活动金额，通过审核后将活动金额将交由平台进行担保交易，平台将确保所有活动均能完全发放。若未通过审核，资金将自动返还到当前账户，请耐心等待系统审核。',
      '为确保能正常发布活动，请确保账户中资金充足，若有疑问可联系客服。',
    ])
  })

  it.each([
    [
      'finished videos on two platforms',
      form({
        cate: 'video_zf',
        number: 7,
        platform: [
          { sn: 'a', priceVideoZf: 1.2 },
          { sn: 'b', priceVideoZf: '0.35' },
        ],
      }),
      '1.55',
      '¥10.85',
    ],
    ['no platform', form({ platform: [] }), '0', '¥0.00'],
  ])('prices %s', async (_, given, unit, total) => {
    wrapper.vm.onOpen(given)
    await flushPromises()
    expect(row('活动单价')).toBe(`${unit}元/个`)
    expect(row('合计')).toBe(total)
  })

  it('asks for the profile on opening and lets its balance decide the foot, at once whenever it changes', async () => {
    db.users.find((user) => user.uid === 10001)!.balance = 1.04
    wrapper.vm.onOpen(form())
    await wrapper.vm.$nextTick()
    // Opened on the stale balance of 0, without waiting for the profile.
    expect(shown()).toBe(true)
    expect(foot().text()).toBe('余额不足，前往充值')
    await flushPromises()
    expect(await session.requests(PROFILE)).toHaveLength(1)
    expect(store.vuex_profile.balance).toBe(1.04)
    expect(foot().text()).toBe('余额不足，前往充值')

    await foot().trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/main/common/recharge')
    expect(shown()).toBe(true)

    // A credited recharge refreshes the profile: exactly the total is enough.
    setBalance(1.05)
    await flushPromises()
    expect(foot().text()).toBe('我已知悉，确认发布')

    await foot().trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['confirm']])
    expect(shown()).toBe(false)
  })

  it.each([
    ['its close icon', () => wrapper.get('.van-popup__close-icon').trigger('click')],
    ['a tap on the shade', () => wrapper.get('.van-overlay').trigger('click')],
    ['the back key', () => navigation.handleBack()],
  ])('closes on %s without confirming', async (_, close) => {
    wrapper.vm.onOpen(form())
    await flushPromises()
    await close()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('VideoActivityPopupConfirm under the recharge page', () => {
  const FORM_ROUTE = '/pages/test/form'
  const RECHARGE_ROUTE = '/pages/main/common/recharge'
  const FormPage = defineComponent({
    name: 'TestFormPage',
    setup(_, { expose }) {
      const popup = ref<InstanceType<typeof UxVideoActivityPopupConfirm>>()
      expose({ popup })
      return () => h(UxVideoActivityPopupConfirm, { ref: popup })
    },
  })
  const pages = usePageStack({ [FORM_ROUTE]: FormPage, [RECHARGE_ROUTE]: stubPage('CommonRechargePage') })

  it('leaves the back key to the recharge page, and takes it again once back on the form', async () => {
    push.mockRestore()
    db.users.find((user) => user.uid === 10001)!.balance = 1
    const page = await pages.open(FORM_ROUTE)
    const popup = () => page.findComponent(UxVideoActivityPopupConfirm)
    // The page stack is not in the document, so visibility is read from the popup's own style.
    const open = () => !popup().get('.van-popup').attributes('style')?.includes('display: none')
    popup().vm.onOpen(form())
    await settle()
    await popup().get('.popup-confirm__foot .van-button').trigger('click')
    await settle()
    expect(pages.stack()).toEqual([HOME_ROUTE, FORM_ROUTE, RECHARGE_ROUTE])

    await navigation.handleBack()
    await settle()
    expect(pages.stack()).toEqual([HOME_ROUTE, FORM_ROUTE])
    expect(open()).toBe(true)

    await navigation.handleBack()
    await settle()
    expect(pages.stack()).toEqual([HOME_ROUTE, FORM_ROUTE])
    expect(open()).toBe(false)
  })
})
