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
    ['-8', '8'],
    ['abc', ''],
  ])('pasting %j leaves %j in the field', async (pasted, kept) => {
    const { input, value } = mountField('5')
    await input.setValue(pasted)
    expect(value.value).toBe(kept)
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })
})
