/* eslint-disable vue/one-component-per-file -- stand-ins for the two popups */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings as buildSettings } from '@/config'
import { feedback, handleBack, nav, type ModalResult } from '@/platform'
import type { VideoActivityForm } from '@/common/api/activity'
import { keepLeaveDrafts, LEAVE_CONTENT, LEAVE_TITLE, LEAVE_UPLOADING } from '@/common/helper/use-leave-guard'
import { useStore } from '@/store'
import { uploaded, useHeldUploads } from '@/test/held-uploads'
import { HOME_ROUTE, settle, stubPage, useCpsServer, usePageStack } from '@/test/page-stack'
import { db, failNext } from '@mock/control'
import { ACTIVITY_CONFIG, SEED_TOKENS } from '@mock/seed'
import { LOGIN_ROUTE } from '@/routes'
import { DRAFT_KEY } from './activity-draft'
import { DRAFT_CANCEL, DRAFT_CONFIRM, DRAFT_CONTENT, DRAFT_TITLE } from './use-activity-form'
import VideoActivityAddPage from './activity-add.vue'

// The two popups are their own components: here they only record what the form hands them.
const popups = vi.hoisted(() => ({ confirm: [] as unknown[], result: [] as unknown[] }))

vi.mock('@/components/video/popup-confirm.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'VideoActivityPopupConfirm',
      emits: ['confirm'],
      setup(_, { emit, expose }) {
        expose({ onOpen: (form: unknown) => popups.confirm.push(form) })
        return () => h('button', { class: 'stub-confirm', onClick: () => emit('confirm', 'confirm') }, 'confirm')
      },
    }),
  }
})

vi.mock('@/components/video/popup-activity-result.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'VideoActivityPopupResult',
      setup(_, { expose }) {
        expose({ onOpen: (record: unknown) => popups.result.push(record) })
        return () => h('i')
      },
    }),
  }
})

const ADD = '/pages/main/video/activity-add'
const CONFIG_API = '/client/video/v1/activity/config'
const ACTIVITY_API = '/client/video/v1/activity'

const { server, spies, toasts } = useCpsServer()
const stack = usePageStack({ [ADD]: VideoActivityAddPage, [LOGIN_ROUTE]: stubPage('CommonLoginPage') })
const { pick, hold, release } = useHeldUploads(server, () => stack.top(ADD))

let modal: MockInstance<typeof feedback.modal>
/** Bodies of the publications that reached the server. */
let posted: VideoActivityForm[]

server.events.on('request:start', ({ request }) => {
  if (request.method === 'POST' && new URL(request.url).pathname === ACTIVITY_API)
    void request
      .clone()
      .json()
      .then((body) => posted.push(body as VideoActivityForm))
})

beforeEach(() => {
  popups.confirm.length = 0
  popups.result.length = 0
  posted = []
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: false, cancel: true })
})

const page = () => stack.top(ADD)
const text = (selector: string) => page().get(selector).text()
const modalAnswers = (...answers: boolean[]) =>
  answers.forEach((confirm) => modal.mockResolvedValueOnce({ confirm, cancel: !confirm } as ModalResult))
const modalTitles = () => modal.mock.calls.map(([options]) => options.content)

async function openForm(query: Record<string, string> = {}) {
  await stack.open(ADD, query)
  await settle()
  return page()
}

async function type(selector: string, value: string) {
  await page().get(selector).setValue(value)
}

async function fill() {
  await type('.activity-add__title input', '夏日探店')
  await type('.part-title__video-title textarea', '#探店 好吃')
}

async function submit() {
  await page().get('.activity-add__submit').trigger('click')
  await settle()
}

const shown = (selector: string) => !(page().get(selector).attributes('style') ?? '').includes('display: none')
const switchCate = () => page().get('.part-title__switch .van-switch').trigger('click')

const confirmAndSettle = async () => {
  await page().get('.stub-confirm').trigger('click')
  await settle()
}

