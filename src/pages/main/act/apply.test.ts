import { describe, expect, it, vi } from 'vitest'
import { nav, navigation } from '@/platform'
import { cdn } from '@/config'
import { db } from '@mock/db'
import { failNext } from '@mock/control'
import { HOME_ROUTE, settle, usePageStack, useActServer } from '@/test/act-page-stack'
import { ACT_APPLY_ROUTE, ACT_INDEX_ROUTE, ACT_TASK_ROUTE, LOGIN_ROUTE } from '@/routes'

const ACT = '/client/act/v1/act'
const APPLY = '/client/act/v1/act/apply'
const { requests, spies, toasts } = useActServer()
const { open, top, stack } = usePageStack()

const submit = () => top(ACT_APPLY_ROUTE).find('.act-apply__submit')
const joined = (sn: string) => db.actTasks.filter((task) => task.uid === 10001 && task.actSn === sn)

describe('ActApplyPage', () => {
  it('shows the running activity with its rules and the button, read without the loading indicator', async () => {
    const page = await open(ACT_APPLY_ROUTE, { sn: 'AA2506010002' })
    expect((await requests(ACT)).map((seen) => seen.query)).toEqual([{ sn: 'AA2506010002' }])
    expect(spies.showLoading).not.toHaveBeenCalled()
    expect(page.get('.navbar__title').text()).toBe('新人首单返现活动')
    expect(page.get('.act-apply__thumb').attributes('src')).toBe(cdn('/lihe/image/act/AA2506010002-thumb.jpg'))
    expect(page.get('.act-apply__heading').text()).toBe('活动规则')
    expect(page.get('.act-apply__rule').attributes('src')).toBe(cdn('/lihe/image/act/AA2506010002-rule.jpg'))
    expect(submit().text()).toBe('同意规则，立即报名')
  })

  it('shows the rules of a past activity without the button', async () => {
    const page = await open(ACT_APPLY_ROUTE, { sn: 'AA2505010006' })
    expect(page.find('.act-apply__rule').exists()).toBe(true)
    expect(submit().exists()).toBe(false)
  })

  it('goes straight back without an sn', async () => {
    await open(ACT_APPLY_ROUTE)
    expect(stack()).toEqual([HOME_ROUTE])
    expect(await requests()).toEqual([])
  })

  it('toasts the refusal of the read and goes back', async () => {
    await open(ACT_APPLY_ROUTE, { sn: 'AA-NONE' })
    expect(toasts()).toEqual(['活动不存在'])
    expect(stack()).toEqual([HOME_ROUTE])
  })

  it('stays under the login page when the read ends the login', async () => {
    failNext(ACT, 401)
    await open(ACT_APPLY_ROUTE, { sn: 'AA2506010002' })
    expect(stack()).toEqual([HOME_ROUTE, ACT_APPLY_ROUTE, LOGIN_ROUTE])
  })

  it('applies under the loading indicator and puts the new task in place of the rules', async () => {
    const list = await open(ACT_INDEX_ROUTE)
    const item = list.findAll('.act-item').find((row) => row.text().includes('新人首单返现活动'))!
    await item.trigger('click')
    await settle()
    spies.showLoading.mockClear()

    await submit().trigger('click')
    await settle()
    const [task] = joined('AA2506010002')
    expect((await requests(APPLY)).map((seen) => [seen.method, seen.body])).toEqual([['POST', { sn: 'AA2506010002' }]])
    expect(spies.showLoading).toHaveBeenCalled()
    expect(spies.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['报名成功'])
    expect(stack()).toEqual([HOME_ROUTE, ACT_INDEX_ROUTE, ACT_TASK_ROUTE])
    expect(nav.current()?.query).toEqual({ sn: task.sn })

    // Back from the task: the list again, now with the activity joined.
    await nav.back()
    await settle()
    expect(stack()).toEqual([HOME_ROUTE, ACT_INDEX_ROUTE])
    const again = top(ACT_INDEX_ROUTE)
      .findAll('.act-item')
      .find((row) => row.text().includes('新人首单返现活动'))!
    expect(again.get('.act-item__button').text()).toBe('已报名')
    expect(again.get('.act-item__count').text()).toBe('已有5321人参与')
  })

  it('toasts a refused application and stays, so the user may try again', async () => {
    await open(ACT_APPLY_ROUTE, { sn: 'AA2506010002' })
    failNext(APPLY, 400, { msg: '报名人数已满' })
    await submit().trigger('click')
    await settle()
    expect(toasts()).toEqual(['报名人数已满'])
    expect(spies.hideLoading).toHaveBeenCalled()
    expect(stack().at(-1)).toBe(ACT_APPLY_ROUTE)

    await submit().trigger('click')
    await settle()
    expect(joined('AA2506010002')).toHaveLength(1)
    expect(stack().at(-1)).toBe(ACT_TASK_ROUTE)
  })

  it('an application lost to the network stays on the rules, off the console, and the next tap applies', async () => {
    const errors = vi.spyOn(console, 'error')
    await open(ACT_APPLY_ROUTE, { sn: 'AA2506010002' })
    failNext(APPLY, 'network')
    await submit().trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(spies.hideLoading).toHaveBeenCalled()
    expect(stack().at(-1)).toBe(ACT_APPLY_ROUTE)
    expect(errors).not.toHaveBeenCalled()

    await submit().trigger('click')
    await settle()
    expect(joined('AA2506010002')).toHaveLength(1)
    expect(stack().at(-1)).toBe(ACT_TASK_ROUTE)
  })

  it('sends one application for a second tap while the first runs', async () => {
    await open(ACT_APPLY_ROUTE, { sn: 'AA2506010002' })
    const replace = vi.spyOn(navigation.state.top.value!.nav, 'replace')
    await submit().trigger('click')
    await submit().trigger('click')
    await settle()
    expect(await requests(APPLY)).toHaveLength(1)
    expect(replace).toHaveBeenCalledTimes(1)
    expect(toasts()).not.toContain('您已报名该活动')
  })

  describe('a reply that comes after the user went back to the list', () => {
    const LATE_MS = 200
    const lateReply = async () => {
      await new Promise((resolve) => setTimeout(resolve, LATE_MS + 50))
      await settle()
    }

    it('"报名成功" still toasts, and the list stays', async () => {
      await open(ACT_INDEX_ROUTE)
      await open(ACT_APPLY_ROUTE, { sn: 'AA2506010002' })
      failNext(APPLY, 100, { reply: 'late', delay: LATE_MS })
      await submit().trigger('click')
      await navigation.handleBack()
      expect(stack()).toEqual([HOME_ROUTE, ACT_INDEX_ROUTE])

      await lateReply()
      expect(toasts()).toEqual(['报名成功'])
      expect(stack()).toEqual([HOME_ROUTE, ACT_INDEX_ROUTE])
    })

    it('a refused read toasts, and the list stays', async () => {
      await open(ACT_INDEX_ROUTE)
      failNext(ACT, 100, { reply: 'late', delay: LATE_MS })
      await open(ACT_APPLY_ROUTE, { sn: 'AA-NONE' })
      await navigation.handleBack()
      expect(stack()).toEqual([HOME_ROUTE, ACT_INDEX_ROUTE])

      await lateReply()
      expect(toasts()).toEqual(['活动不存在'])
      expect(stack()).toEqual([HOME_ROUTE, ACT_INDEX_ROUTE])
    })

    it('a refusal that came while another page covered it leaves on the next show', async () => {
      failNext(ACT, 100, { reply: 'late', delay: LATE_MS })
      await open(ACT_APPLY_ROUTE, { sn: 'AA-NONE' })
      await nav.push(LOGIN_ROUTE)
      await lateReply()
      expect(stack()).toEqual([HOME_ROUTE, ACT_APPLY_ROUTE, LOGIN_ROUTE])

      await nav.back()
      await settle()
      expect(toasts()).toEqual(['活动不存在', '活动不存在'])
      expect(stack()).toEqual([HOME_ROUTE])
    })
  })
})
