import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupHttp } from '@/common/http/setup'
import { feedback, nav, navigation, PageHost, resetNavigation, type Query } from '@/platform'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { db, failNext, SEED_TOKENS } from '@mock/control'
import InviteBindPage from './bind.vue'

const BIND = '/pages/main/invite/bind'
const BIND_PATH = '/client/invite/v1/bind'

const server = useMockServer()
let binds: number
server.events.on('request:start', ({ request }) => {
  if (new URL(request.url).pathname === BIND_PATH) binds += 1
})

beforeAll(setupHttp)

let wrapper: VueWrapper
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  binds = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  useStore().$uStore('vuex_token', SEED_TOKENS.main)
  navigation.register([{ route: BIND, name: 'InviteBindPage', load: async () => ({ default: InviteBindPage }) }], [])
  wrapper = mount(PageHost)
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
  vi.useRealTimers()
})

async function openBind(query?: Query) {
  await nav.relaunch(BIND, query)
  await flushPromises()
  const page = wrapper.get(`.ux-page[data-route="${BIND}"]`)
  return {
    page,
    heading: () => page.get('.invite-bind__heading').text(),
    input: () => page.get<HTMLInputElement>('input'),
    button: () => page.get('.invite-bind__button'),
    note: () => page.find('.invite-bind__note'),
  }
}

const mainUser = () => db.users.find((user) => user.uid === 10001)!

describe('InviteBindPage', () => {
  it('without a code: an empty editable input of at most 10 characters, the note and a "确认绑定" that waits for input', async () => {
    const bind = await openBind()
    expect(bind.heading()).toBe('绑定邀请码')
    expect(bind.input().element.value).toBe('')
    expect(bind.input().attributes('placeholder')).toBe('输入邀请码')
    expect(bind.input().element.readOnly).toBe(false)
    expect(bind.note().text()).toBe('邀请码绑定后无法修改')
    expect(bind.button().text()).toBe('确认绑定')
    expect(bind.button().attributes('disabled')).toBeDefined()

    await bind.input().setValue('LH3M9P0123456')
    expect(bind.input().element.value).toBe('LH3M9P0123')
    expect(bind.button().attributes('disabled')).toBeUndefined()
  })

  it('with a code: that code read only, no note, and "返回" that goes back', async () => {
    const back = vi.spyOn(nav, 'back').mockResolvedValue()
    const bind = await openBind({ code: 'LH8K2Q' })
    expect(bind.heading()).toBe('已绑定邀请')
    expect(bind.input().element.value).toBe('LH8K2Q')
    expect(bind.input().element.readOnly).toBe(true)
    expect(bind.note().exists()).toBe(false)
    expect(bind.button().text()).toBe('返回')

    await bind.button().trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(binds).toBe(0)
  })

  it('binds once however often it is tapped, and turns bound 200 ms after "绑定成功"', async () => {
    const bind = await openBind()
    await bind.input().setValue('LH3M9P')
    const form = bind.page.get('form')
    await form.trigger('submit')
    await form.trigger('submit')
    await flushPromises()

    expect(binds).toBe(1)
    expect(mainUser().inviteBind).toBe('LH3M9P')
    expect(toast).toHaveBeenCalledWith('绑定成功', expect.anything())

    // Tapped again before the page has turned: still the one bind.
    await form.trigger('submit')
    await flushPromises()
    expect(binds).toBe(1)

    await vi.advanceTimersByTimeAsync(199)
    expect(bind.heading()).toBe('绑定邀请码')
    await vi.advanceTimersByTimeAsync(1)
    expect(bind.heading()).toBe('已绑定邀请')
    expect(bind.input().element.value).toBe('LH3M9P')
    expect(bind.input().element.readOnly).toBe(true)
    expect(bind.button().text()).toBe('返回')
  })

  it('a refused bind toasts the reason, keeps the code and lets the user try again', async () => {
    const bind = await openBind()
    await bind.input().setValue('NOSUCH')
    await bind.page.get('form').trigger('submit')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('邀请码不存在', expect.anything())
    await vi.advanceTimersByTimeAsync(200)
    expect(bind.heading()).toBe('绑定邀请码')
    expect(bind.input().element.value).toBe('NOSUCH')

    await bind.input().setValue('LH3M9P')
    await bind.page.get('form').trigger('submit')
    await flushPromises()
    expect(binds).toBe(2)
    expect(mainUser().inviteBind).toBe('LH3M9P')
  })

  it('a bind lost to the network keeps the code and lets the user try again', async () => {
    const bind = await openBind()
    await bind.input().setValue('LH3M9P')
    failNext(BIND_PATH, 'network')
    await bind.page.get('form').trigger('submit')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(bind.input().element.value).toBe('LH3M9P')

    await bind.page.get('form').trigger('submit')
    await flushPromises()
    expect(binds).toBe(2)
    expect(mainUser().inviteBind).toBe('LH3M9P')
  })

  it('a blank code is refused before anything is sent', async () => {
    const bind = await openBind()
    await bind.input().setValue('   ')
    await bind.page.get('form').trigger('submit')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('邀请码不能为空', expect.anything())
    expect(binds).toBe(0)
  })
})