describe('VideoActivityAddPage: loading', () => {
  it('prices the first platform alone and follows the switch at once; the AI shots show with the configured bounds', async () => {
    await openForm()
    expect(text('.activity-add__unit')).toBe('2.35')
    expect(
      page()
        .findAll('.part-shots__name')
        .map((node) => node.text()),
    ).toEqual(['【镜头1】', '【镜头2】', '【镜头3】'])
    expect(text('.part-shots__hint')).toBe('至少含3个片段，单个时长1秒～10秒')
    expect(shown('.activity-add__finished')).toBe(false)

    await switchCate()
    expect(text('.activity-add__unit')).toBe('1.50')
    expect(shown('.activity-add__finished')).toBe(true)
    expect(shown('.activity-add__ai')).toBe(false)
    expect(text('.activity-add__finished .part-finished__heading')).toBe('上传活动视频 (0个)')
  })

  it('a refused configuration toasts, keeps the upload sections and the button away, and the next show loads again', async () => {
    failNext(CONFIG_API, 500, { msg: '配置读取失败' })
    await openForm()
    expect(toasts()).toEqual(['配置读取失败'])
    expect(page().find('.activity-add__shots').exists()).toBe(false)
    expect(page().find('.activity-add__submit').exists()).toBe(false)

    await nav.push(HOME_ROUTE)
    await nav.back()
    await settle()
    expect(page().find('.activity-add__shots').exists()).toBe(true)
    expect(text('.activity-add__unit')).toBe('2.35')
  })

  it('without any platform the price is 0 and "立即发布" refuses before confirming', async () => {
    server.use(
      http.get(buildSettings.apiHost + CONFIG_API, () =>
        HttpResponse.json({ code: 100, msg: 'ok', result: { ...ACTIVITY_CONFIG, appPlatform: [] } }),
      ),
    )
    await openForm()
    expect(text('.activity-add__unit')).toBe('0')
    await fill()
    await submit()
    expect(toasts()).toEqual(['暂无可发布的平台'])
    expect(popups.confirm).toEqual([])
  })
})

describe('VideoActivityAddPage: submitting', () => {
  it.each<[string, string, () => Promise<void>]>([
    ['an empty form', '活动名不能为空', async () => {}],
    ['a name only', '视频标题不能为空', () => type('.activity-add__title input', '夏日探店')],
    ['a name of spaces and invisible characters', '活动名不能为空', () => type('.activity-add__title input', ' \u200B\u200E\uFEFF ')],
    [
      'a video title of zero-width spaces',
      '视频标题不能为空',
      async () => {
        await type('.activity-add__title input', '夏日探店')
        await type('.part-title__video-title textarea', '\u200B \u200F')
      },
    ],
    [
      'an emptied number box',
      '活动数量不能为空',
      async () => {
        await fill()
        await type('.van-stepper__input', '')
      },
    ],
  ])('%s: toasts "%s" as the first failing field and opens nothing', async (_, message, given) => {
    await openForm()
    await given()
    await submit()
    expect(toasts()).toEqual([message])
    expect(page().get('.van-field__error-message').text()).toBe(message)
    expect(popups.confirm).toEqual([])
  })

  it('sends the titles without blank or invisible ends and without direction overrides', async () => {
    await openForm()
    await type('.activity-add__title input', ' \u200B夏日\u202E店探\u202C ')
    await type('.part-title__video-title textarea', '\u200F 好吃 #探店  \u200B')
    await submit()
    expect(popups.confirm).toEqual([expect.objectContaining({ title: '夏日店探', videoTitle: '好吃 #探店 ' })])
    await confirmAndSettle()
    expect(posted).toEqual([expect.objectContaining({ title: '夏日店探', videoTitle: '好吃 #探店 ' })])
    // What was typed stays in the field.
    expect((page().get('.activity-add__title input').element as HTMLInputElement).value).toBe(' \u200B夏日\u202E店探\u202C ')
  })

  it('opens the confirmation with the whole form; a shot cannot go below three', async () => {
    await openForm()
    await fill()
    await page().findAll('.part-shots__delete')[0]!.trigger('click')
    expect(toasts()).toEqual(['请保持至少3个镜头'])
    await page().get('.part-shots__add').trigger('click')
    expect(page().findAll('.part-shots__shot')).toHaveLength(4)
    await page().findAll('.part-shots__delete')[1]!.trigger('click')
    expect(
      page()
        .findAll('.part-shots__name')
        .map((node) => node.text()),
    ).toEqual(['【镜头1】', '【镜头2】', '【镜头3】'])

    await submit()
    expect(popups.confirm).toEqual([
      expect.objectContaining({
        cate: 'video_ai',
        title: '夏日探店',
        videoTitle: '#探店 好吃',
        number: 10,
        platform: [ACTIVITY_CONFIG.appPlatform[0]],
      }),
    ])
  })

  it('finished videos: refused while one uploads or one failed; the number is the uploaded videos only', async () => {
    await openForm()
    await fill()
    await switchCate()
    hold('a.mp4')
    await pick(0, 'a.mp4')
    await submit()
    expect(toasts()).toEqual(['视频上传中，请稍候'])

    await release('a.mp4')
    hold('b.mp4')
    await pick(0, 'b.mp4')
    await release('b.mp4', 'refuse')
    await submit()
    expect(toasts().at(-1)).toBe('有视频上传失败，请重试或删除')

    await page().findAll('.upload-video__delete')[1]!.trigger('click')
    await pick(0, 'c.mp4')
    expect(text('.activity-add__finished .part-finished__heading')).toBe('上传活动视频 (2个)')
    await submit()
    expect(popups.confirm).toEqual([
      expect.objectContaining({ cate: 'video_zf', number: 2, videoList: [uploaded('a.mp4'), uploaded('c.mp4')] }),
    ])
  })

  it('finished videos: none uploaded gives "上传的活动视频不能为空"', async () => {
    await openForm()
    await fill()
    await switchCate()
    await submit()
    expect(toasts()).toEqual(['上传的活动视频不能为空'])
  })

  it('AI editing: a clip still uploading in a shot refuses too', async () => {
    await openForm()
    await fill()
    hold('clip.mp4')
    await pick(2, 'clip.mp4')
    await submit()
    expect(toasts()).toEqual(['视频上传中，请稍候'])
    await release('clip.mp4')
    await submit()
    expect(popups.confirm).toHaveLength(1)
    const [form] = popups.confirm as VideoActivityForm[]
    expect(form!.videoPart.sceneList.map((shot) => shot.video)).toEqual([[], [uploaded('clip.mp4')], []])
  })

  it('the start date comes from a calendar that hides the publish button while open', async () => {
    await openForm()
    await page().get('.activity-add__start').trigger('click')
    await settle()
    expect(page().find('.activity-add__submit').exists()).toBe(false)
    const days = page()
      .findAll('.van-calendar__day:not(.van-calendar__day--disabled)')
      .filter((day) => /^\d+$/.test(day.text()))
    await days[1]!.trigger('click')
    await settle()
    const tomorrow = new Date()
    tomorrow.setDate(tomorrow.getDate() + 1)
    const expected = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
    expect(page().get<HTMLInputElement>('.activity-add__start input').element.value).toBe(expected)
    expect(page().find('.activity-add__submit').exists()).toBe(true)
  })
})

