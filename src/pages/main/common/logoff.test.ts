import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetSmsCountdown } from '@/components/libs/use-sms-countdown'
import { feedback, nav, PageHost, registerPages, resetNavigation } from '@/platform'
import { useSession } from '@/test/session'
import { db } from '@mock/db'
import { SMS_CODE } from '@mock/seed'

const HOME = '/p/home'
const LOGOFF = '/pages/main/common/logoff'

const { requests, logIn } = useSession()

let host: VueWrapper
let toast: MockInstance<typeof feedback.toast>
let relaunch: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetSmsCountdown()
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  registerPages(
    [
      { route: HOME, name: 'Home', quit: true, load: async () => ({ default: defineComponent({ render: () => h('p', 'home') }) }) },
      { route: LOGOFF, name: 'CommonLogoffPage', load: () => import('./logoff.vue') },
    ],
    [],
  )
  host = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  host.unmount()
  resetNavigation()
  resetSmsCountdown()
})

async function openLogoff() {
  await nav.relaunch(HOME)
  // Relaunches from here on belong to the page under test.
  relaunch = vi.spyOn(nav, 'relaunch').mockResolvedValue()
  await nav.push(LOGOFF)
  await flushPromises()
  return host.get(`.ux-page[data-route="${LOGOFF}"]`)
}

/** "我已清楚风险，确定注销", then the code typed into the code popup. */
async function confirmWith(code: string) {
  await host.get('.logoff__confirm').trigger('click')
  await vi.waitFor(() => expect(Object.keys(db.smsCodes)).toHaveLength(1))
  await host.get('.model-code__input').setValue(code)
  await host.get('.model-code__confirm').trigger('click')
  await flushPromises()
}

const toasted = () => toast.mock.calls.map(([text]) => text)

describe('CommonLogoffPage', () => {
  it('shows the notice with its red parts and the server’s own notice in red', async () => {
    logIn()
    const page = await openLogoff()
    expect(page.get('.logoff__title').text()).toBe('您正在注销账号')
    expect(page.findAll('.logoff__notice p').map((node) => node.text())).toEqual([
      '账户注销后将不可恢复，请您谨慎操作。注销成功后，您将无法登录或使用原账号，账号内的信息及权益均无法找回。',
      '',
      '账号一旦注销成功：',
      '1、您的账号信息将永久删除，且无法恢复',
      '2、您当前账号的微信和手机号将无法再次注册',
      '3、您账号在平台内的订单信息将清空且无法恢复',
      '4、您账号中的钱包信息（余额等）将清空且无法恢复，请及时提现',
      '5、您账号在平台中的关联信息将全部清空且无法恢复',
      '',
      '您的账户仍有余额 1288.50 元，注销后将无法找回，请先提现。',
    ])
    expect(page.findAll('.logoff__notice em').map((node) => node.text())).toEqual([
      '永久删除',
      '无法恢复',
      '微信和手机号将无法再次注册',
      '清空且无法恢复',
      '清空且无法恢复',
      '全部清空且无法恢复',
      '您的账户仍有余额 1288.50 元，注销后将无法找回，请先提现。',
    ])
  })

  it('asks the server again on every showing', async () => {
    logIn()
    await openLogoff()
    await nav.push(HOME)
    await nav.back()
    await flushPromises()
    expect(await requests('/client/base/v1/logoff')).toHaveLength(2)
  })

  it('without a bound phone asks for one and sends no code', async () => {
    logIn('nophone')
    await openLogoff()
    await host.get('.logoff__confirm').trigger('click')
    await flushPromises()
    expect(toasted()).toEqual(['请先完成手机号绑定'])
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(await requests('/client/base/v1/sms/code')).toEqual([])
  })

  it('with the code sent to the bound phone: account gone, logged out, relaunched at the index page', async () => {
    const { store, user } = logIn()
    await openLogoff()
    await confirmWith(SMS_CODE)
    expect(host.get('.model-code__confirm').text()).toBe('确定注销')

    expect(await requests('/client/base/v1/sms/code')).toEqual([{ method: 'POST', path: '/client/base/v1/sms/code', body: {} }])
    expect(db.smsCodes).toEqual({})
    expect(await requests('/client/base/v1/logoff')).toContainEqual({
      method: 'POST',
      path: '/client/base/v1/logoff',
      body: { code: SMS_CODE },
    })
    expect(db.users.some((row) => row.uid === user.uid)).toBe(false)
    expect(toasted()).toEqual(['注销成功，退出登录'])
    expect([store.vuex_login, store.vuex_token, store.vuex_profile]).toEqual([false, '', {}])
    expect(relaunch).toHaveBeenCalledWith(store.vuex_index)
  })

  it('a wrong code: the server says so and the user stays logged in on the page', async () => {
    const { store } = logIn()
    await openLogoff()
    await confirmWith('0000')
    expect(toasted()).toEqual(['验证码错误'])
    expect(store.vuex_login).toBe(true)
    expect(relaunch).not.toHaveBeenCalled()
    expect(nav.current()?.route).toBe(LOGOFF)
  })
})
