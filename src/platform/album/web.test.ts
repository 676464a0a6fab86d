import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { cdn } from '@/config'
import { useMockServer } from '@/test/server'
import { SimFailure, type SimState } from '../sim'
import { WechatShareCancelled } from '../types'
import { wechat } from '../web/apps'
import { album, pictures } from '.'

const server = useMockServer()

const given = (state: SimState) => (window.__SIM__ = state)
const JPEG = 'data:image/jpeg;base64,' + btoa('jpeg-bytes')
const decoded = (dataUrl: string) => atob(dataUrl.slice(dataUrl.indexOf(',') + 1))

describe('album', () => {
  it('notes a saved data URL with its type, and a picture at an address as the data URL of its bytes', async () => {
    const state = given({})
    await album.saveImage(JPEG)
    await album.saveImage(cdn('/lihe/image/saved.svg'))
    expect(state.saved).toEqual([
      { type: 'image/jpeg', dataUrl: JPEG },
      { type: 'image/svg+xml', dataUrl: expect.stringMatching(/^data:image\/svg\+xml;base64,/) },
    ])
    expect(decoded(state.saved![1].dataUrl)).toContain('saved')
  })

  it('"fail" rejects and notes nothing', async () => {
    const state = given({ albumSave: 'fail' })
    await expect(album.saveImage(JPEG)).rejects.toBeInstanceOf(SimFailure)
    expect(state.saved).toBeUndefined()
  })

  it('offers the file as a download only when no test defined the simulation', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    given({})
    await album.saveImage(JPEG)
    expect(click).not.toHaveBeenCalled()

    delete window.__SIM__
    await album.saveImage(JPEG)
    expect(click).toHaveBeenCalledTimes(1)
    const link = click.mock.contexts[0] as HTMLAnchorElement
    expect(link.href).toBe(JPEG)
    expect(link.download).toMatch(/\.jpg$/)
    expect(link.isConnected).toBe(false)
  })
})

describe('pictures.localFile', () => {
  it('reads a CDN picture into a data URL', async () => {
    const file = await pictures.localFile(cdn('/lihe/image/share-1.svg'))
    expect(file).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(decoded(file)).toContain('share-1')
  })

  it('rejects when the picture cannot be read', async () => {
    server.use(http.get(cdn('/lihe/image/gone.png'), () => new HttpResponse(null, { status: 404 })))
    await expect(pictures.localFile(cdn('/lihe/image/gone.png'))).rejects.toThrow(/404/)
  })
})

describe('wechat.share', () => {
  const card = {
    type: 0,
    title: '纸巾【仅售 ¥19.9】',
    summary: '我正在通过栎禾给你分享省钱好物',
    href: 'https://lihe.example/p/1',
    imageUrl: 'https://cdn.example/p.png',
  } as const

  it('notes each card by scene, answering "ok" by default', async () => {
    const state = given({})
    await wechat.share({ scene: 'WXSceneSession', ...card })
    await wechat.share({ scene: 'WXSceneTimeline', ...card })
    expect(state.shares).toEqual([
      { scene: 'session', ...card },
      { scene: 'timeline', ...card },
    ])
  })

  it('an image share carries the picture as a data URL', async () => {
    const state = given({})
    await wechat.share({ scene: 'WXSceneTimeline', type: 2, imageUrl: JPEG })
    await wechat.share({ scene: 'WXSceneSession', type: 2, imageUrl: cdn('/lihe/image/poster.svg') })
    expect(state.shares).toEqual([
      { scene: 'timeline', type: 2, imageUrl: JPEG },
      { scene: 'session', type: 2, imageUrl: expect.stringMatching(/^data:image\/svg\+xml;base64,/) },
    ])
    expect(decoded(state.shares![1].imageUrl!)).toContain('poster')
  })

  it.each([
    ['fail', SimFailure],
    ['cancel', WechatShareCancelled],
  ] as const)('"%s" rejects, and the try is still noted', async (answer, kind) => {
    const state = given({ wechatShare: answer })
    await expect(wechat.share({ scene: 'WXSceneSession', ...card })).rejects.toBeInstanceOf(kind)
    expect(state.shares).toHaveLength(1)
  })
})
