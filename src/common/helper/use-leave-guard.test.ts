import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { feedback, handleBack, nav, type ModalResult } from '@/platform'
import { HOME_ROUTE, settle, stubPage, usePageStack } from '@/test/page-stack'
import { keepLeaveDrafts, LEAVE_CONTENT, LEAVE_TITLE, LEAVE_UPLOADING, useLeaveGuard, type LeaveGuardOptions } from './use-leave-guard'

const FORM = '/pages/test/form'
const OTHER = '/pages/test/other'
const save = vi.fn()
let options: LeaveGuardOptions = {}

const FormPage = defineComponent({
  name: 'TestFormPage',
  setup() {
    const { leaveLock, release } = useLeaveGuard(save, options)
    return () => h('button', { class: 'release', 'data-lock': String(leaveLock.value), onClick: release }, 'release')
  },
})

const stack = usePageStack({ [FORM]: FormPage, [OTHER]: stubPage('TestOtherPage') })
let modal: MockInstance<typeof feedback.modal>
let dismiss: MockInstance<typeof feedback.dismiss>
let answer: (result: ModalResult) => void
const CONFIRM: ModalResult = { confirm: true, cancel: false }

beforeEach(async () => {
  save.mockReset()
  options = {}
  modal = vi.spyOn(feedback, 'modal').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
  dismiss = vi.spyOn(feedback, 'dismiss')
  await stack.open(FORM)
})

/** The question asked last, as the guard holds it. */
const lastQuestion = () => modal.mock.results.at(-1)!.value as Promise<ModalResult>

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

describe('useLeaveGuard: the question', () => {
  it.each([
    ['no upload running', false, LEAVE_CONTENT],
    ['a video still uploading', true, `${LEAVE_CONTENT}\n${LEAVE_UPLOADING}`],
  ])('with %s it says what is kept', async (_, uploading, content) => {
    options = { uploading: () => uploading }
    await nav.relaunch(HOME_ROUTE)
    await stack.open(FORM)
    await handleBack()
    await settle()
    expect(modal).toHaveBeenLastCalledWith({ title: LEAVE_TITLE, content })
  })

  it('a form sent and released while the question is up: the question goes, and a confirm keeps no draft of it', async () => {
    await handleBack()
    await settle()
    const question = lastQuestion()
    await stack.top(FORM).get('.release').trigger('click')
    expect(dismiss).toHaveBeenCalledWith(question)

    answer(CONFIRM)
    await settle()
    expect(save).not.toHaveBeenCalled()
    // Nothing went back under the result: the page leaves when its popup says so.
    expect(stack.stack()).toEqual([HOME_ROUTE, FORM])
  })

  it('goes once another page is on top, and the form asks anew when back on top', async () => {
    await handleBack()
    await settle()
    const question = lastQuestion()
    await stack.open(OTHER)
    expect(dismiss).toHaveBeenCalledWith(question)
    answer({ confirm: false, cancel: true })
    await settle()

    await nav.back()
    await settle()
    expect(stack.stack()).toEqual([HOME_ROUTE, FORM])
    await handleBack()
    await settle()
    expect(modal).toHaveBeenCalledTimes(2)
    expect(dismiss).toHaveBeenCalledTimes(1)
  })
})

describe('keepLeaveDrafts (a login that ends)', () => {
  it('saves each guarded page still locked and holding input, and no page released, not yet holding or closed', async () => {
    let holding = false
    options = { holding: () => holding }
    await stack.open(FORM)
    keepLeaveDrafts()
    // The form of beforeEach holds its input; the second one has not loaded it yet.
    expect(save).toHaveBeenCalledTimes(1)

    holding = true
    keepLeaveDrafts()
    expect(save).toHaveBeenCalledTimes(3)
    expect(modal).not.toHaveBeenCalled()

    await stack.top(FORM).get('.release').trigger('click')
    keepLeaveDrafts()
    expect(save).toHaveBeenCalledTimes(4)

    await nav.relaunch(HOME_ROUTE)
    await settle()
    keepLeaveDrafts()
    expect(save).toHaveBeenCalledTimes(4)
  })

  it('a save that throws does not stop the others', async () => {
    await stack.open(FORM)
    save.mockImplementationOnce(() => {
      throw new Error('storage full')
    })
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    keepLeaveDrafts()
    expect(save).toHaveBeenCalledTimes(2)
  })
})
