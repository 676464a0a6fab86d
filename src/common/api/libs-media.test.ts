import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '@/platform'
import { media, type ImageChoice } from '@/platform/media'
import { useStore } from '@/store'
import { createHost } from './index'
import { ALBUM_ASK_TEXT, CAMERA_ASK_TEXT, mediaOps } from './libs-media'

const PICKED: ImageChoice = { tempFilePaths: ['blob:a'], files: [new File(['x'], 'a.png', { type: 'image/png' })] }
const CANCELLED: ImageChoice = { tempFilePaths: [], files: [] }

let modal: ReturnType<typeof vi.spyOn>
let chooseImage: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  modal = vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  chooseImage = vi.spyOn(media, 'chooseImage').mockResolvedValue(PICKED)
})

function setUp(flags: { album?: boolean; camera?: boolean } = {}) {
  const store = useStore()
  store.$uStore('vuex_auth', { ...store.vuex_auth, ...flags })
  return { store, ops: mediaOps(createHost(store)), action: vi.fn() }
}

const answer = (confirm: boolean) => modal.mockResolvedValue({ confirm, cancel: !confirm })
const storedAuth = () => JSON.parse(window.localStorage.getItem('lifeData')!).vuex_auth

describe.each([
  { name: 'fnPhotoAlbumAuth', flag: 'album', text: ALBUM_ASK_TEXT },
  { name: 'fnCameraAuth', flag: 'camera', text: CAMERA_ASK_TEXT },
] as const)('$name', ({ name, flag, text }) => {
  it('with the flag set runs the action without asking', async () => {
    const { ops, action } = setUp({ [flag]: true })
    await ops[name]('为保存二维码', action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(modal).not.toHaveBeenCalled()
  })

  it('asks with the reason; confirming remembers the answer and runs the action', async () => {
    const { store, ops, action } = setUp()
    await ops[name]('为识别二维码', action)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '为识别二维码' + text, confirmText: '继续', cancelText: '拒绝' })
    expect(store.vuex_auth[flag]).toBe(true)
    expect(storedAuth()[flag]).toBe(true)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('refusing records false, skips the action, and the next use asks again', async () => {
    answer(false)
    const { store, ops, action } = setUp()
    await ops[name]('为保存分享图片', action)
    expect(store.vuex_auth[flag]).toBe(false)
    expect(storedAuth()[flag]).toBe(false)
    expect(action).not.toHaveBeenCalled()

    await ops[name]('为保存分享图片', action)
    expect(modal).toHaveBeenCalledTimes(2)
  })
})

describe('fnImageChoose', () => {
  it('with album set opens the picker for the count, compressed, and hands its result over', async () => {
    const { ops, action } = setUp({ album: true })
    await ops.fnImageChoose('为修改头像', action, 3)
    expect(modal).not.toHaveBeenCalled()
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, compressed: true })
    expect(action).toHaveBeenCalledWith(PICKED)
  })

  it('asks first; a confirmed prompt with picked images sets album and runs the action', async () => {
    const { store, ops, action } = setUp()
    await ops.fnImageChoose('为修改头像', action)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '为修改头像' + ALBUM_ASK_TEXT }))
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, compressed: true })
    expect(store.vuex_auth.album).toBe(true)
    expect(action).toHaveBeenCalledWith(PICKED)
  })

  it.each([false, true])('a cancelled picker (album %s before) changes nothing and runs no action', async (album) => {
    chooseImage.mockResolvedValue(CANCELLED)
    const { store, ops, action } = setUp({ album })
    await ops.fnImageChoose('为修改头像', action)
    expect(store.vuex_auth.album).toBe(album)
    expect(action).not.toHaveBeenCalled()
  })

  it('refusing the prompt sets album false and never opens the picker', async () => {
    answer(false)
    const { store, ops, action } = setUp()
    await ops.fnImageChoose('为修改头像', action)
    expect(store.vuex_auth.album).toBe(false)
    expect(storedAuth().album).toBe(false)
    expect(chooseImage).not.toHaveBeenCalled()
    expect(action).not.toHaveBeenCalled()
  })
})
