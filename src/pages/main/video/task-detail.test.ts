import { describe, expect, it } from 'vitest'
import { PullRefresh } from 'vant'
import { nav } from '@/platform'
import { PALETTE } from '@/common/helper'
import { advanceTask, failNext } from '@mock/control'
import { db } from '@mock/db'
import { timeText } from '@mock/util'
import { HOME_ROUTE, settle, stubPage, useCpsServer, usePageStack } from '@/test/page-stack'
import VideoTaskDetailPage from './task-detail.vue'

const DETAIL = '/pages/main/video/task-detail'
const ACTION = '/pages/main/video/task-action'
const TASK = '/client/video/v1/task'

const { queries, spies, toasts } = useCpsServer()
const { open, top, stack } = usePageStack({ [DETAIL]: VideoTaskDetailPage, [ACTION]: stubPage('TestActionPage') })

const page = () => top(DETAIL)
const text = (selector: string) => page().get(selector).text()
const rows = () =>
  page()
    .findAll('.task-card__row')
    .map((row) => [row.get('.task-card__label').text(), row.get('.task-card__value').text()])
const logs = () =>
  page()
    .findAll('.task-log')
    .map((log) => ({
      dot: (log.get('.task-log__dot').element as HTMLElement).style.background.toUpperCase(),
      first: [log.get('.task-log__title').text(), log.get('.task-log__state').text(), log.get('.task-log__award').text()],
      time: log.get('.task-log__time').text(),
      error: log.find('.task-log__error').exists() ? log.get('.task-log__error').text() : null,
    }))
const row = (sn: string) => db.tasks.find((one) => one.sn === sn)!
const continueButton = () => page().find('.task-detail__continue')

