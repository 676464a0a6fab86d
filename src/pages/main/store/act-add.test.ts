/* eslint-disable vue/one-component-per-file -- stand-ins for the two popups */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings as buildSettings } from '@/config'
import { feedback, handleBack, nav, type ModalResult } from '@/platform'
import type { StoreActForm } from '@/common/api/store'
import { LEAVE_CONTENT, LEAVE_TITLE, LEAVE_UPLOADING } from '@/common/helper/use-leave-guard'
import { uploaded, useHeldUploads } from '@/test/held-uploads'
import { HOME_ROUTE, settle, stubPage, useCpsServer, usePageStack } from '@/test/page-stack'
import { db, failNext } from '@mock/control'
import { STORE_CONFIG } from '@mock/seed'
import { LOGIN_ROUTE } from '@/routes'
import { STORE_DRAFT_KEY } from './store-draft'
import { DRAFT_CANCEL, DRAFT_CONFIRM, DRAFT_CONTENT, DRAFT_TITLE } from './use-store-form'
import StoreActAddPage from './act-add.vue'

// The two popups are their own components: here they only record what the form asks of them.
const popups = vi.hoisted(() => ({ buy: 0, result: [] as unknown[] }))

vi.mock('@/components/store/popup-buy.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'StoreActPopupBuy',
      setup(_, { expose }) {
        expose({ onOpen: () => (popups.buy += 1) })
        return () => h('i')
      },
    }),
  }
})

vi.mock('@/components/store/popup-result.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'StoreActPopupResult',
      setup(_, { expose }) {
        expose({ onOpen: (record: unknown) => popups.result.push(record) })
        return () => h('i')
      },
    }),
  }
})

const ADD = '/pages/main/store/act-add'
const CONFIG_API = '/client/store/v1/activity/config'
const STATS_API = '/client/base/v1/stats/mine'
const ACT_API = '/client/store/v1/activity'

const { server, spies, toasts } = useCpsServer()
const stack = usePageStack({ [ADD]: StoreActAddPage, [LOGIN_ROUTE]: stubPage('CommonLoginPage') })
const { pick, hold, release } = useHeldUploads(server, () => stack.top(ADD))

let modal: MockInstance<typeof feedback.modal>
let consoleError: MockInstance<typeof console.error>
/** Bodies of the creations that reached the server. */
let posted: StoreActForm[]

server.events.on('request:start', ({ request }) => {
  if (request.method === 'POST' && new URL(request.url).pathname === ACT_API)
    void request
      .clone()
      .json()
      .then((body) => posted.push(body as StoreActForm))
})

const mainUser = () => db.users.find((user) => user.uid === 10001)!

beforeEach(() => {
  popups.buy = 0
  popups.result.length = 0
  posted = []
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  consoleError = vi.spyOn(console, 'error')
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: false, cancel: true })
  return () => expect(consoleError).not.toHaveBeenCalled()
})

const page = () => stack.top(ADD)
const text = (selector: string) => page().get(selector).text()
const value = (selector: string) => page().get<HTMLInputElement>(selector).element.value
const modalAnswers = (...answers: boolean[]) =>
  answers.forEach((confirm) => modal.mockResolvedValueOnce({ confirm, cancel: !confirm } as ModalResult))
const modalContents = () => modal.mock.calls.map(([options]) => options.content)
const submitOff = () => page().get('.act-add__submit').attributes('disabled') !== undefined
const shown = (selector: string) => !(page().get(selector).attributes('style') ?? '').includes('display: none')
const switchCate = () => page().get('.part-title__switch .van-switch').trigger('click')
const prizeRows = () => page().findAll('.act-add__prize')

async function openForm(query: Record<string, string> = {}) {
  await stack.open(ADD, query)
  await settle()
  return page()
}

async function type(selector: string, text: string, at = 0) {
  await page().findAll(selector)[at]!.setValue(text)
}

async function fill() {
  await type('.act-add__title input', '火锅店开业')
  await type('.part-title__video-title textarea', '#火锅 开业啦 ')
}

async function submit() {
  await page().get('.act-add__submit').trigger('click')
  await settle()
}

async function setRate(at: number, rate: string) {
  const input = page().findAll('.act-add__rate .van-stepper__input')[at]!
  await input.setValue(rate)
  await input.trigger('blur')
}

async function reshow() {
  await nav.push(HOME_ROUTE)
  await nav.back()
  await settle()
}

