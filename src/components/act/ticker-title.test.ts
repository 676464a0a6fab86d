import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import UxActTickerTitle from './ticker-title.vue'

let wrapper: VueWrapper

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const shown = () => wrapper.get('.ticker__line--current').text()
const column = () => wrapper.get<HTMLElement>('.ticker__column').element.style
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('ActTickerTitle', () => {
  it('moves to the next title every 3000 ms with a 200 ms slide, and starts again after the last', async () => {
    wrapper = mount(UxActTickerTitle, { props: { items: ['甲', '乙', '丙'] } })
    expect(shown()).toBe('甲')

    await wait(2999)
    expect(shown()).toBe('甲')
    await wait(1)
    expect(shown()).toBe('乙')
    expect(column().transform).toBe('translateY(calc(var(--ticker-line) * -1))')
    expect(column().transitionDuration).toBe('200ms')

    await wait(3000)
    expect(shown()).toBe('丙')
    // Onto the copy of the first title, sliding forward like every other step ...
    await wait(3000)
    expect(shown()).toBe('甲')
    expect(column().transitionDuration).toBe('200ms')
    // ... and once the slide is over, back to the real first one without a slide.
    await wait(200)
    expect(shown()).toBe('甲')
    expect(wrapper.findAll('.ticker__line')[0].classes()).toContain('ticker__line--current')
    expect(column().transitionDuration).toBe('0ms')

    await wait(2800)
    expect(shown()).toBe('乙')
  })

  it('stands still with one title', async () => {
    wrapper = mount(UxActTickerTitle, { props: { items: ['唯一'] } })
    await wait(10000)
    expect(shown()).toBe('唯一')
    expect(wrapper.findAll('.ticker__line')).toHaveLength(1)
  })

  it('starts again from the first of new titles, but keeps its place when the same ones come again', async () => {
    wrapper = mount(UxActTickerTitle, { props: { items: ['甲', '乙', '丙'] } })
    await wait(3000)
    await wrapper.setProps({ items: ['甲', '乙', '丙'] })
    expect(shown()).toBe('乙')

    await wrapper.setProps({ items: ['丁', '戊'] })
    expect(shown()).toBe('丁')
    await wait(3000)
    expect(shown()).toBe('戊')
  })

  it('stops its timers when it goes away', async () => {
    wrapper = mount(UxActTickerTitle, { props: { items: ['甲', '乙'] } })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
