import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { failNext } from '@mock/control'
import { db } from '@mock/db'
import { ACCOUNT, CONFIG, seeded, settle, useBindServer } from '@/test/bind-server'
import UxBindPopupEdit from './popup-edit.vue'

const kit = useBindServer()

let wrapper: VueWrapper<InstanceType<typeof UxBindPopupEdit>>

async function open(id: number) {
  const account = seeded(id)
  wrapper = kit.mount(UxBindPopupEdit)
  await wrapper.vm.onOpen(account)
  await settle()
  return account
}

const input = () => wrapper.get('.popup-edit__uid input')
const save = () => wrapper.get('.popup-edit__save')
const shown = () => wrapper.find('.van-popup').exists() && wrapper.get('.van-popup').isVisible()
const saves = async () => (await kit.requests(ACCOUNT)).filter((seen) => seen.method === 'PUT').map((seen) => seen.body)

describe('BindPopupEdit', () => {
  it('saves the typed UID: "保存成功", the account takes it, success carries the copy, the popup closes', async () => {
    const account = await open(502)
    expect(wrapper.get('.model-frame__title').text()).toBe('账号编辑')
    expect(wrapper.text()).toContain('禾禾爱美食')
    expect(input().attributes('placeholder')).toBe('输入抖音账号的UID')
    expect(input().attributes('inputmode')).toBe('numeric')

    await input().setValue('66554433')
    await save().trigger('click')
    await settle()
    expect(await saves()).toEqual([{ id: 502, uuid: '66554433' }])
    expect(kit.toasts()).toEqual(['保存成功'])
    expect(account.uuid).toBe('66554433')
    expect(wrapper.emitted('success')).toEqual([[{ ...account, uuid: '66554433' }]])
    expect(shown()).toBe(false)
  })

  it('sends an emptied UID as it is', async () => {
    await open(501)
    expect((input().element as HTMLInputElement).value).toBe('2847561930')
    await input().setValue('')
    await save().trigger('click')
    await settle()
    expect(await saves()).toEqual([{ id: 501, uuid: '' }])
    expect(db.accounts.find((row) => row.id === 501)!.uuid).toBe('')
  })

  it('a second press while saving sends nothing more', async () => {
    await open(502)
    await input().setValue('66554433')
    await Promise.all([save().trigger('click'), save().trigger('click')])
    await save().trigger('click')
    await settle()
    expect(await saves()).toHaveLength(1)
  })

  it.each<[string, 400 | 'network', string[]]>([
    ['a refusal toasts its message', 400, ['UID已被其他账号使用']],
    ['a cut network shows nothing', 'network', []],
  ])('%s, keeps the popup open and the button free again', async (_, code, toasts) => {
    const account = await open(502)
    await input().setValue('66554433')
    failNext(ACCOUNT, code, { msg: 'UID已被其他账号使用' })
    await save().trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(toasts)
    expect(shown()).toBe(true)
    expect(account.uuid).toBe('')
    expect(save().classes()).not.toContain('van-button--loading')

    await save().trigger('click')
    await settle()
    expect(await saves()).toHaveLength(2)
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('a refused configuration leaves it closed', async () => {
    failNext(CONFIG, 500, { msg: '服务器繁忙' })
    await open(502)
    expect(kit.toasts()).toEqual(['服务器繁忙'])
    expect(shown()).toBe(false)
  })

  it('"查看UID获取方法" plays the help video from the CDN host', async () => {
    await open(502)
    await wrapper.get('.popup-edit__help').trigger('click')
    await settle()
    expect(wrapper.get('video').attributes('src')).toBe('https://cdn.lihe.example/lihe/video/doc_douyin_uid.mp4')
  })
})
