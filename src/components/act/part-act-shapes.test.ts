import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import UxActPartAct from './part-act.vue'
import { settle, useActServer } from '@/test/act-page-stack'

const PAGE = '/client/act/v1/act/page'
const { server } = useActServer()

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

describe('ActPartAct over a running-activities reply of another shape', () => {
  it.each([
    ['result null', null],
    ['result a list', [{ title: 'x' }]],
    ['result a string', 'ok'],
    ['data missing', { total: 1 }],
    ['data a record', { data: { title: 'x' }, total: 1 }],
    ['data a string', { data: 'abc', total: 1 }],
  ])('%s: shows no ticker and does not break', async (_, result) => {
    server.use(http.get(settings.apiHost + PAGE, () => HttpResponse.json({ code: 100, result })))
    const errorHandler = vi.fn()
    wrapper = mount(UxActPartAct, { global: { config: { errorHandler } } })
    await settle()
    expect(errorHandler).not.toHaveBeenCalled()
    expect(wrapper.findAll('.ticker__line')).toHaveLength(0)
  })
})
