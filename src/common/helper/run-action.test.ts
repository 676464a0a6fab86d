import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { feedback } from '@/platform'
import { TransportError, type ApiReply } from '@/common/http'
import { runAction } from './run-action'

vi.mock('@/platform', () => ({
  feedback: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}))

const shown = () => ({
  loading: vi.mocked(feedback.showLoading).mock.calls,
  hidden: vi.mocked(feedback.hideLoading).mock.calls.length,
  toasts: vi.mocked(feedback.toast).mock.calls.map(([text]) => text),
})

beforeEach(() => vi.clearAllMocks())

describe('runAction', () => {
  it.each([
    ['agreed', async () => ({ code: 100, result: { id: 1 } }), { code: 100, result: { id: 1 } }, ['已保存']],
    ['refused', async () => ({ code: 101, msg: '余额不足' }), undefined, ['余额不足']],
    ['refused without a message', async () => ({ code: 101 }), undefined, []],
    ['no reply', () => Promise.reject(new TransportError('Network Error', '/x')), undefined, []],
  ] as const)('%s: answers and toasts as the reply says, the busy flag released', async (_, call, answer, toasts) => {
    const busy = ref(false)
    const reply = await runAction(call as () => Promise<ApiReply<{ id: number }>>, { loading: '保存中', success: '已保存', busy })
    expect(reply).toEqual(answer)
    expect(shown().loading).toEqual([['保存中']])
    expect(shown().toasts).toEqual(toasts)
    expect(busy.value).toBe(false)
  })

  it('drops a second tap while the first is running', async () => {
    const busy = ref(false)
    let answer!: (reply: ApiReply) => void
    const call = vi.fn(() => new Promise<ApiReply>((resolve) => (answer = resolve)))
    const first = runAction(call, { busy })
    expect(busy.value).toBe(true)
    expect(await runAction(call, { busy })).toBeUndefined()
    answer({ code: 100 })
    expect(await first).toEqual({ code: 100 })
    expect(call).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it('hands a refusal to its own handler in place of the toast, or leaves it to an operation that toasts it', async () => {
    const refused = vi.fn()
    expect(await runAction(async () => ({ code: 300, msg: '请先实名' }), { refused })).toBeUndefined()
    expect(refused).toHaveBeenCalledWith({ code: 300, msg: '请先实名' })
    expect(await runAction(async () => ({ code: 101, msg: '验证码错误' }), { refusalToasted: true })).toBeUndefined()
    expect(shown().toasts).toEqual([])
  })

  it('shows no indicator when told, and lets an error of the page itself through with the indicator gone', async () => {
    const busy = ref(false)
    await runAction(async () => ({ code: 100 }), { loading: false })
    expect(shown().loading).toEqual([])
    await expect(runAction(() => Promise.reject(new RangeError('bug')), { busy })).rejects.toThrow('bug')
    expect(shown().hidden).toBe(1)
    expect(busy.value).toBe(false)
  })
})