describe('StoreActAddPage: loading', () => {
  it('a fresh form: the duration, one empty prize, three empty shots with the configured bounds', async () => {
    await openForm()
    expect(text('.act-add__time')).toContain('剩余分享时长26天')
    expect(prizeRows()).toHaveLength(1)
    expect(value('.act-add__prize-name input')).toBe('')
    expect(text('.act-add__total')).toBe('当前总中奖率 0%')
    expect(
      page()
        .findAll('.part-shots__name')
        .map((node) => node.text()),
    ).toEqual(['【镜头1】', '【镜头2】', '【镜头3】'])
    expect(text('.part-shots__hint')).toBe('至少含3个片段，单个时长1秒～10秒')
    expect(shown('.act-add__finished')).toBe(false)
    expect(submitOff()).toBe(false)
    expect(popups.buy).toBe(0)
    expect(modal).not.toHaveBeenCalled()

    await page().get('.act-add__buy').trigger('click')
    expect(popups.buy).toBe(1)
  })

  it('opens the purchase by itself when the duration has run out', async () => {
    mainUser().storeTime = 0
    await openForm()
    expect(popups.buy).toBe(1)
    expect(text('.act-add__time')).toContain('剩余分享时长0天')
  })

  it.each([
    ['the configuration', [CONFIG_API], ['配置读取失败']],
    ['the statistics', [STATS_API], ['统计读取失败']],
    ['both', [CONFIG_API, STATS_API], ['配置读取失败统计读取失败']],
  ])('%s refused: toasts only the refusals, stays disabled, and the next show loads again', async (_, paths, expected) => {
    for (const path of paths) failNext(path, 500, { msg: path === CONFIG_API ? '配置读取失败' : '统计读取失败' })
    await openForm()
    expect(toasts()).toEqual(expected)
    expect(submitOff()).toBe(true)
    expect(page().find('.act-add__shots').exists()).toBe(false)
    expect(page().find('.act-add__finished').exists()).toBe(false)

    await reshow()
    expect(submitOff()).toBe(false)
    expect(page().find('.act-add__shots').exists()).toBe(true)
  })

  it('a load that gets no reply toasts nothing and is tried again on the next show', async () => {
    failNext(CONFIG_API, 'network')
    await openForm()
    expect(toasts()).toEqual([])
    expect(spies.hideLoading).toHaveBeenCalled()
    expect(submitOff()).toBe(true)
    await reshow()
    expect(submitOff()).toBe(false)
  })

  it('"镜头拍摄说明" opens a short shooting guide', async () => {
    await openForm()
    await page().get('.part-shots__help').trigger('click')
    await settle()
    expect(page().get('.act-add__info').text()).toContain('镜头拍摄说明')
  })
})

describe('StoreActAddPage: prizes and shots', () => {
  it('60 + 50 is 110 in red, every increase is off, and the form still goes to the server', async () => {
    mainUser().storeTime = 26
    await openForm()
    await fill()
    await page().get('.act-add__prize-add').trigger('click')
    await type('.act-add__prize-name input', '毛肚', 0)
    await type('.act-add__prize-name input', '冰粉', 1)
    await setRate(0, '60')
    expect(text('.act-add__total')).toBe('当前总中奖率 60%')
    expect(page().find('.act-add__total--over').exists()).toBe(false)
    expect(page().findAll('.van-stepper__plus--disabled')).toHaveLength(0)
    await setRate(1, '50')
    expect(text('.act-add__total')).toBe('当前总中奖率 110%')
    expect(page().find('.act-add__total--over').exists()).toBe(true)
    expect(page().findAll('.van-stepper__plus--disabled')).toHaveLength(2)

    await submit()
    expect(posted).toHaveLength(1)
    expect(posted[0]!.rewardList.map(({ title, rate }) => [title, rate])).toEqual([
      ['毛肚', 60],
      ['冰粉', 50],
    ])
  })

  it('prizes may all be removed; shots never go below three', async () => {
    await openForm()
    await page().get('.act-add__prize-add').trigger('click')
    expect(prizeRows()).toHaveLength(2)
    await page().findAll('.act-add__prize-delete')[0]!.trigger('click')
    await page().findAll('.act-add__prize-delete')[0]!.trigger('click')
    expect(prizeRows()).toHaveLength(0)
    expect(text('.act-add__total')).toBe('当前总中奖率 0%')

    await page().findAll('.part-shots__delete')[0]!.trigger('click')
    expect(toasts()).toEqual(['请保持至少3个镜头'])
    expect(page().findAll('.part-shots__shot')).toHaveLength(3)
    await page().get('.part-shots__add').trigger('click')
    await page().findAll('.part-shots__delete')[1]!.trigger('click')
    expect(page().findAll('.part-shots__shot')).toHaveLength(3)
  })
})

