import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { settings } from '@/config'
import { setupHttp } from '@/common/http/setup'
import { quietVueTransportFailures } from '@/app/unhandled'
import { appHidden, appShown, douyin, feedback, files, nav, navigation, PageHost, resetNavigation } from '@/platform'
import type { SimState } from '@/platform/sim'
import { useStore } from '@/store'
import { useMockServer } from '@/test/server'
import { db, failNext, SEED_TOKENS } from '@mock/control'
import type { TaskRow } from '@mock/db'
import { TASK_ACTION_ROUTE, TASK_HALL_ROUTE, TASK_MY_ROUTE } from '@/routes'
import { progressAfter } from './use-task-action'
import VideoTaskActionPage from './task-action.vue'

const HOME = '/pages/test/home'
const TASK_API = '/client/video/v1/task'
const SHARE_API = '/client/video/v1/task/share'
const CANCEL_API = '/client/video/v1/task/cancel'
const SN = 'VT2506209901'
const VIDEO_URL = `${settings.cdnHost}/lihe/video/pool-gym.mp4`
const VIDEO_TITLE = '周年庆福利来啦，新人体验课免费 #健身 #成都 '
const POI = '6601234567890129876'

describe('progressAfter: the bar never goes below its start', () => {
  it.each([
    [20, 5, 20],
    [20, 19, 20],
    [20, 20, 20],
    [20, 35, 35],
    [35, 10, 35],
    [35, 100, 100],
  ])('at %d, a report of %d percent → %d', (current, report, shown) => {
    expect(progressAfter(current, report)).toBe(shown)
  })
})

interface Sent {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

const server = useMockServer()
let sent: Promise<Sent>[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  if (!url.pathname.startsWith('/client/')) return
  sent.push(
    request
      .clone()
      .text()
      .then((text) => ({
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: text ? JSON.parse(text) : undefined,
      })),
  )
})
const requests = async (path: string, method = 'GET') =>
  (await Promise.all(sent)).filter((seen) => seen.path === path && seen.method === method)

beforeAll(setupHttp)

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })

let host: VueWrapper
let toast: MockInstance<typeof feedback.toast>
let sim: SimState

/** A task of the main user on the gym activity, in `state`, due `minutes` from now. */
function heldTask(state = 2, minutes = 120): TaskRow {
  const now = dayjs()
  const row: TaskRow = {
    sn: SN,
    uid: 10001,
    accountId: 501,
    activitySn: 'VA2506010003',
    state,
    regTime: now.subtract(5, 'minute').format('YYYY-MM-DD HH:mm:ss'),
    limitTime: now.add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss'),
    award: 0,
    error: '',
    video: { videoCover: `${settings.cdnHost}/lihe/image/video/pool-gym.jpg`, videoTitle: VIDEO_TITLE, videoUrl: VIDEO_URL, videoPoi: POI },
    logs: [{ title: '视频发布奖励', state: 1, award: 2.5, time: now.format('YYYY-MM-DD HH:mm:ss'), error: '' }],
    shareId: '',
  }
  db.tasks.unshift(row)
  return row
}

beforeEach(() => {
  sent = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // On a whole second, as the server's times are.
  vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000)
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  sim = window.__SIM__ = { download: 200 }
  useStore().$uStore('vuex_token', SEED_TOKENS.main)
  useStore().$uStore('vuex_login', true)
  navigation.register(
    [
      { route: HOME, name: 'TestHomePage', load: async () => ({ default: stub('TestHomePage') }) },
      { route: TASK_HALL_ROUTE, name: 'TabbarTaskPage', load: async () => ({ default: stub('TabbarTaskPage') }) },
      { route: TASK_MY_ROUTE, name: 'VideoTaskMyPage', load: async () => ({ default: stub('VideoTaskMyPage') }) },
      { route: TASK_ACTION_ROUTE, name: 'VideoTaskActionPage', load: async () => ({ default: VideoTaskActionPage }) },
    ],
    [],
  )
})

