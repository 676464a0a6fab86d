import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { feedback, pictures } from '@/platform'
import type { SimState } from '@/platform/sim'
import { useMockServer } from '@/test/server'
import UxCpsSharePopupGoods from './share-popup-goods.vue'
import { sharePopupProbes, stubSharePhone } from './share-popup-fixture'
import type { CpsShareGoodsRecord } from './share-types'

const server = useMockServer()

const SHARE_IMAGE = 'https://cdn.lihe.example/lihe/image/goods-share-1.svg'
const record = (over: Partial<CpsShareGoodsRecord> = {}): CpsShareGoodsRecord => ({
  goodsName: '蓝月亮洗衣液',
  goodsPrice: 29.9,
  shareImage: SHARE_IMAGE,
  shareLink: 'https://lihe.example/g/1',
  shareKey: 'https://p.pinduoduo.com/abc',
  ...over,
})

let wrapper: VueWrapper<InstanceType<typeof UxCpsSharePopupGoods>>
let sim: SimState
let modal: MockInstance<typeof feedback.modal>
let localFile: MockInstance<typeof pictures.localFile>

beforeEach(() => {
  ;({ sim, modal } = stubSharePhone())
  localFile = vi.spyOn(pictures, 'localFile')
  wrapper = mount(UxCpsSharePopupGoods, { attachTo: document.body })
})

afterEach(() => wrapper.unmount())

const { toasts, shown, target, open } = sharePopupProbes(() => wrapper, record)

// Reading the picture goes through the (stand-in) network: wait for it, then for what follows.
async function tap(label: string) {
  await target(label).trigger('click')
  await Promise.allSettled(localFile.mock.results.map((result) => result.value))
  await flushPromises()
}

describe('CpsSharePopupGoods', () => {
  it('shows the ready picture, the short link and the four targets', async () => {
    await open()
    expect(wrapper.get('.navbar__title').text()).toBe('分享赚钱')
    expect(wrapper.get('.share-goods__picture').attributes('src')).toBe(SHARE_IMAGE)
    expect(wrapper.get('.share__key').text()).toBe('https://p.pinduoduo.com/abc')
    expect(wrapper.findAll('.share__target').map((item) => [item.text(), item.get('img').attributes('src')])).toEqual([
      ['微信', 'https://cdn.lihe.example/lihe/app/cps-share-wx.png'],
      ['朋友圈', 'https://cdn.lihe.example/lihe/app/cps-share-pyq.png'],
      ['复制链接', 'https://cdn.lihe.example/lihe/app/cps-share-link.png'],
      ['保存图片', 'https://cdn.lihe.example/lihe/app/cps-share-img.png'],
    ])
  })

  it('saves the share picture, read as a file, after the album prompt', async () => {
    await open()
    await tap('保存图片')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '为保存分享图片，需向您申请相机及相册权限' }))
    expect(sim.saved).toEqual([{ type: 'image/svg+xml', dataUrl: expect.stringMatching(/^data:image\/svg\+xml;base64,/) }])
    expect(atob(sim.saved![0].dataUrl.split(',')[1])).toContain('goods-share-1')
    expect(toasts()).toEqual(['保存成功'])
  })

  it('a picture that cannot be read shows nothing and asks nothing', async () => {
    server.use(http.get(SHARE_IMAGE, () => HttpResponse.error()))
    await open()
    await tap('保存图片')
    expect(modal).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(sim.saved).toBeUndefined()
  })

  it('a failed save says "保存失败"', async () => {
    sim.albumSave = 'fail'
    await open()
    await tap('保存图片')
    expect(toasts()).toEqual(['保存失败'])
  })

  it('shares the goods card with its share picture, the price without trailing zeros', async () => {
    await open(record({ goodsPrice: 29.9 }))
    await tap('朋友圈')
    expect(sim.shares).toEqual([
      {
        scene: 'timeline',
        type: 0,
        title: '蓝月亮洗衣液【仅售 ¥29.9】',
        summary: '我正在通过栎禾给你分享省钱好物',
        href: 'https://lihe.example/g/1',
        imageUrl: SHARE_IMAGE,
      },
    ])
    expect(toasts()).toEqual([])
  })

  it('copies the short link from the card and from "复制链接" as "分享链接"', async () => {
    await open()
    await wrapper.get('.share__key').trigger('click')
    await tap('复制链接')
    expect(sim.clipboard).toBe('https://p.pinduoduo.com/abc')
    expect(toasts()).toEqual(['分享链接复制成功', '分享链接复制成功'])
  })

  it('closes by its back icon with "cancle" and "退回", not by the overlay', async () => {
    await open()
    await wrapper.get('.van-overlay').trigger('click')
    expect(shown()).toBe(true)
    await wrapper.get('.navbar__left').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('cancle')).toEqual([['退回']])
    expect(shown()).toBe(false)
  })
})
