import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { feedback, nav } from '@/platform'
import { db } from '@mock/db'
import ProfilePasswordPage from './password.vue'
import { useSession } from '@/test/session'

const PATH = '/client/base/v1/profile/password'
// SHA-1 of "123456" (the seeded password) and of "654321".
const OLD_DIGEST = '7c4a8d09ca3762af61e59520943dc26494f8941b'
const NEW_DIGEST = 'dd5fef9c1c1da1394d6d34b248c51be2ad740840'

const { requests, logIn } = useSession()

let toast: MockInstance<typeof feedback.toast>
let relaunch: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  relaunch = vi.spyOn(nav, 'relaunch').mockResolvedValue()
})

async function submit(oldPassword: string, newPassword: string, rePassword: string) {
  const w = mount(ProfilePasswordPage)
  await w.get('.profile-password__old input').setValue(oldPassword)
  await w.get('.profile-password__new input').setValue(newPassword)
  await w.get('.profile-password__re input').setValue(rePassword)
  await w.get('form').trigger('submit')
  await flushPromises()
  return w
}

const messages = (w: VueWrapper) => w.findAll('.van-field__error-message').map((node) => node.text())

describe('ProfilePasswordPage', () => {
  it('labels its three hidden fields above them', () => {
    const w = mount(ProfilePasswordPage)
    expect(w.findAll('.van-field__label').map((node) => node.text())).toEqual(['旧登录密码（首次修改可不填）', '新登录密码', '确认新密码'])
    expect(w.findAll('input').map((node) => [node.attributes('type'), node.attributes('placeholder')])).toEqual([
      ['password', '输入旧登录密码'],
      ['password', '输入新登录密码'],
      ['password', '再次输入新登录密码'],
    ])
  })

  it.each([
    ['nothing filled', ['', '', ''], ['新密码不能为空', '确认密码不能为空']],
    ['no confirmation', ['123456', '654321', ''], ['确认密码不能为空']],
    ['a different confirmation', ['', '654321', '654322'], ['两次密码输入不一致']],
  ])('with %s shows the messages, toasts "填写不正确" and sends nothing', async (_, fields, expected) => {
    logIn()
    const w = await submit(fields[0], fields[1], fields[2])
    expect(messages(w)).toEqual(expected)
    expect(toast).toHaveBeenCalledWith('填写不正确', { mask: true })
    expect(await requests(PATH)).toEqual([])
  })

  it.each([
    ['the old password as its digest', 'main', '123456', { oldPassword: OLD_DIGEST, newPassword: NEW_DIGEST }],
    ['"" for an old password never set', 'nophone', '', { oldPassword: '', newPassword: NEW_DIGEST }],
  ] as const)('sends %s, logs out and relaunches', async (_, who, oldPassword, body) => {
    const { store, user } = logIn(who)
    await submit(oldPassword, '654321', '654321')

    expect(await requests(PATH)).toEqual([{ method: 'PUT', path: PATH, body }])
    expect(JSON.stringify(body)).not.toContain('654321')
    expect(db.users.find((row) => row.uid === user.uid)?.password).toBe(NEW_DIGEST)
    expect([store.vuex_login, store.vuex_token]).toEqual([false, ''])
    expect(relaunch).toHaveBeenCalledWith(store.vuex_index)
    expect(toast).toHaveBeenLastCalledWith('修改成功，重新登录', { mask: true })
  })

  it('a wrong old password: the server says so, the user stays logged in on the page', async () => {
    const { store } = logIn()
    const w = await submit('111111', '654321', '654321')
    expect(toast).toHaveBeenCalledWith('旧密码错误', { mask: true })
    expect(store.vuex_login).toBe(true)
    expect(relaunch).not.toHaveBeenCalled()
    expect(w.get('.profile-password__submit').classes()).not.toContain('van-button--loading')
  })
})