afterEach(() => {
  host?.unmount()
  resetNavigation()
  vi.useRealTimers()
})

/** Lets requests and renders run, moving the fake clock by `ms` on the way. */
async function run(ms = 0) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await flushPromises()
  }
}

async function openAction(query: Record<string, string> = { sn: SN }, below: string[] = []) {
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: quietVueTransportFailures }] } })
  await nav.relaunch(HOME)
  for (const route of below) await nav.push(route)
  await nav.push(TASK_ACTION_ROUTE, query)
  await run()
}

const page = () => host.get(`.ux-page[data-route="${TASK_ACTION_ROUTE}"]`)
const stack = () => navigation.state.stack.map((entry) => entry.entry.route)
const toasts = () => toast.mock.calls.map(([text]) => text)
const limitLine = () => page().get('.task-action__limit').text()
const foot = () =>
  page()
    .findAll('.task-action__foot button')
    .map((node) => node.text())
const button = (text: string) =>
  page()
    .findAll('.task-action__foot button')
    .find((node) => node.text() === text)!
const overlay = () => page().find('.task-action__overlay')
const progress = () => overlay().get('.van-progress__pivot').text()
const resultShown = () => page().find('.ux-video-popup-result').exists() && page().get('.ux-video-popup-result').isVisible()

async function publish() {
  await button('一键发布').trigger('click')
  await run()
}

describe('VideoTaskActionPage: the task', () => {
  it('shows the task, its limit as a count-down, and cancel and publish for a task signed up', async () => {
    heldTask()
    await openAction()
    expect((await requests(TASK_API)).map((seen) => seen.query)).toEqual([{ sn: SN }])
    const head = page().get('.task-action__head')
    expect(head.text()).toContain('悦动健身房周年庆')
    expect(head.text()).toContain(VIDEO_TITLE.trim())
    expect(limitLine()).toBe('请在02:00:00内完成任务提交')
    const body = page().get('.task-action__body')
    expect(body.text()).toContain('活动奖励5.00元')
    expect(body.text()).toContain('参与账号小禾探店日记')
    expect(body.text()).toContain('每条有效视频奖励 5.00 元')
    expect(body.text()).toContain('奖励发放请保证视频可被监测到')
    expect(body.text()).toContain('视频发布奖励奖励2.50元')
    expect(foot()).toEqual(['取消任务', '一键发布'])

    await run(61_000)
    expect(limitLine()).toBe('请在01:58:59内完成任务提交')
  })

  it('"复制视频标题" copies the video title', async () => {
    heldTask()
    await openAction()
    await page().get('.task-action__copy').trigger('click')
    await run()
    expect(sim.clipboard).toBe(VIDEO_TITLE)
    expect(toasts()).toEqual(['视频标题复制成功'])
  })

  it('at the end of the limit it reads as timed out at once, and asks the server 1000 ms later', async () => {
    heldTask(2, 1)
    await openAction()
    await run(59_000)
    expect(limitLine()).toBe('请在00:00:01内完成任务提交')
    await run(1000)
    expect(limitLine()).toBe('任务已超时，请重新抢任务')
    expect(foot()).toEqual(['任务超时，重新领取任务'])
    expect(await requests(TASK_API)).toHaveLength(1)
    await run(999)
    expect(await requests(TASK_API)).toHaveLength(1)
    await run(1)
    expect(await requests(TASK_API)).toHaveLength(2)
    expect(foot()).toEqual(['任务超时，重新领取任务'])
  })

  it('a limit passed on a task that is not timed out leaves the count-down out', async () => {
    heldTask(3, -10)
    await openAction()
    expect(limitLine()).toBe('请在内完成任务提交')
    expect(foot()).toEqual(['任务进行中'])
    await run(5000)
    expect(await requests(TASK_API)).toHaveLength(1)
  })

  it('without sn it goes straight back', async () => {
    await openAction({})
    expect(stack()).toEqual([HOME])
    expect(await requests(TASK_API)).toEqual([])
  })

  it('a refused load toasts the message', async () => {
    failNext(TASK_API, 400, { method: 'GET', msg: '任务不存在' })
    await openAction()
    expect(toasts()).toEqual(['任务不存在'])
    expect(page().find('.task-action__limit').exists()).toBe(false)
    // The state table's fallback until a task is read.
    expect(foot()).toEqual(['任务未知'])
  })
})

