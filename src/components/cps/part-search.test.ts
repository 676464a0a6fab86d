import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CpsPartSearch from './part-search.vue'

const mountSearch = (mode: 'dy' | 'pdd', pddAuth: number, modelValue = '') =>
  mount(CpsPartSearch, {
    props: { mode, pddAuth, modelValue, 'onUpdate:modelValue': (value: string) => void wrapper.setProps({ modelValue: value }) },
  })
let wrapper: ReturnType<typeof mountSearch>

describe('CpsPartSearch', () => {
  it.each([
    ['dy', 0, '搜索商品', '搜索'],
    ['dy', 3, '搜索商品', '搜索'],
    ['pdd', 1, '搜索商品', '搜索'],
    ['pdd', 0, '请先完成授权后再进行搜索', '点击授权'],
  ] as const)('source %s with authorisation %i offers "%s" and "%s"', (mode, auth, placeholder, action) => {
    wrapper = mountSearch(mode, auth)
    expect(wrapper.get('input').attributes('placeholder')).toBe(placeholder)
    expect(wrapper.get('.part-search__action').text()).toBe(action)
  })

  it('shows no box for Pinduoduo in any other authorisation state', () => {
    wrapper = mountSearch('pdd', 2)
    expect(wrapper.find('.ux-cps-part-search').exists()).toBe(false)
  })

  it('searches with the typed text on "搜索" and on confirming the field, an empty one too', async () => {
    wrapper = mountSearch('dy', 0)
    await wrapper.get('.part-search__action').trigger('click')
    await wrapper.get('input').setValue('火锅')
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('search')).toEqual([[''], ['火锅']])
    expect(wrapper.emitted('update:modelValue')).toEqual([['火锅']])
  })

  it('clears the field and tells so; the clear button only shows with text', async () => {
    wrapper = mountSearch('pdd', 1)
    expect(wrapper.find('.part-search__clear').exists()).toBe(false)
    await wrapper.get('input').setValue('纸')
    await wrapper.get('.part-search__clear').trigger('click')
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(wrapper.emitted('search')).toBeUndefined()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the field closed until authorised; its button asks for the authorisation', async () => {
    wrapper = mountSearch('pdd', 0, '旧的')
    const input = wrapper.get('input')
    expect(input.attributes('disabled')).toBeDefined()
    expect((input.element as HTMLInputElement).value).toBe('')
    await wrapper.get('.part-search__action').trigger('click')
    expect(wrapper.emitted('auth')).toHaveLength(1)
    expect(wrapper.emitted('search')).toBeUndefined()
  })
})
