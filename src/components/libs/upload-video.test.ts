import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import { feedback, media } from '@/platform'
import type { PickedVideo } from '@/platform/media'
import { useStore } from '@/store'
import { useSession } from '@/test/session'
import type { VideoFile } from './media-types'
import UxLibsUploadVideo from './upload-video.vue'

const UPLOAD_API = '/client/base/v1/upload/video'
const MB = 1024 * 1024

const { server } = useSession()

type Answer = 'ok' | 'refuse' | 'network' | 'no-url'

/** A picked video; its MD5 is its `same` text, or its name. */
function video(name: string, { size = 10 * MB, duration = 30, same = name } = {}): PickedVideo & { same: string } {
  return { path: `file:///album/${name}`, file: new File([name], name, { type: 'video/mp4' }), name, size, duration, same }
}

const uploadedAs = (name: string): VideoFile => ({
  cover: `https://cdn.test/${name}.jpg`,
  url: `https://cdn.test/${name}.mp4`,
  bitRate: 2400000,
  wbh: '1080*1920',
  length: 30,
})
const EMPTY: VideoFile = { cover: '', url: '', bitRate: '', wbh: '', length: 0 }

let wrapper: VueWrapper
let choose: MockInstance
let md5: MockInstance
let toast: MockInstance
let modal: MockInstance
/** Names of the files that reached the server, in order. */
let uploads: string[]
/** How the server answers each file; an upload waits while its name is held. */
let answers: Record<string, Answer>
let held: Map<string, () => void>

beforeEach(() => {
  uploads = []
  answers = {}
  held = new Map()
  server.use(
    http.post(settings.apiHost + UPLOAD_API, async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      uploads.push(file.name)
      if (held.has(file.name)) await new Promise<void>((resolve) => held.set(file.name, resolve))
      const answer = answers[file.name] ?? 'ok'
      if (answer === 'network') return HttpResponse.error()
      if (answer === 'refuse') return HttpResponse.json({ code: 500, msg: '上传失败' })
      if (answer === 'no-url') return HttpResponse.json({ code: 100, msg: 'ok', result: { ...uploadedAs(file.name), url: '' } })
      return HttpResponse.json({ code: 100, msg: 'ok', result: uploadedAs(file.name) })
    }),
  )
  useStore().$uStore('vuex_auth.album', true)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  choose = vi.spyOn(media, 'chooseVideo').mockResolvedValue([])
  md5 = vi.spyOn(media, 'fileMd5').mockImplementation(async (picked: PickedVideo) => (picked as ReturnType<typeof video>).same)
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => wrapper?.unmount())

function mountUpload(props: Record<string, unknown> = {}) {
  wrapper = mount(UxLibsUploadVideo, { props })
  return wrapper
}

/** Waits until the stand-in server has every upload in hand (it reads the multipart body first). */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/** One pick of these videos, run to the end of its uploads. */
async function pick(...videos: PickedVideo[]) {
  choose.mockResolvedValueOnce(videos)
  await wrapper.get('.upload-video__add').trigger('click')
  await settle()
}

const cells = () => wrapper.findAll('.upload-video__cell:not(.upload-video__add)')
const states = () => cells().map((cell) => Number(cell.attributes('data-state')))
const reports = () => (wrapper.emitted('update:files') ?? []).map(([files]) => files as VideoFile[])
const lastReport = () => reports().at(-1)
const release = async (name: string) => {
  held.get(name)?.()
  await settle()
}

