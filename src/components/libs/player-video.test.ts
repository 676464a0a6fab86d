import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeTopOverlay, holdBack, resetOverlays } from '@/platform/navigation/overlays'
import UxLibsPlayerVideo from './player-video.vue'

const URL = 'https://cdn.test/lihe/video/doc_douyin_uid.mp4'

type Player = VueWrapper<InstanceType<typeof UxLibsPlayerVideo>>

let wrappers: Player[] = []
let play: MockInstance
let pause: MockInstance
let lock: ReturnType<typeof vi.fn>
/** The element in full screen, as the document tells it. */
let fullElement: Element | null
/** The source the element had when full screen was asked for. */
let askedWith: string | undefined

const changeFullScreen = (element: Element | null) => {
  fullElement = element
  document.dispatchEvent(new Event('fullscreenchange'))
}

const requestFullscreen = vi.fn(async function (this: HTMLVideoElement) {
  askedWith = this.getAttribute('src') ?? undefined
  changeFullScreen(this)
})

function stand(target: object, name: string, value: unknown) {
  Object.defineProperty(target, name, { configurable: true, writable: true, value })
}

beforeEach(() => {
  fullElement = null
  askedWith = undefined
  requestFullscreen.mockClear()
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullElement })
  stand(HTMLElement.prototype, 'requestFullscreen', requestFullscreen)
  lock = vi.fn().mockResolvedValue(undefined)
  stand(screen, 'orientation', { lock })
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})

afterEach(() => {
  wrappers.forEach((wrapper) => wrapper.unmount())
  wrappers = []
  delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen
})

function mountPlayer(props: Record<string, unknown> = {}): Player {
  const wrapper = mount(UxLibsPlayerVideo, { props, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

const displayed = (wrapper: Player) => (wrapper.element as HTMLElement).style.display !== 'none'

describe('LibsPlayerVideo', () => {
  it('onOpen takes the source and title, then goes full screen in portrait and plays; leaving pauses', async () => {
    const wrapper = mountPlayer()
    expect(displayed(wrapper)).toBe(false)

    await wrapper.vm.onOpen({ url: URL }, '查看UID获取方法')
    await flushPromises()
    expect(askedWith).toBe(URL)
    expect(wrapper.attributes('title')).toBe('查看UID获取方法')
    expect(lock).toHaveBeenCalledWith('portrait')
    expect(play).toHaveBeenCalledTimes(1)
    expect(displayed(wrapper)).toBe(true)

    changeFullScreen(null)
    await flushPromises()
    expect(pause).toHaveBeenCalledTimes(1)
    expect(displayed(wrapper)).toBe(false)

    await wrapper.vm.onOpen({ url: URL + '?again' })
    expect(wrapper.attributes('title')).toBe('')
    expect(askedWith).toBe(URL + '?again')
  })

  it("another element's full screen neither plays nor pauses it", async () => {
    const wrapper = mountPlayer()
    changeFullScreen(document.body)
    changeFullScreen(null)
    await flushPromises()
    expect(play).not.toHaveBeenCalled()
    expect(pause).not.toHaveBeenCalled()
    expect(wrapper.attributes('id')).toMatch(/\S/)
  })

  it('gives every widget its own element id', () => {
    const ids = [mountPlayer(), mountPlayer()].map((wrapper) => wrapper.attributes('id'))
    expect(new Set(ids).size).toBe(2)
  })

  it('iPhone web views: the video goes full screen by itself and tells begin and end on the element', async () => {
    window.__SIM__ = { platform: 'ios' }
    delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen
    const wrapper = mountPlayer({ show: true })
    const element = wrapper.element as HTMLVideoElement & { webkitEnterFullscreen?: () => void }
    const enter = vi.fn(() => element.dispatchEvent(new Event('webkitbeginfullscreen')))
    element.webkitEnterFullscreen = enter
    // Kept in the layout on iOS when asked to.
    expect(displayed(wrapper)).toBe(true)

    await wrapper.vm.onOpen({ url: URL })
    expect(enter).toHaveBeenCalled()
    expect(play).toHaveBeenCalledTimes(1)
    element.dispatchEvent(new Event('webkitendfullscreen'))
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('a refused full screen and a refused orientation lock stay off the console', async () => {
    const error = vi.spyOn(console, 'error')
    const warn = vi.spyOn(console, 'warn')
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    lock.mockRejectedValue(new Error('NotSupportedError'))
    const wrapper = mountPlayer()

    await wrapper.vm.onOpen({ url: URL })
    await flushPromises()
    expect(play).toHaveBeenCalled()

    changeFullScreen(null)
    requestFullscreen.mockRejectedValueOnce(new TypeError('Permissions check failed'))
    await wrapper.vm.onOpen({ url: URL })
    await flushPromises()
    expect(displayed(wrapper)).toBe(false)
    expect(error).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
  })

  it('the back key leaves full screen first, not what lies under the video; after that it goes on as before', async () => {
    resetOverlays()
    const exitFullscreen = vi.fn(async () => changeFullScreen(null))
    stand(document, 'exitFullscreen', exitFullscreen)
    // The popup the player sits in, open before the video went full screen.
    const closePopup = vi.fn()
    holdBack(closePopup)
    const wrapper = mountPlayer({ show: true })

    await wrapper.vm.onOpen({ url: URL })
    await flushPromises()
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(exitFullscreen).toHaveBeenCalledTimes(1)
    expect(closePopup).not.toHaveBeenCalled()
    expect(pause).toHaveBeenCalledTimes(1)

    // Out of full screen by its own controls too: the next back is the popup's.
    await wrapper.vm.onOpen({ url: URL })
    changeFullScreen(null)
    await flushPromises()
    expect(closeTopOverlay()).toBe(true)
    expect(closePopup).toHaveBeenCalledTimes(1)
    expect(exitFullscreen).toHaveBeenCalledTimes(1)
    expect(closeTopOverlay()).toBe(false)
    delete (document as Partial<Document>).exitFullscreen
  })

  it('not on iOS, show does not keep it in the layout', () => {
    expect(displayed(mountPlayer({ show: true }))).toBe(false)
  })
})