describe('StoreActAddPage: creating', () => {
  it.each<[string, string, () => Promise<void>]>([
    ['an empty form', '爆店码名称不能为空', async () => {}],
    ['a name only', '视频标题不能为空', () => type('.act-add__title input', '火锅店开业')],
    ['a name of spaces and invisible characters', '爆店码名称不能为空', () => type('.act-add__title input', '\u3000\u200B\u200E\uFEFF ')],
    [
      'a video title of zero-width spaces',
      '视频标题不能为空',
      async () => {
        await type('.act-add__title input', '火锅店开业')
        await type('.part-title__video-title textarea', '\u200B\u200F ')
      },
    ],
  ])('%s: toasts "%s" as the first failing field and sends nothing', async (_, message, given) => {
    await openForm()
    await given()
    await submit()
    expect(toasts()).toEqual([message])
    expect(page().get('.van-field__error-message').text()).toBe(message)
    expect(posted).toEqual([])
  })

  it('sends the titles without blank or invisible ends and without direction overrides', async () => {
    await openForm()
    await type('.act-add__title input', '\u200B 火锅\u202E店开\u202C业 ')
    await type('.part-title__video-title textarea', ' #火锅 开业啦 #成都 \u200B')
    await type('.act-add__prize-name input', ' \u2066代金券\u2069\u200B')
    await submit()
    expect(posted).toEqual([expect.objectContaining({ title: '火锅店开业', videoTitle: '#火锅 开业啦 #成都 ' })])
    expect(posted[0]!.rewardList.map((prize) => prize.title)).toEqual(['代金券'])
  })

  it('finished videos: none uploaded is refused; one uploading or failed is refused too', async () => {
    await openForm()
    await fill()
    await switchCate()
    expect(shown('.act-add__finished')).toBe(true)
    await submit()
    expect(toasts()).toEqual(['上传的活动视频不能为空'])

    hold('a.mp4')
    await pick(0, 'a.mp4')
    await submit()
    expect(toasts().at(-1)).toBe('视频上传中，请稍候')
    await release('a.mp4', 'refuse')
    await submit()
    expect(toasts().at(-1)).toBe('有视频上传失败，请重试或删除')
    expect(posted).toEqual([])
  })

  it('AI mode: sent without any clip, but not while a clip uploads', async () => {
    await openForm()
    await fill()
    hold('clip.mp4')
    await pick(1, 'clip.mp4')
    await submit()
    expect(toasts()).toEqual(['视频上传中，请稍候'])
    await release('clip.mp4')
    await submit()
    expect(posted).toEqual([
      // The space after plain text is no topic's: it goes with the other blank ends.
      expect.objectContaining({
        cate: 'video_ai',
        title: '火锅店开业',
        videoTitle: '#火锅 开业啦',
        platform: [STORE_CONFIG.appPlatform[0]],
        videoList: [],
      }),
    ])
    expect(posted[0]!.videoPart.sceneList.map((shot) => shot.video)).toEqual([[uploaded('clip.mp4')], [], []])
    expect(posted[0]!.videoPart.sceneList.every((shot) => shot.kid && shot.speech === '')).toBe(true)
  })

  it('creates, opens the result, deletes the draft, and then leaves without asking or saving', async () => {
    window.localStorage.setItem(STORE_DRAFT_KEY, 'old')
    await openForm()
    await fill()
    await submit()
    expect(popups.result).toEqual([
      { title: '创建爆店码', result: 'success', label: '创建成功', data: expect.objectContaining({ title: '火锅店开业' }) },
    ])
    expect(window.localStorage.getItem(STORE_DRAFT_KEY)).toBeNull()
    expect(db.storeActs[0]!.title).toBe('火锅店开业')

    await handleBack()
    await settle()
    expect(modal).not.toHaveBeenCalled()
    expect(stack.stack()).toEqual([HOME_ROUTE])
    expect(window.localStorage.getItem(STORE_DRAFT_KEY)).toBeNull()
  })

  it('a refused creation toasts its message and keeps the form and its guard', async () => {
    failNext(ACT_API, 500, { method: 'POST', msg: '分享时长不足，请先购买分享时长' })
    await openForm()
    await fill()
    await submit()
    expect(toasts()).toEqual(['分享时长不足，请先购买分享时长'])
    expect(popups.result).toEqual([])
    await handleBack()
    await settle()
    expect(modalContents()).toEqual([LEAVE_CONTENT])
  })

  it('sends once per tap while one runs, and one lost without a reply lets the next go', async () => {
    failNext(ACT_API, 'network', { method: 'POST' })
    await openForm()
    await fill()
    await submit()
    expect(posted).toHaveLength(1)
    expect(toasts()).toEqual([])

    let answer: () => void = () => {}
    server.use(
      http.post(
        buildSettings.apiHost + ACT_API,
        () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: 100, msg: 'ok', result: {} })))),
      ),
    )
    await page().get('.act-add__submit').trigger('click')
    await page().get('.act-add__submit').trigger('click')
    await settle()
    answer()
    await settle()
    expect(posted).toHaveLength(2)
    expect(popups.result).toHaveLength(1)
  })
})

