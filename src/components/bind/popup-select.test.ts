import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $tabbarHide, $tabbarShow } from '@/common/helper/tabbar'
import { seeded, settle, useBindServer } from '@/test/bind-server'
import UxBindPopupSelect from './popup-select.vue'

vi.mock('@/common/helper/tabbar', () => ({ $tabbarHide: vi.fn(), $tabbarShow: vi.fn() }))

const kit = useBindServer()

beforeEach(() => {
  vi.mocked($tabbarHide).mockClear()
  vi.mocked($tabbarShow).mockClear()
})

let wrapper: VueWrapper<InstanceType<typeof UxBindPopupSelect>>

async function open(id = 502) {
  wrapper = kit.mount(UxBindPopupSelect, { props: { title: '任务账号选择', listShow: ['taskRemain', 'uuid'] } })
  wrapper.vm.onOpen(seeded(id))
  await settle()
  return wrapper
}

const card = (nick: string) => wrapper.findAll('.account__card').find((item) => item.text().includes(nick))!
const highlighted = () => wrapper.findAll('.account__card--active').map((item) => item.get('.card__nick').text())
const shown = () => wrapper.get('.ux-bind-popup-select').isVisible()

describe('BindPopupSelect', () => {
  it('opens full height from the right over the list, the given account highlighted and the tab bar hidden', async () => {
    await open(502)
    expect(shown()).toBe(true)
    expect(wrapper.get('.ux-bind-popup-select').classes()).toContain('van-popup--right')
    expect(wrapper.find('.van-popup__close-icon').exists()).toBe(false)
    expect(wrapper.get('.navbar__title').text()).toBe('任务账号选择')
    expect(wrapper.get('.navbar__right').text()).toBe('左滑可删除')
    expect(highlighted()).toEqual(['禾禾爱美食'])
    expect($tabbarHide).toHaveBeenCalledTimes(1)
    expect($tabbarShow).not.toHaveBeenCalled()
  })

  it('a tap on an account sends it as `select` and closes, showing the tab bar again', async () => {
    await open()
    await card('小禾探店日记').trigger('click')
    expect(wrapper.emitted('select')).toEqual([[expect.objectContaining({ id: 501, nick: '小禾探店日记' })]])
    expect(shown()).toBe(false)
    expect($tabbarShow).toHaveBeenCalledTimes(1)
  })

  it('an edit inside selects the edited account without closing', async () => {
    await open(501)
    await card('禾禾爱美食').get('.account__edit').trigger('click')
    await settle()
    await wrapper.get('.popup-edit__uid input').setValue('66554433')
    await wrapper.get('.popup-edit__save').trigger('click')
    await settle()
    expect(wrapper.emitted('select')).toEqual([[expect.objectContaining({ id: 502, uuid: '66554433' })]])
    expect(highlighted()).toEqual(['禾禾爱美食'])
    expect(shown()).toBe(true)
    expect($tabbarShow).not.toHaveBeenCalled()
  })

  it.each<[string, (w: VueWrapper<InstanceType<typeof UxBindPopupSelect>>) => unknown, string, unknown]>([
    ['the back icon', (w) => w.get('.navbar__left').trigger('click'), 'close', 'close'],
    ['a parent closing with its own name', (w) => w.vm.onClose('backPress'), 'backPress', {}],
  ])('%s sends its event and closes', async (_, close, event, payload) => {
    await open()
    await close(wrapper)
    await settle()
    expect(wrapper.emitted(event)).toEqual([[payload]])
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(shown()).toBe(false)
    expect($tabbarShow).toHaveBeenCalledTimes(1)
  })
})
