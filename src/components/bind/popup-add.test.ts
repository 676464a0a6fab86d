import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/config'
import { douyin, type DouyinAuthAnswer } from '@/platform'
import { failNext } from '@mock/control'
import { BIND_CONFIG } from '@mock/seed'
import { AUTH_INDICATOR_MS } from './bind-text'
import { AUTH, CONFIG, settle, useBindServer } from '@/test/bind-server'
import UxBindPopupAdd from './popup-add.vue'

const kit = useBindServer()
const DOUYIN_SCOPE = BIND_CONFIG.appPlatform[0].scope

let auth: MockInstance<typeof douyin.auth>
let wrapper: VueWrapper<InstanceType<typeof UxBindPopupAdd>>

beforeEach(() => {
  auth = vi.spyOn(douyin, 'auth').mockResolvedValue({ authCode: 'code-from-douyin' })
})

afterEach(() => vi.useRealTimers())

async function open() {
  wrapper = kit.mount(UxBindPopupAdd)
  await wrapper.vm.onOpen()
  await settle()
  return wrapper
}

const title = () => wrapper.find('.model-frame__title').text()
const platform = (name: string) => wrapper.findAll('.popup-add__platform').find((item) => item.text() === name)!
const closeIcon = () => wrapper.find('.van-popup__close-icon')
const shown = () => wrapper.find('.van-popup').exists() && wrapper.get('.van-popup').isVisible()

describe('BindPopupAdd', () => {
  it('opens on the closable platform grid, authorises with the scope, binds, and "确定" hands the account on', async () => {
    await open()
    expect(title()).toBe('选择账号平台')
    expect(closeIcon().exists()).toBe(true)
    expect(wrapper.findAll('.popup-add__platform').map((item) => item.text())).toEqual(['抖音', '快手'])

    await platform('抖音').trigger('click')
    await settle()
    expect(auth).toHaveBeenCalledWith({ scope: DOUYIN_SCOPE, state: 'auth' })
    expect((await kit.requests(AUTH)).map((seen) => seen.body)).toEqual([{ platformSn: 'douyin', code: 'code-from-douyin' }])
    expect(wrapper.emitted('success')).toEqual([['ok']])
    expect(title()).toBe('账号授权')
    expect(closeIcon().exists()).toBe(false)
    expect(wrapper.text()).toContain('授权绑定成功')
    expect(wrapper.emitted('account')).toBeUndefined()

    await wrapper
      .findAll('button')
      .find((button) => button.text() === '确定')!
      .trigger('click')
    expect(wrapper.emitted('account')).toEqual([
      [expect.objectContaining({ uuid: '', state: 1, nick: expect.stringMatching(/^抖音用户/) })],
    ])
    expect(shown()).toBe(false)

    // Opening again starts over on the grid.
    await wrapper.vm.onOpen()
    await settle()
    expect(title()).toBe('选择账号平台')
    expect(wrapper.findAll('.popup-add__platform')).toHaveLength(2)
  })

  it.each<[string, () => Promise<DouyinAuthAnswer>]>([
    ['Douyin answers without a code', async () => ({})],
    ['Douyin answers an empty code', async () => ({ authCode: '' })],
    ['the plugin call fails outright', () => Promise.reject(new Error('plugin missing'))],
  ])('%s: "授权异常，请稍后再试", nothing is bound and the grid stays', async (_, answer) => {
    auth.mockImplementation(answer)
    await open()
    await platform('抖音').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['授权异常，请稍后再试'])
    expect(kit.spies.hideLoading).toHaveBeenCalled()
    expect(await kit.requests(AUTH)).toEqual([])
    expect(title()).toBe('选择账号平台')
  })

  it('a platform without scope says "平台授权异常" and asks Douyin nothing', async () => {
    await open()
    await platform('快手').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['平台授权异常'])
    expect(auth).not.toHaveBeenCalled()
    expect(kit.spies.showLoading).not.toHaveBeenCalledWith('授权中')
  })

  it('a refused binding toasts its message and keeps the grid; a cut one only releases the grid', async () => {
    await open()
    failNext(AUTH, 400, { msg: '该抖音账号已被绑定' })
    await platform('抖音').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['该抖音账号已被绑定'])
    expect(title()).toBe('选择账号平台')
    expect(wrapper.emitted('success')).toBeUndefined()

    failNext(AUTH, 'network')
    await platform('抖音').trigger('click')
    await settle()
    expect(kit.toasts()).toEqual(['该抖音账号已被绑定'])
    expect(kit.spies.hideLoading).toHaveBeenCalled()
    expect(title()).toBe('选择账号平台')

    await platform('抖音').trigger('click')
    await settle()
    expect(auth).toHaveBeenCalledTimes(3)
    expect(wrapper.emitted('success')).toEqual([['ok']])
  })

  it('a refused configuration leaves the popup closed', async () => {
    failNext(CONFIG, 500, { msg: '服务器繁忙' })
    await open()
    expect(kit.toasts()).toEqual(['服务器繁忙'])
    expect(shown()).toBe(false)
  })

  describe('the "授权中" indicator', () => {
    it('goes after 3000 ms when Douyin never answers', async () => {
      auth.mockReturnValue(new Promise(() => {}))
      await open()
      vi.useFakeTimers()
      kit.spies.hideLoading.mockClear()
      await platform('抖音').trigger('click')
      expect(kit.spies.showLoading).toHaveBeenLastCalledWith('授权中')
      vi.advanceTimersByTime(AUTH_INDICATOR_MS - 1)
      expect(kit.spies.hideLoading).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(kit.spies.hideLoading).toHaveBeenCalledTimes(1)
    })

    it('does not hide the loading of a binding that has started, and the grid takes no second tap meanwhile', async () => {
      let answer!: (value: DouyinAuthAnswer) => void
      auth.mockReturnValue(new Promise((resolve) => (answer = resolve)))
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      // Holds the binding, then lets the stand-in answer it.
      kit.server.use(http.post(settings.apiHost + AUTH, () => held))
      await open()
      vi.useFakeTimers()
      kit.spies.hideLoading.mockClear()

      await platform('抖音').trigger('click')
      vi.advanceTimersByTime(1000)
      answer({ authCode: 'late-code' })
      await vi.waitFor(async () => expect(await kit.requests(AUTH)).toHaveLength(1))
      vi.advanceTimersByTime(AUTH_INDICATOR_MS)
      expect(kit.spies.hideLoading).not.toHaveBeenCalled()

      await platform('抖音').trigger('click')
      await platform('快手').trigger('click')
      expect(auth).toHaveBeenCalledTimes(1)
      expect(kit.toasts()).toEqual([])

      vi.useRealTimers()
      release()
      await settle()
      expect(kit.spies.hideLoading).toHaveBeenCalledTimes(1)
      expect(await kit.requests(AUTH)).toHaveLength(1)
      expect(title()).toBe('账号授权')
    })
  })
})