describe('VideoActivityAddPage: publishing', () => {
  async function readyToConfirm() {
    await openForm()
    await fill()
    await submit()
    expect(popups.confirm).toHaveLength(1)
  }

  it('publishes, opens the result, deletes the draft, and then leaves without asking or saving', async () => {
    window.localStorage.setItem(DRAFT_KEY, 'old')
    await readyToConfirm()
    await confirmAndSettle()
    expect(posted).toEqual([expect.objectContaining({ title: '夏日探店', cate: 'video_ai', number: 10 })])
    expect(popups.result).toEqual([
      { title: '发布活动', result: 'success', label: '发布成功', data: expect.objectContaining({ title: '夏日探店' }) },
    ])
    expect(window.localStorage.getItem(DRAFT_KEY)).toBeNull()
    expect(db.activities[0]!.title).toBe('夏日探店')

    await handleBack()
    await settle()
    expect(modal).not.toHaveBeenCalled()
    expect(stack.stack()).toEqual([HOME_ROUTE])
    expect(window.localStorage.getItem(DRAFT_KEY)).toBeNull()
  })

  it('a refused publication toasts its message and keeps the form and its guard', async () => {
    failNext(ACTIVITY_API, 500, { method: 'POST', msg: '账户余额不足，请先充值' })
    await readyToConfirm()
    await confirmAndSettle()
    expect(toasts()).toEqual(['账户余额不足，请先充值'])
    expect(popups.result).toEqual([])
    await handleBack()
    await settle()
    expect(modalTitles()).toEqual([LEAVE_CONTENT])
  })

  it('ignores a second confirm while one runs, and one lost without a reply lets the next go', async () => {
    failNext(ACTIVITY_API, 'network', { method: 'POST' })
    await readyToConfirm()
    await confirmAndSettle()
    expect(posted).toHaveLength(1)
    expect(spies.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])

    let answer: () => void = () => {}
    server.use(
      http.post(
        buildSettings.apiHost + ACTIVITY_API,
        () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: 100, msg: 'ok', result: {} })))),
      ),
    )
    await page().get('.stub-confirm').trigger('click')
    await page().get('.stub-confirm').trigger('click')
    await settle()
    answer()
    await settle()
    expect(posted).toHaveLength(2)
    expect(popups.result).toHaveLength(1)
  })
})