describe('VideoTaskActionPage: one-step publishing', () => {
  it('downloads with progress from 20, asks for a share id, hands Douyin the record and opens the result 600 ms after its success', async () => {
    heldTask()
    await openAction()
    await button('一键发布').trigger('click')
    await flushPromises()
    expect(progress()).toBe('20%')
    expect(overlay().text()).toContain('下载任务视频')
    expect(overlay().text()).not.toContain('视频下载完成，开始发布视频')
    await run(150)
    expect(progress()).toBe('30%')
    await run(300)
    expect(sim.downloads).toEqual([VIDEO_URL])
    const [share] = await requests(SHARE_API)
    expect(share!.query).toEqual({ taskSn: SN })
    const shareId = db.tasks[0]!.shareId
    expect(sim.douyinShares).toEqual([
      { newShare: true, videos: [expect.stringMatching(/^blob:/)], title: VIDEO_TITLE, poiId: POI, state: shareId },
    ])
    // Waiting for the result: the download is shown as done.
    expect(progress()).toBe('100%')
    expect(overlay().text()).toContain('视频下载完成，开始发布视频')
    expect(resultShown()).toBe(false)

    await run(599)
    expect(resultShown()).toBe(false)
    await run(1)
    expect(resultShown()).toBe(true)
    expect(overlay().exists()).toBe(false)
    const result = page().get('.ux-video-popup-result')
    expect(result.text()).toContain('发布成功')
    expect(result.text()).toContain('一键发布成功')
    expect(result.text()).toContain('发布成功，即将获得奖励')
    expect(result.get('.popup-result__icon').attributes('src')).toContain('success')
    expect(toasts()).toEqual([])
  })

  it('reports below 20 % are ignored; a status other than 200 closes the overlay with "视频下载异常" and the status', async () => {
    heldTask()
    let report: (percent: number) => void = () => {}
    let finish: (status: number) => void = () => {}
    vi.spyOn(files, 'download').mockImplementation(
      (_, onProgress) =>
        new Promise((resolve) => {
          report = (percent) => onProgress?.(percent)
          finish = (status) => resolve({ status, path: '' })
        }),
    )
    await openAction()
    await publish()
    report(5)
    await flushPromises()
    expect(progress()).toBe('20%')
    report(35)
    await flushPromises()
    expect(progress()).toBe('35%')
    finish(404)
    await run()
    expect(overlay().exists()).toBe(false)
    expect(toasts()).toEqual(['视频下载异常 404'])
    expect(await requests(SHARE_API)).toEqual([])
  })

  it('a download that fails outright: "视频下载失败", and the next press downloads again', async () => {
    heldTask()
    sim.download = 'fail'
    await openAction()
    await publish()
    expect(overlay().exists()).toBe(false)
    expect(toasts()).toEqual(['视频下载失败'])
    expect(await requests(SHARE_API)).toEqual([])
    sim.download = 200
    await publish()
    await run(450)
    await run(600)
    expect(sim.downloads).toEqual([VIDEO_URL, VIDEO_URL])
    expect(resultShown()).toBe(true)
  })

  it('a refused share id closes the overlay with its message; the next press reuses the file and shows 100 % at once', async () => {
    heldTask()
    failNext(SHARE_API, 400, { msg: '当前任务状态不可发布' })
    await openAction()
    await publish()
    await run(450)
    expect(overlay().exists()).toBe(false)
    expect(toasts()).toEqual(['当前任务状态不可发布'])
    expect(sim.douyinShares).toBeUndefined()

    await button('一键发布').trigger('click')
    expect(progress()).toBe('100%')
    await run(600)
    expect(sim.downloads).toEqual([VIDEO_URL])
    expect(sim.douyinShares).toHaveLength(1)
    expect(resultShown()).toBe(true)
  })

  it('a share-id request without a reply clears the overlay; the file stays for the next press', async () => {
    heldTask()
    failNext(SHARE_API, 'network')
    await openAction()
    await publish()
    await run(450)
    expect(overlay().exists()).toBe(false)
    expect(toasts()).toEqual([])
    await publish()
    await run(600)
    expect(sim.downloads).toHaveLength(1)
    expect(resultShown()).toBe(true)
  })

  it.each([
    ['a code other than 0', -2],
    ['a failed plugin call', 'fail' as const],
  ])('%s closes the overlay without a word', async (_, answer) => {
    heldTask()
    sim.douyinShare = answer
    await openAction()
    await publish()
    await run(450)
    expect(sim.douyinShares).toHaveLength(1)
    expect(overlay().exists()).toBe(false)
    await run(600)
    expect(resultShown()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('coming back from Douyin before it answers: the load takes the overlay away', async () => {
    heldTask()
    vi.spyOn(douyin, 'share').mockReturnValue(new Promise(() => {}))
    await openAction()
    await publish()
    await run(450)
    expect(progress()).toBe('100%')
    appHidden()
    appShown()
    await run()
    expect(overlay().exists()).toBe(false)
    expect(await requests(TASK_API)).toHaveLength(2)
  })
})

describe('VideoTaskActionPage: leaving', () => {
  it('"取消任务" cancels and goes back to the hall under it', async () => {
    heldTask()
    await openAction({ sn: SN }, [TASK_HALL_ROUTE])
    await button('取消任务').trigger('click')
    await run()
    expect((await requests(CANCEL_API, 'PUT')).map((seen) => seen.body)).toEqual([{ taskSn: SN }])
    expect(toasts()).toEqual(['取消成功'])
    expect(stack()).toEqual([HOME, TASK_HALL_ROUTE])
  })

  it.each([
    ['a refused cancel toasts the message', () => failNext(CANCEL_API, 400, { msg: '当前任务状态不可取消' }), ['当前任务状态不可取消']],
    ['a cancel without a reply says nothing', () => failNext(CANCEL_API, 'network'), []],
  ])('%s, stays and lets the next tap cancel', async (_, fail, said) => {
    heldTask()
    fail()
    await openAction()
    await button('取消任务').trigger('click')
    await run()
    expect(toasts()).toEqual(said)
    expect(stack()).toEqual([HOME, TASK_ACTION_ROUTE])
    await button('取消任务').trigger('click')
    await run()
    expect(await requests(CANCEL_API, 'PUT')).toHaveLength(2)
    expect(toasts()).toEqual([...said, '取消成功'])
  })

  it('"任务超时，重新领取任务" opens the hall in the page\'s place when the hall is not in the stack', async () => {
    heldTask(-1, -10)
    await openAction()
    expect(limitLine()).toBe('任务已超时，请重新抢任务')
    await button('任务超时，重新领取任务').trigger('click')
    await run()
    expect(stack()).toEqual([HOME, TASK_HALL_ROUTE])
  })

  it.each([
    ['继续抢任务', [HOME, TASK_HALL_ROUTE]],
    ['查看我的任务', [HOME, TASK_HALL_ROUTE, TASK_MY_ROUTE]],
  ])('the result\'s "%s"', async (text, after) => {
    heldTask()
    await openAction({ sn: SN }, [TASK_HALL_ROUTE])
    await publish()
    await run(1050)
    const action = page()
      .findAll('.popup-result__button')
      .find((node) => node.text() === text)!
    await action.trigger('click')
    await run()
    expect(stack()).toEqual(after)
  })
})