describe('VideoTaskDetailPage', () => {
  it('shows the task, its account, the award in red and the rules as rich text', async () => {
    await open(DETAIL, { sn: 'VT2506120002' })
    expect(queries(TASK)).toEqual([{ sn: 'VT2506120002' }])
    expect(spies.showLoading).toHaveBeenCalledTimes(1)
    expect(spies.hideLoading).toHaveBeenCalled()
    expect(text('.navbar__title')).toBe('任务详情')
    expect(page().get('img.task-head__cover').attributes('src')).toBe(row('VT2506120002').video.videoCover)
    expect(text('.task-head__title')).toBe('茶颜小馆新品上市打卡')
    expect(text('.task-head__video-title')).toBe(row('VT2506120002').video.videoTitle?.toString().trim())
    expect(text('.task-detail__state')).toBe('进行中')
    expect(rows()).toEqual([
      ['任务号', 'VT2506120002复制'],
      ['参与账号', '小禾探店日记'],
      ['参与时间', '2025-06-12 18:02:00'],
      ['已得奖励', '1.00元'],
    ])
    expect(page().get('.task-card__platform').attributes('src')).toContain('/lihe/app/platform-douyin.png')
    expect(page().get('.task-detail__award').attributes('style')).toContain(PALETTE.red)
    const rule = page().get('.task-card__rule')
    expect(rule.get('strong').text()).toBe('任务要求')
    expect(rule.text()).toContain('每条有效视频奖励 2.00 元')
    expect(text('.task-card__note')).toBe('请保证视频可被监测到')
    expect(page().find('.task-detail__error').exists()).toBe(false)
  })

  it('shows each reward log entry in the order sent, with the dot and text of its state and a reason in red', async () => {
    Object.assign(row('VT2506020005'), {
      error: '视频在留存期内被删除',
      logs: [
        { title: '视频发布奖励', state: 2, award: 1, time: '2025-06-02 15:30:00', error: '' },
        { title: '视频留存奖励（3天）', state: 3, award: 1, time: '2025-06-05 15:30:00', error: '视频已被删除' },
        { title: '播放破千奖励', state: 1, award: 0.5, time: '2025-06-06 15:30:00', error: '' },
      ],
    })
    await open(DETAIL, { sn: 'VT2506020005' })
    expect(logs()).toEqual([
      { dot: PALETTE.green, first: ['视频发布奖励', '已得奖励', '1.00元'], time: '2025-06-02 15:30:00', error: null },
      { dot: PALETTE.red, first: ['视频留存奖励（3天）', '错失奖励', '1.00元'], time: '2025-06-05 15:30:00', error: '视频已被删除' },
      { dot: PALETTE.gray, first: ['播放破千奖励', '待结奖励', '0.50元'], time: '2025-06-06 15:30:00', error: null },
    ])
    expect(page().get('.task-log__error').attributes('style')).toContain(PALETTE.red)
    const error = page().get('.task-detail__error')
    expect(error.text()).toBe('错误原因：视频在留存期内被删除')
    expect(error.attributes('style')).toContain(PALETTE.red)
  })

  it.each([
    [2, true],
    [3, false],
    [4, false],
    [5, false],
    [1, false],
    [-1, false],
    [-2, false],
  ])('in state %i offers "继续进行任务": %s', async (state, offered) => {
    Object.assign(row('VT2506150001'), { state, limitTime: timeText(60) })
    await open(DETAIL, { sn: 'VT2506150001' })
    expect(continueButton().exists()).toBe(offered)
    if (offered) expect(continueButton().text()).toBe('继续进行任务')
  })

  it('"继续进行任务" opens the task action page with the sn, and back there the new state shows', async () => {
    Object.assign(row('VT2506150001'), {
      state: 2,
      limitTime: timeText(60),
      logs: [{ title: '视频发布奖励', state: 1, award: 1.75, time: timeText(60), error: '' }],
    })
    await open(DETAIL, { sn: 'VT2506150001' })
    await continueButton().trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(ACTION)
    expect(nav.current()?.query).toEqual({ sn: 'VT2506150001' })

    advanceTask('VT2506150001')
    advanceTask('VT2506150001')
    await nav.back()
    await settle()
    expect(queries(TASK)).toHaveLength(2)
    expect(text('.task-detail__state')).toBe('进行中')
    expect(continueButton().exists()).toBe(false)
    expect(logs().map((log) => log.first)).toEqual([
      ['视频发布奖励', '已得奖励', '1.75元'],
      ['视频留存奖励（3天）', '待结奖励', '1.75元'],
    ])
    expect(rows()[3]).toEqual(['已得奖励', '1.75元'])
  })

  it('"复制" copies the sn and says so', async () => {
    window.__SIM__ = { clipboard: '' }
    await open(DETAIL, { sn: 'VT2506080003' })
    await page().get('.task-detail__copy').trigger('click')
    await settle()
    expect(window.__SIM__.clipboard).toBe('VT2506080003')
    expect(toasts()).toEqual(['任务号复制成功'])
  })

  it('a pull-down reads the task again and ends the pull', async () => {
    await open(DETAIL, { sn: 'VT2506080003' })
    row('VT2506080003').error = '视频已设为私密，无法监测'
    page().getComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(queries(TASK)).toHaveLength(2)
    expect(page().getComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(text('.task-detail__error')).toBe('错误原因：视频已设为私密，无法监测')
  })

  it('a refused read toasts why and keeps what the page shows', async () => {
    await open(DETAIL, { sn: 'VT2506080003' })
    failNext(TASK, 500, { msg: '任务服务繁忙' })
    page().getComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(toasts()).toEqual(['任务服务繁忙'])
    expect(text('.task-head__title')).toBe('悦动健身房周年庆')
    expect(logs()).toHaveLength(3)
    expect(page().getComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(stack().at(-1)).toBe(DETAIL)
  })

  it('a refused first read leaves the page empty, with no state and no button', async () => {
    failNext(TASK, 400, { msg: '任务不存在' })
    await open(DETAIL, { sn: 'VT-none' })
    expect(toasts()).toEqual(['任务不存在'])
    expect(page().find('.task-detail__state').exists()).toBe(false)
    expect(logs()).toEqual([])
    expect(continueButton().exists()).toBe(false)
  })

  it('goes straight back without an sn', async () => {
    await nav.push(DETAIL)
    await settle()
    expect(stack()).toEqual([HOME_ROUTE])
    expect(queries(TASK)).toEqual([])
  })
})