describe('StoreActAddPage: leaving and the draft', () => {
  it('back on an untouched form asks; confirming saves and goes; the next form offers it and "确定继续" restores it with its uploads', async () => {
    await openForm()
    modalAnswers(false)
    await handleBack()
    await settle()
    expect(modal).toHaveBeenLastCalledWith({ title: LEAVE_TITLE, content: LEAVE_CONTENT })
    expect(stack.stack()).toEqual([HOME_ROUTE, ADD])

    await fill()
    await type('.act-add__prize-name input', '毛肚')
    await setRate(0, '30')
    await switchCate()
    await pick(0, 'a.mp4', 'b.mp4')
    modalAnswers(true)
    await handleBack()
    await settle()
    expect(stack.stack()).toEqual([HOME_ROUTE])
    const saved = JSON.parse(window.localStorage.getItem(STORE_DRAFT_KEY)!) as StoreActForm
    expect(saved).toMatchObject({ cate: 'video_zf', title: '火锅店开业', videoList: [uploaded('a.mp4'), uploaded('b.mp4')] })

    modalAnswers(true)
    await openForm()
    expect(modal).toHaveBeenLastCalledWith({
      title: DRAFT_TITLE,
      content: DRAFT_CONTENT,
      confirmText: DRAFT_CONFIRM,
      cancelText: DRAFT_CANCEL,
    })
    expect(value('.act-add__title input')).toBe('火锅店开业')
    expect(value('.act-add__prize-name input')).toBe('毛肚')
    expect(text('.act-add__total')).toBe('当前总中奖率 30%')
    expect(shown('.act-add__finished')).toBe(true)
    expect(
      page()
        .findAll('.act-add__finished .upload-video__cover')
        .map((node) => node.attributes('src')),
    ).toEqual([uploaded('a.mp4').cover, uploaded('b.mp4').cover])
    expect(text('.act-add__finished .part-finished__heading')).toBe('上传活动视频 (2个)')
  })

  it('"新发布" deletes the draft and keeps the new form', async () => {
    await openForm()
    await fill()
    modalAnswers(true)
    await handleBack()
    await settle()

    modalAnswers(false)
    await openForm()
    expect(modalContents().at(-1)).toBe(DRAFT_CONTENT)
    expect(window.localStorage.getItem(STORE_DRAFT_KEY)).toBeNull()
    expect(value('.act-add__title input')).toBe('')
  })

  it('a draft with fewer than three shots gets empty ones added', async () => {
    const form = {
      title: '旧的',
      platform: [{ sn: 'douyin' }],
      cate: 'video_ai',
      videoTitle: '',
      videoPoi: '',
      videoText: '',
      videoList: [],
      rewardList: [],
    }
    window.localStorage.setItem(
      STORE_DRAFT_KEY,
      JSON.stringify({ ...form, videoPart: { sceneList: [{ kid: 'k1', speech: '', video: [uploaded('s.mp4')] }] } }),
    )
    modalAnswers(true)
    await openForm()
    expect(value('.act-add__title input')).toBe('旧的')
    expect(prizeRows()).toHaveLength(0)
    expect(
      page()
        .findAll('.part-shots__shot')
        .map((shot) => shot.findAll('.upload-video__cover').length),
    ).toEqual([1, 0, 0])
  })

  it.each([
    ['no JSON', 'broken{'],
    ['no form', JSON.stringify({ title: '旧的', rewardList: 'none' })],
  ])('a stored value with %s is deleted without a question', async (_, stored) => {
    window.localStorage.setItem(STORE_DRAFT_KEY, stored)
    await openForm()
    expect(modal).not.toHaveBeenCalled()
    expect(window.localStorage.getItem(STORE_DRAFT_KEY)).toBeNull()
  })
})

