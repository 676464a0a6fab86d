import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { feedback, handleBack, nav, type ModalResult } from '@/platform'
import { HOME_ROUTE, settle, usePageStack } from '@/pages/main/cps/cps-test-kit'
import { LEAVE_CONTENT, LEAVE_TITLE, useLeaveGuard } from './use-leave-guard'

const FORM = '/pages/test/form'
const save = vi.fn()

const FormPage = defineComponent({
  name: 'TestFormPage',
  setup() {
    const { leaveLock, release } = useLeaveGuard(save)
    return () => h('button', { class: 'release', 'data-lock': String(leaveLock.value), onClick: release }, 'release')
  },
})

const stack = usePageStack({ [FORM]: FormPage })
let modal: MockInstance<typeof feedback.modal>
let answer: (result: ModalResult) => void

beforeEach(async () => {
  save.mockReset()
  modal = vi.spyOn(feedback, 'modal').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
  await stack.open(FORM)
})

describe('useLeaveGuard', () => {
  it.each([
    ['the back key', () => handleBack()],
    ['a back call (the bar’s back)', () => nav.back()],
  ])('%s asks first; confirming saves, lets the page go and goes back', async (_, back) => {
    await back()
    await settle()
    expect(modal).toHaveBeenCalledWith({ title: LEAVE_TITLE, content: LEAVE_CONTENT })
    expect(stack.stack()).toEqual([HOME_ROUTE, FORM])
    expect(save).not.toHaveBeenCalled()

    answer({ confirm: true, cancel: false })
    await settle()
    expect(save).toHaveBeenCalledTimes(1)
    expect(stack.stack()).toEqual([HOME_ROUTE])
  })

  it('cancelling stays, saves nothing, and the next back asks again', async () => {
    await handleBack()
    answer({ confirm: false, cancel: true })
    await settle()
    expect(stack.stack()).toEqual([HOME_ROUTE, FORM])
    expect(save).not.toHaveBeenCalled()

    await handleBack()
    await settle()
    expect(modal).toHaveBeenCalledTimes(2)
  })

  it('a second back while the question is up asks nothing more', async () => {
    await nav.back()
    await nav.back()
    await settle()
    expect(modal).toHaveBeenCalledTimes(1)
    answer({ confirm: true, cancel: false })
    await settle()
    expect(save).toHaveBeenCalledTimes(1)
    expect(stack.stack()).toEqual([HOME_ROUTE])
  })

  it('once released, back leaves at once without asking or saving', async () => {
    const button = stack.top(FORM).get('.release')
    expect(button.attributes('data-lock')).toBe('true')
    await button.trigger('click')
    expect(button.attributes('data-lock')).toBe('false')
    await handleBack()
    await settle()
    expect(modal).not.toHaveBeenCalled()
    expect(save).not.toHaveBeenCalled()
    expect(stack.stack()).toEqual([HOME_ROUTE])
  })
})
