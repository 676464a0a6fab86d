import { afterEach, describe, expect, it, vi } from 'vitest'
import { handleBack, holdBack } from '@/platform'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CityRecord } from './media-types'
import UxLibsSelectCity from './select-city.vue'

const CHENGDU: CityRecord = { code: '028', name: '成都市' }
const HANGZHOU: CityRecord = { code: '0571', name: '杭州市' }
const WUHAN: CityRecord = { code: '027', name: '武汉市' }
const LIMIT = [CHENGDU, HANGZHOU, WUHAN]

let wrapper: VueWrapper

afterEach(() => wrapper?.unmount())

function mountSelect(modelValue: CityRecord[] = []) {
  wrapper = mount(UxLibsSelectCity, { props: { modelValue, limit: LIMIT }, attachTo: document.body })
  return wrapper
}

const inline = () => wrapper.findAll('.select-city__chip:not(.select-city__edit)').map((chip) => chip.text())
const options = () => wrapper.findAll('.select-city__option')
const option = (text: string) => options().find((chip) => chip.text() === text)!
const marked = () =>
  options()
    .filter((chip) => chip.classes('select-city__option--on'))
    .map((chip) => chip.text())
const open = () => wrapper.get('.select-city__edit').trigger('click')
const tap = (text: string) => option(text).trigger('click')
const button = (text: string) =>
  wrapper
    .findAll('.van-button')
    .find((item) => item.text() === text)!
    .trigger('click')
const picked = () => wrapper.emitted('update:modelValue') as CityRecord[][][] | undefined
const popups = () => (wrapper.emitted('popup') ?? []).map(([open]) => open)
const pickerShown = () => wrapper.find('.select-city__popup').exists() && wrapper.get('.select-city__popup').isVisible()

describe('LibsSelectCity', () => {
  it('inline: "不限制" for no city, otherwise one chip per chosen city', async () => {
    mountSelect()
    expect(inline()).toEqual(['不限制'])
    await wrapper.setProps({ modelValue: [HANGZHOU, CHENGDU] })
    expect(inline()).toEqual(['杭州市', '成都市'])
  })

  it('the picker marks the chosen cities; taps toggle them, appending at the end; "确定" sends the choice', async () => {
    mountSelect([HANGZHOU])
    await open()
    expect(pickerShown()).toBe(true)
    expect(wrapper.get('.select-city__title').text()).toBe('允许领取地区')
    expect(options().map((chip) => chip.text())).toEqual(['不限制', '成都市', '杭州市', '武汉市'])
    expect(marked()).toEqual(['杭州市'])

    await tap('武汉市')
    await tap('成都市')
    await tap('杭州市')
    expect(marked()).toEqual(['成都市', '武汉市'])
    // Nothing reaches the parent before "确定".
    expect(picked()).toBeUndefined()

    await button('确定')
    expect(picked()).toEqual([[[WUHAN, CHENGDU]]])
    expect(popups()).toEqual([true, false])
  })

  it('"不限制" after choosing cities and then "确定" sends an empty list', async () => {
    mountSelect([CHENGDU, WUHAN])
    await open()
    expect(marked()).toEqual(['成都市', '武汉市'])
    await tap('不限制')
    expect(marked()).toEqual(['不限制'])
    await button('确定')
    expect(picked()).toEqual([[[]]])
  })

  it.each([
    ['"取消"', () => button('取消')],
    ['the close icon', () => wrapper.get('.van-popup__close-icon').trigger('click')],
    ['the shade', () => wrapper.get('.van-overlay').trigger('click')],
  ])('%s closes and drops the working choice', async (_, close) => {
    mountSelect([CHENGDU])
    await open()
    await tap('杭州市')
    await close()
    await flushPromises()
    expect(pickerShown()).toBe(false)
    expect(popups()).toEqual([true, false])
    expect(picked()).toBeUndefined()

    // The next opening starts again from the parent's list.
    await open()
    expect(marked()).toEqual(['成都市'])
    expect(popups()).toEqual([true, false, true])
  })

  it('compares codes by value: a city chosen as "500100" is the offered 500100', async () => {
    const offered: CityRecord[] = [
      { code: 500100, name: '重庆市' },
      { code: 510100, name: '成都市' },
    ]
    wrapper = mount(UxLibsSelectCity, {
      props: { modelValue: [{ code: '500100', name: '重庆市' }], limit: offered },
      attachTo: document.body,
    })
    await open()
    expect(marked()).toEqual(['重庆市'])
    await tap('重庆市')
    await tap('成都市')
    await button('确定')
    // Each keeps the kind it came in.
    expect(picked()).toEqual([[[{ code: 510100, name: '成都市' }]]])
  })

  it('the back key closes the picker without choosing; once closed it takes the back key no more', async () => {
    mountSelect([CHENGDU])
    await open()
    await tap('武汉市')
    await handleBack()
    await flushPromises()
    expect(pickerShown()).toBe(false)
    expect(picked()).toBeUndefined()
    expect(popups()).toEqual([true, false])

    // Closed by "取消", it lets go: the back key reaches what was open under it.
    const under = vi.fn()
    const release = holdBack(under)
    await open()
    await button('取消')
    await handleBack()
    expect(under).toHaveBeenCalled()
    expect(popups()).toEqual([true, false, true, false])
    release()
  })
})
