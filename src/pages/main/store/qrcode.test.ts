import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { feedback, painter, type PaintedPoster, type Poster } from '@/platform'
import type { SimState } from '@/platform/sim'
import { settle, usePageStack } from '@/test/page-stack'
import StoreQrcodePage from './qrcode.vue'

const ROUTE = '/pages/main/store/qrcode'
const TEXT = 'https://lihe.example/s?sn=SA-1&scene=SC-2/a'

/** The background as the CDN serves it: 680 × 1100, or unreadable. */
let backgroundLoads = true
class FakeImage {
  naturalWidth = 680
  naturalHeight = 1100
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_: string) {
    setTimeout(() => (backgroundLoads ? this.onload?.() : this.onerror?.()))
  }
}

const posterOf = (name: string): PaintedPoster => {
  const path = 'data:image/jpeg;base64,' + btoa(name)
  return { path, src: path, width: 1020, height: 1650 }
}

const { open, top } = usePageStack({ [ROUTE]: StoreQrcodePage })

let sim: SimState
let toast: MockInstance<typeof feedback.toast>
let modal: MockInstance<typeof feedback.modal>
let paintings: { poster: Poster; finish: (poster: PaintedPoster) => void; fail: (error: Error) => void }[]

beforeEach(() => {
  sim = window.__SIM__ = {}
  paintings = []
  backgroundLoads = true
  vi.stubGlobal('Image', FakeImage)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(painter, 'paint').mockImplementation(
    (source) => new Promise((resolve, reject) => paintings.push({ poster: source as Poster, finish: resolve, fail: reject })),
  )
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
})

const page = () => top(ROUTE)
const toasts = () => toast.mock.calls.map(([text]) => text)
const painted = async (name = 'poster') => {
  paintings[0].finish(posterOf(name))
  await settle()
}
async function save() {
  await page().get('.store-qrcode__save').trigger('click')
  await settle()
}

describe('StoreQrcodePage', () => {
  it('paints the decoded code at once as a JPEG and shows it under the bar', async () => {
    await open(ROUTE, { qr: encodeURIComponent(TEXT) })
    expect(page().get('.navbar__title').text()).toBe('分享二维码')
    expect(page().get('.store-qrcode__save').text()).toBe('保存二维码')
    expect(painter.paint).toHaveBeenCalledTimes(1)
    expect(painter.paint).toHaveBeenCalledWith(expect.objectContaining({ width: 340, height: 550 }), { format: 'jpeg', scale: 3 })
    expect(paintings[0].poster.elements.find((one) => one.type === 'qrcode')).toMatchObject({ text: TEXT })
    await painted()
    expect(page().get('.store-qrcode__image').attributes('src')).toBe(posterOf('poster').src)
  })

  it('says "生成失败" until painted; then asks for the album, saves, and a second tap saves a second copy', async () => {
    await open(ROUTE, { qr: encodeURIComponent(TEXT) })
    await save()
    expect(toasts()).toEqual(['生成失败'])
    expect(modal).not.toHaveBeenCalled()
    await painted()
    await save()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '为保存二维码，需向您申请相机及相册权限' }))
    await save()
    expect(sim.saved).toEqual([
      { type: 'image/jpeg', dataUrl: posterOf('poster').path },
      { type: 'image/jpeg', dataUrl: posterOf('poster').path },
    ])
    expect(toasts()).toEqual(['生成失败', '保存成功', '保存成功'])
  })

  it.each([
    ['a malformed qr', { qr: 'abc%E4%B8' }],
    ['no qr', {}],
  ])('%s paints nothing and saving says "生成失败"', async (_, query: Record<string, string>) => {
    await open(ROUTE, query)
    expect(painter.paint).not.toHaveBeenCalled()
    await save()
    expect(toasts()).toEqual(['生成失败'])
    expect(sim.saved).toBeUndefined()
  })

  const nothing = (): void => undefined
  it.each<[string, () => void, () => void]>([
    ['an unreadable background', () => void (backgroundLoads = false), nothing],
    ['a failed painting', nothing, () => paintings[0].fail(new Error('canvas'))],
  ])('%s says "生成失败" in the poster box and at saving', async (_, before, after) => {
    before()
    await open(ROUTE, { qr: encodeURIComponent(TEXT) })
    after()
    await settle()
    await save()
    expect(toasts()).toEqual(['生成失败'])
    expect(page().find('.store-qrcode__image').exists()).toBe(false)
    expect(page().find('.store-qrcode__loading').exists()).toBe(false)
    expect(page().get('.store-qrcode__poster').text()).toBe('生成失败')
  })

  it('a background that never arrives ends the painting as failed after 10 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      vi.stubGlobal(
        'Image',
        class {
          set src(_: string) {}
        },
      )
      void open(ROUTE, { qr: encodeURIComponent(TEXT) })
      await vi.advanceTimersByTimeAsync(9_999)
      expect(page().find('.store-qrcode__loading').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(page().find('.store-qrcode__loading').exists()).toBe(false)
      expect(page().get('.store-qrcode__poster').text()).toBe('生成失败')
      expect(painter.paint).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a refused album prompt saves nothing and says nothing', { confirm: false, cancel: true }, 'ok', []],
    ['a failed save says "保存失败"', { confirm: true, cancel: false }, 'fail', ['保存失败']],
  ] as const)('%s', async (_, answer, albumSave, said) => {
    modal.mockResolvedValue(answer)
    sim.albumSave = albumSave
    await open(ROUTE, { qr: encodeURIComponent(TEXT) })
    await painted()
    await save()
    expect(toasts()).toEqual(said)
    expect(sim.saved).toBeUndefined()
  })
})
