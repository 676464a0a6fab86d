import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Stepper } from 'vant'
import { vStepperLabel } from './stepper-label'

describe('vStepperLabel', () => {
  it('names the − and + buttons and labels the number box after the field, and keeps them through changes', async () => {
    const value = ref(1)
    const label = ref('活动数量')
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(
            h(Stepper, { modelValue: value.value, 'onUpdate:modelValue': (next: number) => (value.value = next), min: 1, max: 3 }),
            [[vStepperLabel, label.value]],
          ),
      }),
    )
    const names = () =>
      ['.van-stepper__minus', '.van-stepper__input', '.van-stepper__plus'].map((one) => wrapper.get(one).attributes('aria-label'))
    expect(names()).toEqual(['减少', '活动数量', '增加'])

    await wrapper.get('.van-stepper__plus').trigger('click')
    label.value = '中奖率'
    await nextTick()
    expect(value.value).toBe(2)
    expect(names()).toEqual(['减少', '中奖率', '增加'])
  })
})
