import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import UxWalletInputAmount from './input-amount.vue'

function mountField(start = '') {
  const value = ref(start)
  const wrapper = mount(UxWalletInputAmount, {
    props: { modelValue: value.value, 'onUpdate:modelValue': (next: string) => wrapper.setProps({ modelValue: (value.value = next) }) },
  })
  return { wrapper, value, input: wrapper.get('input') }
}

describe('WalletInputAmount', () => {
  it('typing key by key keeps the point, and a third decimal is rounded away', async () => {
    const { input, value } = mountField()
    for (const typed of ['1', '12', '12.', '12.3', '12.34', '12.345']) await input.setValue(typed)
    expect(value.value).toBe('12.35')
    expect((input.element as HTMLInputElement).value).toBe('12.35')
  })

  it.each([
    ['1,000', '1000'],
    ['１２．５', '12.5'],
    ['-8', '5'],
    ['1e5', '5'],
    ['abc', '5'],
    ['123456789', '5'],
  ])('pasting %j leaves %j in the field', async (pasted, kept) => {
    const { input, value } = mountField('5')
    await input.setValue(pasted)
    expect(value.value).toBe(kept)
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })

  it('a refused keystroke leaves the last valid amount and the caret where it was', async () => {
    const { wrapper, input, value } = mountField()
    const element = input.element as HTMLInputElement
    document.body.appendChild(wrapper.element)
    element.focus()
    for (const typed of ['1', '12', '12.', '12.5']) await input.setValue(typed)
    // "e" typed after the "1"
    element.value = '1e2.5'
    element.setSelectionRange(2, 2)
    await input.trigger('input')
    expect([value.value, element.value, element.selectionStart]).toEqual(['12.5', '12.5', 1])
    // A ninth digit before the point
    await input.setValue('12345678')
    await input.setValue('123456789')
    expect([value.value, element.value]).toEqual(['12345678', '12345678'])
    wrapper.unmount()
  })

  it('waits for an input method to commit before cleaning', async () => {
    const { input, value } = mountField('1')
    const element = input.element as HTMLInputElement
    element.value = '1２'
    await input.trigger('input', { isComposing: true })
    expect(element.value).toBe('1２')
    await input.trigger('compositionend')
    expect([value.value, element.value]).toEqual(['12', '12'])
  })
})