describe('LibsUploadVideo, picking', () => {
  it('takes the picked videos in order, uploads them side by side and reports in grid order after each success', async () => {
    mountUpload()
    held
      .set('a.mp4', () => {})
      .set('b.mp4', () => {})
      .set('c.mp4', () => {})
    await pick(video('a.mp4'), video('b.mp4'), video('c.mp4'))

    expect(modal).not.toHaveBeenCalled()
    expect(choose).toHaveBeenCalledWith({ count: 9 })
    // All three are at the server before any has answered.
    expect(uploads).toEqual(['a.mp4', 'b.mp4', 'c.mp4'])
    expect(states()).toEqual([1, 1, 1])
    expect(cells()[0].find('.van-loading').exists()).toBe(true)
    expect(cells()[0].find('.van-progress').exists()).toBe(true)
    expect(reports()).toEqual([])

    await release('b.mp4')
    expect(states()).toEqual([1, 2, 1])
    expect(lastReport()).toEqual([EMPTY, uploadedAs('b.mp4'), EMPTY])

    await release('c.mp4')
    await release('a.mp4')
    expect(reports()).toHaveLength(3)
    expect(lastReport()).toEqual(['a.mp4', 'b.mp4', 'c.mp4'].map(uploadedAs))
    expect(cells()[0].find('.upload-video__cover').attributes('src')).toBe('https://cdn.test/a.mp4.jpg')
    expect(cells()[0].find('.upload-video__play').exists()).toBe(true)
    expect(cells()[0].find('.upload-video__delete').exists()).toBe(true)
  })

  it.each([
    ['too big', video('b.mp4', { size: 200 * MB }), '视频大小超过200MB'],
    ['too long', video('b.mp4', { duration: 121 }), '视频长度需 0秒～120秒'],
  ])('a %s second video stops the pick: only the first is taken', async (_, bad, text) => {
    mountUpload()
    await pick(video('a.mp4'), bad, video('c.mp4'))
    expect(toast).toHaveBeenCalledWith(text, { mask: true })
    expect(md5).toHaveBeenCalledTimes(1)
    expect(uploads).toEqual(['a.mp4'])
    expect(lastReport()).toEqual([uploadedAs('a.mp4')])
  })

  it('uses the bounds it is given', async () => {
    mountUpload({ sizeMax: 50, timeMin: 5, timeMax: 30 })
    await pick(video('a.mp4', { duration: 5 }))
    expect(toast).toHaveBeenCalledWith('视频长度需 5秒～30秒', { mask: true })
    await pick(video('b.mp4', { size: 50 * MB }))
    expect(toast).toHaveBeenLastCalledWith('视频大小超过50MB', { mask: true })
    expect(cells()).toHaveLength(0)
  })

  it('skips a video already in the grid, within one pick and across picks, and goes on', async () => {
    mountUpload()
    await pick(video('a.mp4'), video('copy-of-a.mp4', { same: 'a.mp4' }), video('b.mp4'))
    expect(toast).toHaveBeenCalledWith('跳过已选视频', { mask: true })
    expect(uploads).toEqual(['a.mp4', 'b.mp4'])

    toast.mockClear()
    await pick(video('b.mp4'), video('c.mp4'))
    expect(toast).toHaveBeenCalledWith('跳过已选视频', { mask: true })
    expect(uploads).toEqual(['a.mp4', 'b.mp4', 'c.mp4'])
    expect(lastReport()).toEqual(['a.mp4', 'b.mp4', 'c.mp4'].map(uploadedAs))
  })

  it('a video that came in through files has no digest: picking it again adds it', async () => {
    mountUpload({ files: [uploadedAs('a.mp4')] })
    await pick(video('a.mp4'))
    expect(toast).not.toHaveBeenCalled()
    expect(lastReport()).toEqual([uploadedAs('a.mp4'), uploadedAs('a.mp4')])
  })

  it('asks only for the room left, takes no more than that from the picker, and drops the add tile when full', async () => {
    mountUpload({ fileMax: 8, files: Array.from({ length: 6 }, (_, i) => uploadedAs(`old-${i}`)) })
    await pick(video('a.mp4'), video('b.mp4'), video('c.mp4'))
    expect(choose).toHaveBeenCalledWith({ count: 2 })
    expect(uploads).toEqual(['a.mp4', 'b.mp4'])
    expect(cells()).toHaveLength(8)
    expect(wrapper.find('.upload-video__add').exists()).toBe(false)
  })

  it('a smaller count limits the pick', async () => {
    mountUpload({ count: 3 })
    await pick()
    expect(choose).toHaveBeenCalledWith({ count: 3 })
    expect(cells()).toHaveLength(0)
    expect(reports()).toEqual([])
  })

  it('asks for the album with its reason; a refusal opens no picker', async () => {
    useStore().$uStore('vuex_auth.album', false)
    modal.mockResolvedValue({ confirm: false, cancel: true })
    mountUpload({ agreeText: '为发布门店活动' })
    await pick(video('a.mp4'))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '为发布门店活动，需向您申请相机及相册权限' }))
    expect(choose).not.toHaveBeenCalled()
  })

  it('a second tap while the picker is open opens no second picker', async () => {
    mountUpload()
    let answer!: (videos: PickedVideo[]) => void
    choose.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await wrapper.get('.upload-video__add').trigger('click')
    await wrapper.get('.upload-video__add').trigger('click')
    await flushPromises()
    expect(choose).toHaveBeenCalledTimes(1)
    answer([video('a.mp4')])
    await settle()
    expect(uploads).toEqual(['a.mp4'])
  })

  it('a picker that fails leaves the grid as it was and tells no one', async () => {
    mountUpload()
    choose.mockRejectedValueOnce(new Error('picker gone'))
    await wrapper.get('.upload-video__add').trigger('click')
    await settle()
    expect(cells()).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('LibsUploadVideo, failures, retry and delete', () => {
  it.each<[string, Answer]>([
    ['a refusing reply', 'refuse'],
    ['a failed request', 'network'],
    ['a success without the video address', 'no-url'],
  ])('%s shows retry and delete, says nothing, and a retry uploads it again', async (_, answer) => {
    mountUpload()
    answers['a.mp4'] = answer
    await pick(video('a.mp4'), video('b.mp4'))
    expect(states()).toEqual([-1, 2])
    expect(cells()[0].find('.upload-video__retry').exists()).toBe(true)
    expect(cells()[0].find('.upload-video__delete').exists()).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    // The failed entry is part of the report, with empty fields.
    expect(reports()).toEqual([[EMPTY, uploadedAs('b.mp4')]])

    answers['a.mp4'] = 'ok'
    await cells()[0].get('.upload-video__retry').trigger('click')
    await settle()
    expect(uploads).toEqual(['a.mp4', 'b.mp4', 'a.mp4'])
    expect(states()).toEqual([2, 2])
    expect(lastReport()).toEqual([uploadedAs('a.mp4'), uploadedAs('b.mp4')])
  })

  it('delete removes the entry and reports the rest', async () => {
    mountUpload({ files: [uploadedAs('old-1'), uploadedAs('old-2')] })
    expect(states()).toEqual([2, 2])
    await cells()[0].get('.upload-video__delete').trigger('click')
    expect(reports()).toEqual([[uploadedAs('old-2')]])
    expect(cells()).toHaveLength(1)
  })

  it('a deletion while another entry uploads reports that entry empty; its success reports it full', async () => {
    mountUpload({ files: [uploadedAs('old')] })
    held.set('a.mp4', () => {})
    await pick(video('a.mp4'))
    expect(states()).toEqual([2, 1])
    expect(cells()[1].find('.upload-video__delete').exists()).toBe(false)
    await cells()[0].get('.upload-video__delete').trigger('click')
    expect(lastReport()).toEqual([EMPTY])
    await release('a.mp4')
    expect(reports()).toHaveLength(2)
    expect(lastReport()).toEqual([uploadedAs('a.mp4')])
  })
})

describe('LibsUploadVideo, given files', () => {
  it('reads files once, shows them uploaded and plays one through its own player', async () => {
    mountUpload({ files: [uploadedAs('old')] })
    await wrapper.setProps({ files: [uploadedAs('x'), uploadedAs('y')] })
    expect(cells()).toHaveLength(1)
    expect(states()).toEqual([2])

    await cells()[0].get('.upload-video__play').trigger('click')
    await flushPromises()
    expect(wrapper.get('video').attributes('src')).toBe('https://cdn.test/old.mp4')
  })
})