describe('StoreActAddPage: a login that ends, an upload that runs', () => {
  it('a 401 on creating saves the form as "保存并离开" would', async () => {
    failNext(ACT_API, 401, { method: 'POST' })
    await openForm()
    await fill()
    await type('.act-add__prize-name input', '毛肚')
    await submit()
    expect(stack.stack()).toEqual([HOME_ROUTE, ADD, LOGIN_ROUTE])
    const saved = JSON.parse(window.localStorage.getItem(STORE_DRAFT_KEY)!) as StoreActForm
    expect(saved).toMatchObject({
      title: '火锅店开业',
      videoTitle: '#火锅 开业啦 ',
      rewardList: [expect.objectContaining({ title: '毛肚' })],
    })
  })

  it('a draft saved while a finished video uploaded gets back the finished ones only', async () => {
    const unfinished = { cover: '', url: '', bitRate: '', wbh: '', length: 0 }
    const form = {
      title: '旧的',
      platform: [{ sn: 'douyin' }],
      cate: 'video_zf',
      videoTitle: '',
      videoPoi: '',
      videoText: '',
      rewardList: [],
    }
    const sceneList = [{ kid: 'k1', speech: '', video: [] }]
    window.localStorage.setItem(
      STORE_DRAFT_KEY,
      JSON.stringify({ ...form, videoPart: { sceneList }, videoList: [uploaded('a.mp4'), unfinished] }),
    )
    modalAnswers(true)
    await openForm()
    expect(
      page()
        .findAll('.act-add__finished .upload-video__cell[data-state]')
        .map((cell) => cell.attributes('data-state')),
    ).toEqual(['2'])
    expect(text('.act-add__finished .part-finished__heading')).toBe('上传活动视频 (1个)')
  })

  it('leaving while a video uploads says it will not be kept', async () => {
    await openForm()
    hold('slow.mp4')
    await pick(1, 'slow.mp4')
    await handleBack()
    await settle()
    expect(modalContents()).toEqual([`${LEAVE_CONTENT}\n${LEAVE_UPLOADING}`])
    await release('slow.mp4')
  })
})

describe('StoreActAddPage: publishing again', () => {
  it('fills the form from the earlier store code and offers no draft', async () => {
    window.localStorage.setItem(STORE_DRAFT_KEY, JSON.stringify({ title: 'x' }))
    await openForm({ sn: 'SA2506010002' })
    expect(modal).not.toHaveBeenCalled()
    expect(value('.act-add__title input')).toBe('周末亲子烘焙体验课')
    expect(shown('.act-add__finished')).toBe(true)
    expect(page().findAll('.act-add__finished .upload-video__cover')).toHaveLength(2)
    expect(
      page()
        .findAll('.act-add__prize-name input')
        .map((node) => (node.element as HTMLInputElement).value),
    ).toEqual(['霸王餐双人套餐', '招牌毛肚一份', '冰粉一碗'])
    expect(text('.act-add__total')).toBe('当前总中奖率 90%')
    expect(page().findAll('.part-shots__shot').length).toBeGreaterThanOrEqual(3)

    await submit()
    expect(posted).toEqual([
      expect.objectContaining({ cate: 'video_zf', title: '周末亲子烘焙体验课', platform: [STORE_CONFIG.appPlatform[0]] }),
    ])
    const kids = posted[0]!.rewardList.map((prize) => prize.kid)
    expect(kids).not.toContain('SA2506010002-r1')
  })

  it.each([
    ['refused', 500, ['爆店码不存在']],
    ['without a reply', 'network', []],
  ] as const)('a template %s toasts its message only, stays disabled, and loads on the next show', async (_, code, expected) => {
    failNext(ACT_API, code, { method: 'GET', msg: '爆店码不存在' })
    await openForm({ sn: 'SA2506010002' })
    expect(toasts()).toEqual(expected)
    expect(submitOff()).toBe(true)
    await reshow()
    expect(submitOff()).toBe(false)
    expect(value('.act-add__title input')).toBe('周末亲子烘焙体验课')
  })
})