describe('VideoActivityAddPage: leaving and the draft', () => {
  it('leaving asks, saves the whole form and goes; reopening offers it and "确定继续" restores every field and upload', async () => {
    await openForm()
    await fill()
    await type('.part-title__poi input', 'https://v.douyin.com/abc/')
    await type('.activity-add__video-text textarea', '口播内容。')
    await pick(1, 'shot1.mp4')
    await switchCate()
    await pick(0, 'a.mp4', 'b.mp4')

    modalAnswers(true)
    await handleBack()
    await settle()
    expect(modal).toHaveBeenLastCalledWith({ title: LEAVE_TITLE, content: LEAVE_CONTENT })
    expect(stack.stack()).toEqual([HOME_ROUTE])
    const saved = JSON.parse(window.localStorage.getItem(DRAFT_KEY)!) as VideoActivityForm
    expect(saved).toMatchObject({ cate: 'video_zf', title: '夏日探店', videoList: [uploaded('a.mp4'), uploaded('b.mp4')] })

    modalAnswers(true)
    await openForm()
    expect(modal).toHaveBeenLastCalledWith({
      title: DRAFT_TITLE,
      content: DRAFT_CONTENT,
      confirmText: DRAFT_CONFIRM,
      cancelText: DRAFT_CANCEL,
    })
    expect(page().get<HTMLInputElement>('.activity-add__title input').element.value).toBe('夏日探店')
    expect(page().get<HTMLTextAreaElement>('.part-title__video-title textarea').element.value).toBe('#探店 好吃')
    expect(page().get<HTMLInputElement>('.part-title__poi input').element.value).toBe('https://v.douyin.com/abc/')
    expect(page().get<HTMLTextAreaElement>('.activity-add__video-text textarea').element.value).toBe('口播内容。')
    expect(text('.activity-add__unit')).toBe('1.50')
    // The widgets were created again with the restored lists.
    expect(
      page()
        .findAll('.activity-add__finished .upload-video__cover')
        .map((node) => node.attributes('src')),
    ).toEqual([uploaded('a.mp4').cover, uploaded('b.mp4').cover])
    expect(page().findAll('.part-shots__shot')[0]!.findAll('.upload-video__cover')).toHaveLength(1)
  })

  it('"新发布" deletes the draft and keeps the new form', async () => {
    window.localStorage.setItem(DRAFT_KEY, JSON.stringify({ ...draftOf({ title: '旧的' }) }))
    modalAnswers(false)
    await openForm()
    expect(modalTitles()).toEqual([DRAFT_CONTENT])
    expect(window.localStorage.getItem(DRAFT_KEY)).toBeNull()
    expect(page().get<HTMLInputElement>('.activity-add__title input').element.value).toBe('')
  })

  it('a restored draft passes the bounds: a past start is dropped, the name cut', async () => {
    window.localStorage.setItem(
      DRAFT_KEY,
      JSON.stringify(draftOf({ title: '一二三四五六七八九十一二三四五六七八九十多余', start: '2020-01-01 00:00:00', number: 999 })),
    )
    modalAnswers(true)
    await openForm()
    expect(page().get<HTMLInputElement>('.activity-add__title input').element.value).toBe('一二三四五六七八九十一二三四五六七八九十')
    expect(page().get<HTMLInputElement>('.activity-add__start input').element.value).toBe('')
    expect(page().get<HTMLInputElement>('.van-stepper__input').element.value).toBe('200')
  })

  it('a stored value that is no form is deleted without a question', async () => {
    window.localStorage.setItem(DRAFT_KEY, JSON.stringify({ ...draftOf({}), videoList: 'none' }))
    await openForm()
    expect(modal).not.toHaveBeenCalled()
    expect(window.localStorage.getItem(DRAFT_KEY)).toBeNull()
  })

  it('re-publishing fills the form from the activity, offers no draft and wants a new start date', async () => {
    window.localStorage.setItem(DRAFT_KEY, JSON.stringify(draftOf({})))
    await openForm({ sn: 'VA2505200008' })
    expect(modal).not.toHaveBeenCalled()
    expect(page().get<HTMLInputElement>('.activity-add__title input').element.value).toBe('五一出游打卡')
    expect(page().get<HTMLInputElement>('.activity-add__start input').element.value).toBe('')
    // Both platforms, at today's prices.
    expect(text('.activity-add__unit')).toBe('3.55')
    expect(page().findAll('.part-shots__shot').length).toBeGreaterThanOrEqual(3)
    await submit()
    expect(toasts()).toEqual(['选择活动开始时间'])
  })
})

