import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback, painter, type PaintedPoster } from '@/platform'
import type { SimState } from '@/platform/sim'
import { useStore } from '@/store'
import UxCpsSharePopup from './share-popup.vue'
import { sharePopupProbes, stubSharePhone } from './share-popup-fixture'
import type { CpsShareRecord } from './share-types'

const record = (over: Partial<CpsShareRecord> = {}): CpsShareRecord => ({
  productImage: 'https://cdn.lihe.example/lihe/image/p1.png',
  productPrice: 19.9,
  productOriginPrice: 39,
  productName: '维达抽纸',
  shareQrcode: 'https://cdn.lihe.example/lihe/image/qr1.png',
  shareKey: '8.92 复制打开抖音，看看【维达抽纸】',
  shareLink: 'https://lihe.example/p/1',
  ...over,
})

/** A painted poster whose file is a tiny data URL, so the simulated album can note it. */
const posterOf = (name: string): PaintedPoster => {
  const path = 'data:image/jpeg;base64,' + btoa(name)
  return { path, src: path, width: 1200, height: 1600 }
}

let wrapper: VueWrapper<InstanceType<typeof UxCpsSharePopup>>
let sim: SimState
let modal: MockInstance<typeof feedback.modal>
/** Paintings in the order they were asked for; each ends when the test says. */
let paintings: { finish: (poster: PaintedPoster) => void; fail: (error: Error) => void }[]

beforeEach(() => {
  ;({ sim, modal } = stubSharePhone())
  paintings = []
  vi.spyOn(painter, 'paint').mockImplementation(() => new Promise((resolve, reject) => paintings.push({ finish: resolve, fail: reject })))
  wrapper = mount(UxCpsSharePopup, { attachTo: document.body })
})

afterEach(() => wrapper.unmount())

const { toasts, shown, target, open } = sharePopupProbes(() => wrapper, record)

async function tap(label: string) {
  await target(label).trigger('click')
  await flushPromises()
}

