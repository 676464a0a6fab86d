import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback } from '@/platform'
import { media, type ImageChoice } from '@/platform/media'
import { settings } from '@/config'
import { failNext } from '@mock/control'
import ProfileEditPage from './edit.vue'
import { useSession } from '@/test/session'

const UPLOAD = '/client/base/v1/upload/image'
const PROFILE = '/client/base/v1/profile'
const PICKED: ImageChoice = { tempFilePaths: ['blob:a'], files: [new File([new Uint8Array(64)], 'me.png', { type: 'image/png' })] }

const { requests, logIn } = useSession()

let toast: MockInstance<typeof feedback.toast>
let chooseImage: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  chooseImage = vi.spyOn(media, 'chooseImage').mockResolvedValue(PICKED)
})

function openEdit() {
  const session = logIn()
  // The album was allowed before, so the picker opens without the app's own question.
  session.store.$uStore('vuex_auth.album', true)
  return { ...session, w: mount(ProfileEditPage, { attachTo: document.body }) }
}

async function tap(w: VueWrapper, selector: string) {
  await w.get(selector).trigger('click')
  await flushPromises()
}

const toasted = () => toast.mock.calls.map(([text]) => text)

describe('ProfileEditPage', () => {
  it('shows the UID, avatar and nickname of the profile', () => {
    const { w, user } = openEdit()
    expect(w.get('.profile-edit__uid').text()).toBe(`我的UID${user.uid}`)
    expect(w.get('.profile-edit__picture').attributes('src')).toBe(user.avatar)
    expect(w.get('.profile-edit__nick').text()).toBe(`我的昵称${user.nick}`)
  })

  it('uploads the picked picture and makes the returned address the avatar', async () => {
    const { w, store, user } = openEdit()
    await tap(w, '.profile-edit__avatar')

    expect(chooseImage).toHaveBeenCalledWith({ count: 1, compressed: true })
    await vi.waitFor(() => expect(toasted()).toEqual(['保存成功']))
    const [put] = await requests(PROFILE)
    const avatar = (put.body as { avatar: string }).avatar
    expect(put).toEqual({ method: 'PUT', path: PROFILE, body: { avatar } })
    expect(avatar.startsWith(settings.cdnHost + '/lihe/image/upload/')).toBe(true)
    expect([store.vuex_profile.avatar, user.avatar]).toEqual([avatar, avatar])
    expect(w.get('.profile-edit__picture').attributes('src')).toBe(avatar)
  })

  it.each([
    ['the upload', () => failNext(UPLOAD, 'network')],
    ['the profile request', () => failNext(PROFILE, 'network', { method: 'PUT' })],
  ])('toasts "上传失败" when %s fails in transport', async (_, fail) => {
    const { w, store, user } = openEdit()
    const before = store.vuex_profile.avatar
    fail()
    await tap(w, '.profile-edit__avatar')
    await vi.waitFor(() => expect(toasted()).toEqual(['上传失败']))
    expect([store.vuex_profile.avatar, user.avatar]).toEqual([before, before])
  })

  it('toasts the refusal of the upload and leaves the profile alone', async () => {
    const { w } = openEdit()
    failNext(UPLOAD, 500, { msg: '图片格式不支持' })
    await tap(w, '.profile-edit__avatar')
    await vi.waitFor(() => expect(toasted()).toEqual(['图片格式不支持']))
    expect(await requests(PROFILE)).toEqual([])
  })

  it('a cancelled picker uploads nothing', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: [], files: [] })
    const { w } = openEdit()
    await tap(w, '.profile-edit__avatar')
    expect(await requests()).toEqual([])
  })

  it('changes the nickname through its popup, at most 12 characters', async () => {
    const { w, store, user } = openEdit()
    await tap(w, '.profile-edit__nick')
    const input = w.get<HTMLInputElement>('.model-nick__input input')
    expect(input.element.value).toBe(user.nick)

    await input.setValue('')
    expect(w.get('.model-nick__confirm').attributes('disabled')).toBeDefined()
    await input.setValue('一二三四五六七八九十壹贰叁')
    expect(input.element.value).toBe('一二三四五六七八九十壹贰')
    await tap(w, '.model-nick__confirm')

    expect(await requests(PROFILE)).toEqual([{ method: 'PUT', path: PROFILE, body: { nick: '一二三四五六七八九十壹贰' } }])
    expect(store.vuex_profile.nick).toBe('一二三四五六七八九十壹贰')
    expect(w.get('.profile-edit__nick').text()).toContain('一二三四五六七八九十壹贰')
    expect(w.get('.ux-profile-model-nick').isVisible()).toBe(false)
  })

  it('a refused nickname keeps the popup open', async () => {
    const { w } = openEdit()
    await tap(w, '.profile-edit__nick')
    failNext(PROFILE, 500, { method: 'PUT', msg: '昵称含有敏感词' })
    await tap(w, '.model-nick__confirm')
    expect(toasted()).toEqual(['昵称含有敏感词'])
    expect(w.get('.ux-profile-model-nick').isVisible()).toBe(true)
  })
})
