import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { media, type MediaSim } from './index'

const PNG = 'data:image/png;base64,' + btoa('png-bytes')
const simulate = (state: MediaSim) => (window.__SIM__ = state as typeof window.__SIM__)

describe('chooseImage, simulated', () => {
  it('answers the simulated images as files with object URLs, up to the count', async () => {
    simulate({
      images: [
        { name: 'a.png', type: 'image/png', dataUrl: PNG },
        { name: 'b.png', type: '', dataUrl: PNG },
        { name: 'c.png', type: 'image/png', dataUrl: PNG },
      ],
    })
    const { files, tempFilePaths } = await media.chooseImage({ count: 2 })
    expect(files.map((file) => [(file as File).name, file.type])).toEqual([
      ['a.png', 'image/png'],
      ['b.png', 'image/png'],
    ])
    expect(await files[0].text()).toBe('png-bytes')
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths[0]).toMatch(/^blob:/)
  })

  it('"cancel" answers empty lists', async () => {
    simulate({ images: 'cancel' })
    expect(await media.chooseImage()).toEqual({ tempFilePaths: [], files: [] })
  })
})

describe('chooseImage, the file input', () => {
  let click: { mock: { contexts: unknown[] } }
  // The input the picker clicked: the system dialog is not opened here.
  let input: HTMLInputElement | undefined

  beforeEach(() => {
    click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  })
  afterEach(() => input?.remove())

  const opened = () => (input = click.mock.contexts[0] as HTMLInputElement)

  const pick = (...files: File[]) => {
    Object.defineProperty(input!, 'files', { configurable: true, get: () => files })
    input!.dispatchEvent(new Event('change'))
  }

  it('opens an image input, multiple only for more than one, and answers what was picked up to the count', async () => {
    const chosen = media.chooseImage({ count: 2 })
    expect(opened()).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(input!.isConnected).toBe(true)
    const [a, b, c] = ['a', 'b', 'c'].map((name) => new File([name], `${name}.jpg`, { type: 'image/jpeg' }))
    pick(a, b, c)
    const { files, tempFilePaths } = await chosen
    expect(files).toEqual([a, b])
    expect(tempFilePaths).toHaveLength(2)
    expect(input!.isConnected).toBe(false)
  })

  it('a cancelled dialog answers empty lists', async () => {
    const chosen = media.chooseImage()
    expect(opened().multiple).toBe(false)
    input!.dispatchEvent(new Event('cancel'))
    expect(await chosen).toEqual({ tempFilePaths: [], files: [] })
  })

  it('without a cancel event, focus coming back with no pick answers empty lists', async () => {
    vi.useFakeTimers()
    try {
      const chosen = media.chooseImage()
      window.dispatchEvent(new Event('focus'))
      await vi.advanceTimersByTimeAsync(1000)
      expect(await chosen).toEqual({ tempFilePaths: [], files: [] })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a pick that follows the returning focus still counts', async () => {
    vi.useFakeTimers()
    try {
      const chosen = media.chooseImage()
      opened()
      window.dispatchEvent(new Event('focus'))
      await vi.advanceTimersByTimeAsync(300)
      const photo = new File(['p'], 'p.jpg', { type: 'image/jpeg' })
      pick(photo)
      expect((await chosen).files).toEqual([photo])
    } finally {
      vi.useRealTimers()
    }
  })
})