describe('CpsSharePopup', () => {
  it('shows the bar, the share command and the four targets with their icons', async () => {
    await open()
    expect(shown()).toBe(true)
    expect(wrapper.get('.navbar__title').text()).toBe('分享赚钱')
    expect(wrapper.get('.share__key').text()).toBe(record().shareKey)
    expect(wrapper.findAll('.share__target').map((item) => [item.text(), item.get('img').attributes('src')])).toEqual([
      ['微信', 'https://cdn.lihe.example/lihe/app/cps-share-wx.png'],
      ['朋友圈', 'https://cdn.lihe.example/lihe/app/cps-share-pyq.png'],
      ['复制口令', 'https://cdn.lihe.example/lihe/app/cps-share-copy.png'],
      ['保存图片', 'https://cdn.lihe.example/lihe/app/cps-share-img.png'],
    ])
  })

  it('saving before the poster is painted says "生成失败"; once painted it asks for the album and saves', async () => {
    await open()
    expect(painter.paint).toHaveBeenCalledWith(expect.any(Function), { format: 'jpeg' })
    await tap('保存图片')
    expect(toasts()).toEqual(['生成失败'])
    expect(modal).not.toHaveBeenCalled()

    paintings[0].finish(posterOf('first'))
    await flushPromises()
    expect(wrapper.get('.share-poster__image').attributes('src')).toBe(posterOf('first').src)
    await tap('保存图片')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '为保存分享图片，需向您申请相机及相册权限' }))
    expect(sim.saved).toEqual([{ type: 'image/jpeg', dataUrl: posterOf('first').path }])
    expect(toasts()).toEqual(['生成失败', '保存成功'])
  })

  it('reopening with another product paints anew and never saves the earlier poster', async () => {
    await open(record({ productName: '旧商品' }))
    wrapper.vm.onOpen(record({ productName: '新商品' }))
    await flushPromises()
    expect(painter.paint).toHaveBeenCalledTimes(2)

    // The first opening's poster arrives late: it is dropped.
    paintings[0].finish(posterOf('old'))
    await flushPromises()
    await tap('保存图片')
    expect(toasts()).toEqual(['生成失败'])
    expect(wrapper.find('.share-poster__image').exists()).toBe(false)

    paintings[1].finish(posterOf('new'))
    await flushPromises()
    await tap('保存图片')
    expect(sim.saved).toEqual([{ type: 'image/jpeg', dataUrl: posterOf('new').path }])
  })

  it('a reopening forgets the painted poster until the new one is painted', async () => {
    await open()
    paintings[0].finish(posterOf('first'))
    await flushPromises()
    expect(wrapper.find('.share-poster__image').exists()).toBe(true)
    await open(record({ productName: '另一件' }))
    expect(wrapper.find('.share-poster__image').exists()).toBe(false)
    await tap('保存图片')
    expect(toasts()).toEqual(['生成失败'])
    expect(sim.saved).toBeUndefined()
  })

  it('a failed painting says "生成失败" in the poster box and at saving; a reopening paints again', async () => {
    await open()
    expect(wrapper.find('.share-poster__loading').exists()).toBe(true)
    expect(wrapper.find('.share-poster__failed').exists()).toBe(false)
    paintings[0].fail(new Error('the poster was not painted within 10000 ms'))
    await flushPromises()
    expect(wrapper.find('.share-poster__loading').exists()).toBe(false)
    expect(wrapper.get('.share-poster').text()).toBe('生成失败')
    await tap('保存图片')
    expect(toasts()).toEqual(['生成失败'])
    await open(record({ productName: '另一件' }))
    expect(wrapper.find('.share-poster__failed').exists()).toBe(false)
    expect(wrapper.find('.share-poster__loading').exists()).toBe(true)
    paintings[1].finish(posterOf('again'))
    await flushPromises()
    expect(wrapper.get('.share-poster__image').attributes('src')).toBe(posterOf('again').src)
  })

  it("an earlier opening's failure does not mark the poster of the next one", async () => {
    await open()
    await open(record({ productName: '另一件' }))
    paintings[0].fail(new Error('canvas'))
    await flushPromises()
    expect(wrapper.find('.share-poster__failed').exists()).toBe(false)
    expect(wrapper.find('.share-poster__loading').exists()).toBe(true)
  })

  it.each([
    ['a refused album prompt saves nothing and says nothing', { confirm: false, cancel: true }, 'ok', [], undefined],
    ['a failed save says "保存失败"', { confirm: true, cancel: false }, 'fail', ['保存失败'], undefined],
  ] as const)('%s', async (_, answer, albumSave, said, saved) => {
    modal.mockResolvedValue(answer)
    sim.albumSave = albumSave
    await open()
    paintings[0].finish(posterOf('first'))
    await flushPromises()
    await tap('保存图片')
    expect(toasts()).toEqual(said)
    expect(sim.saved).toEqual(saved)
  })

  it('with the album already granted, saves without asking', async () => {
    useStore().$uStore('vuex_auth.album', true)
    await open()
    paintings[0].finish(posterOf('first'))
    await flushPromises()
    await tap('保存图片')
    expect(modal).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['保存成功'])
  })

  it('shares a web-page card to a chat and to moments, the price without trailing zeros', async () => {
    await open(record({ productPrice: 19.9 }))
    await tap('微信')
    await tap('朋友圈')
    const card = {
      type: 0,
      title: '维达抽纸【仅售 ¥19.9】',
      summary: '我正在通过栎禾给你分享省钱好物',
      href: 'https://lihe.example/p/1',
      imageUrl: 'https://cdn.lihe.example/lihe/image/p1.png',
    }
    expect(sim.shares).toEqual([
      { scene: 'session', ...card },
      { scene: 'timeline', ...card },
    ])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a failure toasts its message', 'fail', ['WeChat share failed (simulated)']],
    ['a cancel says nothing', 'cancel', []],
  ] as const)('sharing: %s', async (_, answer, said) => {
    sim.wechatShare = answer
    await open()
    await tap('微信')
    expect(toasts()).toEqual(said)
  })

  it('copies the share command from the card and from "复制口令" as "分享口令"', async () => {
    await open()
    await wrapper.get('.share__key').trigger('click')
    await flushPromises()
    expect(sim.clipboard).toBe(record().shareKey)
    sim.clipboard = ''
    await tap('复制口令')
    expect(sim.clipboard).toBe(record().shareKey)
    expect(toasts()).toEqual(['分享口令复制成功', '分享口令复制成功'])
  })

  it('closes only by its back icon ("cancle" with "退回") or by its page ("backPress"), never by the overlay', async () => {
    await open()
    await wrapper.get('.van-overlay').trigger('click')
    expect(shown()).toBe(true)

    await wrapper.get('.navbar__left').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('cancle')).toEqual([['退回']])
    expect(shown()).toBe(false)

    await open()
    wrapper.vm.onClose('backPress', 'back key')
    await flushPromises()
    expect(wrapper.emitted('backPress')).toEqual([['back key']])
    expect(shown()).toBe(false)
  })
})
