import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '@/platform'
import { guardConsent } from './guard-consent'

beforeEach(() => {
  vi.spyOn(feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false })
})

describe('guardConsent', () => {
  it('without consent tells why, with no title and no cancel, and stops without waiting for the modal', async () => {
    window.__SIM__ = { consent: false }
    vi.mocked(feedback.modal).mockReturnValue(new Promise(() => {}))
    await expect(guardConsent()).resolves.toBe(false)
    expect(feedback.modal).toHaveBeenCalledTimes(1)
    expect(feedback.modal).toHaveBeenCalledWith({
      content: '未同意应用使用协议，请重新进入应用并同意使用协议',
      showCancel: false,
    })
  })

  it('with consent lets the action go on quietly', async () => {
    window.__SIM__ = { consent: true }
    await expect(guardConsent()).resolves.toBe(true)
    expect(feedback.modal).not.toHaveBeenCalled()
  })
})
