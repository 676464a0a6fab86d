import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback } from '@/platform'
import UxStorePopupName from './popup-name.vue'

let wrapper: VueWrapper<InstanceType<typeof UxStorePopupName>> | undefined
afterEach(() => wrapper?.unmount())

async function submit(typed: string) {
  const save = vi.fn(async () => ({ code: 100, msg: 'ok', result: null }))
  const toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  wrapper = mount(UxStorePopupName, { props: { title: '新增场景', noun: '场景', submitText: '确定' }, attachTo: document.body })
  wrapper.vm.onOpen(undefined, save)
  await flushPromises()
  await wrapper.get('.popup-name__field input').setValue(typed)
  await wrapper.get('.popup-name__submit').trigger('click')
  await flushPromises()
  return { save, toast }
}

describe('StorePopupName', () => {
  it.each([' ', '\u3000\u200B\u200E\uFEFF '])('refuses a name of spaces and invisible characters (%j)', async (typed) => {
    const { save, toast } = await submit(typed)
    expect(save).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('名称不能为空', expect.anything())
  })

  it('sends the name trimmed, without direction overrides', async () => {
    const { save } = await submit(' \u200B大厅\u202E ')
    expect(save).toHaveBeenCalledWith('大厅')
  })
})
