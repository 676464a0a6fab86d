import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountUp } from './use-count-up'

const FRAME = 16

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** A figure over a target that the test moves. */
function figure(start: number | string) {
  const target = ref<number | string>(start)
  const wrapper = mount(
    defineComponent({
      setup() {
        const shown = useCountUp(target)
        return () => h('span', shown.value)
      },
    }),
  )
  return {
    wrapper,
    text: () => wrapper.text(),
    /** A new value, seen by the figure at the next tick as a page's reply would be. */
    async set(value: number | string) {
      target.value = value
      await nextTick()
    },
  }
}

/** Runs the animation frames of `ms` milliseconds and the render after them. */
async function run(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

const cents = (text: string) => Number(text.replace(/,/g, '').replace('.', ''))

describe('useCountUp', () => {
  it('runs up from 0 and lands on the value, grouped with two decimals, 400 ms after its first frame', async () => {
    const { set, text } = figure(0)
    expect(text()).toBe('0.00')
    await set(1234.5)
    await run(FRAME)
    expect(text()).toBe('0.00')

    const seen: number[] = []
    for (let t = 0; t < 400 - FRAME; t += FRAME) {
      await run(FRAME)
      seen.push(cents(text()))
    }
    expect(seen.every((value, i) => value > 0 && value < 123450 && value >= (seen[i - 1] ?? 0))).toBe(true)
    await run(FRAME)
    expect(text()).toBe('1,234.50')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [1234567.891, '1,234,567.89'],
    ['88.5', '88.50'],
    [0.005, '0.01'],
    ['', '0.00'],
  ])('shows %s as "%s" at the end', async (value, shown) => {
    const { set, text } = figure(0)
    await set(value)
    await run(500)
    expect(text()).toBe(shown)
  })

  it('a new value while running goes on from the figure shown, never back to 0', async () => {
    const { set, text } = figure(0)
    await set(1000)
    await run(FRAME * 10)
    const midway = cents(text())
    expect(midway).toBeGreaterThan(0)

    await set(2000)
    await run(FRAME)
    expect(cents(text())).toBe(midway)
    await run(FRAME)
    expect(cents(text())).toBeGreaterThan(midway)
    await run(400)
    expect(text()).toBe('2,000.00')
  })

  it('counts down as well, and an equal value asks for no frame', async () => {
    const { set, text } = figure(300)
    await run(500)
    await set(120.25)
    await run(500)
    expect(text()).toBe('120.25')
    await set('120.25')
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its frames when the component goes away', async () => {
    const { set, wrapper } = figure(0)
    await set(500)
    await run(FRAME * 2)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
