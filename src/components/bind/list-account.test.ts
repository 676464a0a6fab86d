import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { douyin } from '@/platform'
import { failNext } from '@mock/control'
import { ACCOUNT, AUTH, CONFIG, PAGE, settle, useBindServer } from '@/test/bind-server'
import UxBindListAccount from './list-account.vue'

const kit = useBindServer()

let wrapper: VueWrapper<InstanceType<typeof UxBindListAccount>>

beforeEach(() => {
  vi.spyOn(douyin, 'auth').mockResolvedValue({ authCode: 'code-from-douyin' })
})

async function mountList(props: Record<string, unknown> = {}) {
  wrapper = kit.mount(UxBindListAccount, { props })
  await settle()
  return wrapper
}

const card = (nick: string) => wrapper.findAll('.account__card').find((item) => item.text().includes(nick))!
const nicks = () => wrapper.findAll('.card__nick').map((item) => item.text())
const highlighted = () => wrapper.findAll('.account__card--active').map((item) => item.get('.card__nick').text())
const popupShown = (block: string) => wrapper.find(`.${block}`).exists() && wrapper.get(`.${block}`).isVisible()
const button = (text: string) => wrapper.findAll('button').find((item) => item.text() === text)!

describe('BindListAccount', () => {
  it('loads the first page under the loading indicator and shows each account by its state', async () => {
    await mountList()
    expect(kit.spies.showLoading).toHaveBeenCalled()
    expect((await kit.requests(PAGE)).length).toBe(1)
    expect(nicks()).toEqual(['小禾探店日记', '禾禾爱美食', '旧号备份'])

    const editable = card('小禾探店日记')
    expect(editable.get('.card__detail').text()).toMatch(/UID\s*284\*\*\*\*930\s*还可参与3个任务/)
    expect(editable.find('.account__edit').exists()).toBe(true)
    expect(editable.text()).not.toContain('账号异常请联系客服')

    expect(card('禾禾爱美食').get('.card__uid-missing').text()).toBe('请先填写UID')

    const abnormal = card('旧号备份')
    expect(abnormal.text()).toContain('账号异常请联系客服')
    expect(abnormal.find('.account__edit').exists()).toBe(false)
    expect(abnormal.get('.card__remain').text()).toBe('还可参与0个任务')
  })

  it('shows only the details it is asked for, in that order', async () => {
    await mountList({ listShow: ['taskRemain'] })
    expect(card('小禾探店日记').get('.card__detail').text()).toBe('还可参与3个任务')
  })

  it('without canSelect a tap does nothing, and swiping still offers "删除", which deletes and refreshes', async () => {
    await mountList({ selected: [502] })
    await card('小禾探店日记').trigger('click')
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(highlighted()).toEqual(['禾禾爱美食'])

    await wrapper.findAll('.account__delete')[0].trigger('click')
    await settle()
    expect(wrapper.get('.model-delete__title').text()).toBe('删除提示')
    expect(wrapper.get('.model-delete__content').text()).toBe('正在删除抖音绑定账号【小禾探店日记】，是否继续？')
    await button('确定').trigger('click')
    await settle()
    const deletes = (await kit.requests(ACCOUNT)).filter((seen) => seen.method === 'DELETE')
    expect(deletes.map((seen) => seen.body)).toEqual([{ ids: [501] }])
    expect(kit.toasts()).toEqual(['删除成功'])
    expect(nicks()).toEqual(['禾禾爱美食', '旧号备份'])
  })

  it('a refused deletion keeps the dialog and the account', async () => {
    await mountList()
    await wrapper.findAll('.account__delete')[0].trigger('click')
    await settle()
    failNext(ACCOUNT, 400, { method: 'DELETE', msg: '该账号有进行中的任务' })
    await button('确定').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['该账号有进行中的任务'])
    expect(popupShown('model-delete')).toBe(true)
    expect(nicks()).toHaveLength(3)
  })

  it('a tap on a card selects that account alone; the own selection outlives a new `selected`', async () => {
    await mountList({ canSelect: true, selected: [502] })
    expect(highlighted()).toEqual(['禾禾爱美食'])
    await card('小禾探店日记').trigger('click')
    expect(wrapper.emitted('select')).toEqual([[{ account: expect.objectContaining({ id: 501 }), close: true }]])
    expect(highlighted()).toEqual(['小禾探店日记'])

    await wrapper.setProps({ selected: [503] })
    expect(highlighted()).toEqual(['小禾探店日记'])
  })

  it('"请先填写UID" and the edit icon open the edit popup without selecting; a save selects with close false', async () => {
    await mountList({ canSelect: true })
    await card('禾禾爱美食').get('.card__uid-missing').trigger('click')
    await settle()
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(popupShown('popup-edit')).toBe(true)
    expect(wrapper.get('.popup-edit__nick').text()).toBe('禾禾爱美食')

    await wrapper.get('.popup-edit__uid input').setValue('66554433')
    await wrapper.get('.popup-edit__save').trigger('click')
    await settle()
    expect(wrapper.emitted('select')).toEqual([[{ account: expect.objectContaining({ id: 502, uuid: '66554433' }), close: false }]])
    expect((await kit.requests(PAGE)).length).toBe(2)
    expect(card('禾禾爱美食').get('.card__uid-value').text()).toBe('665****433')

    await card('小禾探店日记').get('.account__edit').trigger('click')
    await settle()
    expect(wrapper.get('.popup-edit__nick').text()).toBe('小禾探店日记')
    expect(wrapper.emitted('select')).toHaveLength(1)
  })

  it('"+ 添加账号" binds an account, refreshes, and its "确定" opens the edit popup for it', async () => {
    await mountList()
    await button('+ 添加账号').trigger('click')
    await settle()
    await wrapper.findAll('.popup-add__platform')[0].trigger('click')
    await settle()
    expect(await kit.requests(AUTH)).toHaveLength(1)
    expect(nicks()).toHaveLength(4)
    const added = nicks()[3]

    await button('确定').trigger('click')
    await settle()
    expect((await kit.requests(CONFIG)).length).toBe(2)
    expect(popupShown('popup-edit')).toBe(true)
    expect(wrapper.get('.popup-edit__nick').text()).toBe(added)
  })
})