describe('VideoActivityAddPage: a login that ends, an upload that runs', () => {
  const stored = () => JSON.parse(window.localStorage.getItem(DRAFT_KEY)!) as VideoActivityForm

  it('a 401 on publishing saves the form as "保存并离开" would, and the next form offers it back', async () => {
    failNext(ACTIVITY_API, 401, { method: 'POST' })
    await openForm()
    await fill()
    await switchCate()
    await pick(0, 'a.mp4')
    await submit()
    await confirmAndSettle()
    expect(stack.stack()).toEqual([HOME_ROUTE, ADD, LOGIN_ROUTE])
    expect(stored()).toMatchObject({ cate: 'video_zf', title: '夏日探店', videoTitle: '#探店 好吃', videoList: [uploaded('a.mp4')] })

    // Logged in again: the login relaunches, and the form is opened anew.
    useStore().$uStore('vuex_token', SEED_TOKENS.main)
    useStore().$uStore('vuex_login', true)
    await nav.relaunch(HOME_ROUTE)
    modalAnswers(true)
    await openForm()
    expect(modalTitles().at(-1)).toBe(DRAFT_CONTENT)
    expect(page().get<HTMLInputElement>('.activity-add__title input').element.value).toBe('夏日探店')
    expect(page().findAll('.activity-add__finished .upload-video__cover')).toHaveLength(1)
  })

  it('a 401 while the form still loads keeps the earlier draft as it was', async () => {
    window.localStorage.setItem(DRAFT_KEY, JSON.stringify(draftOf({ title: '旧的' })))
    failNext(CONFIG_API, 401)
    await openForm()
    expect(stack.stack()).toEqual([HOME_ROUTE, ADD, LOGIN_ROUTE])
    expect(stored().title).toBe('旧的')
  })

  it('a login that ends while the earlier draft is offered keeps that draft as it was', async () => {
    window.localStorage.setItem(DRAFT_KEY, JSON.stringify(draftOf({ title: '旧的' })))
    modal.mockImplementationOnce(() => new Promise(() => {}))
    await openForm()
    expect(modalTitles()).toEqual([DRAFT_CONTENT])
    keepLeaveDrafts()
    expect(stored().title).toBe('旧的')
  })

  it('leaving while a video uploads says it will not be kept; once it is up the question is the plain one', async () => {
    await openForm()
    hold('slow.mp4')
    await pick(1, 'slow.mp4')
    await handleBack()
    await settle()
    expect(modalTitles()).toEqual([`${LEAVE_CONTENT}\n${LEAVE_UPLOADING}`])
    await release('slow.mp4')
    await handleBack()
    await settle()
    expect(modalTitles().at(-1)).toBe(LEAVE_CONTENT)
  })
})

describe('VideoActivityAddPage: cities', () => {
  it('numeric city codes stay numbers: marked on reopening, never added twice, sent as they came', async () => {
    const cities = [
      { code: 500100, name: '重庆' },
      { code: 510100, name: '成都' },
    ]
    server.use(
      http.get(buildSettings.apiHost + CONFIG_API, () =>
        HttpResponse.json({ code: 100, msg: 'ok', result: { ...ACTIVITY_CONFIG, limitCity: cities } }),
      ),
    )
    await openForm()
    const options = () => page().findAll('.select-city__option')
    const tapCity = async (name: string) =>
      options()
        .find((chip) => chip.text() === name)!
        .trigger('click')
    const confirmCities = async () => page().findAll('.select-city__confirm').at(0)!.trigger('click')
    await page().get('.select-city__edit').trigger('click')
    await tapCity('重庆')
    await confirmCities()
    await settle()

    await page().get('.select-city__edit').trigger('click')
    await settle()
    expect(
      options()
        .filter((chip) => chip.classes('select-city__option--on'))
        .map((chip) => chip.text()),
    ).toEqual(['重庆'])
    await tapCity('成都')
    await confirmCities()
    await settle()

    await fill()
    await submit()
    await confirmAndSettle()
    expect(posted.map((body) => body.cityLimit)).toStrictEqual([cities])
  })
})

function draftOf(fields: Partial<VideoActivityForm>): VideoActivityForm {
  return {
    cate: 'video_ai',
    platform: [{ sn: 'douyin' }],
    title: '',
    start: '',
    number: 10,
    cityLimit: [],
    videoTitle: '',
    videoPoi: '',
    videoText: '',
    videoPart: { sceneList: [] },
    videoList: [],
    ...fields,
  }
}
