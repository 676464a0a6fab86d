import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { feedback, LOADING_GRACE_MS } from './feedback'
import { closeTopOverlay } from './navigation/overlays'

const settle = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

const visible = (selector: string) =>
  [...document.body.querySelectorAll<HTMLElement>(selector)].filter((element) => element.style.display !== 'none')

function button(kind: 'confirm' | 'cancel'): HTMLButtonElement {
  const found = visible('.van-dialog').flatMap((dialog) => [...dialog.querySelectorAll<HTMLButtonElement>(`.van-dialog__${kind}`)])
  if (found.length !== 1) throw new Error(`${found.length} ${kind} buttons`)
  return found[0]
}

afterEach(async () => {
  feedback.hideLoading()
  await settle()
})

describe('modal', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('answers %s when that button is tapped', async (kind, answer) => {
    const result = feedback.modal({ title: '提示', content: '确定删除该场景吗？' })
    await settle()
    expect(visible('.van-dialog')[0].textContent).toContain('确定删除该场景吗？')
    expect(button('cancel').textContent).toBe('取消')
    expect(button('confirm').textContent).toBe('确定')
    button(kind).click()
    await expect(result).resolves.toEqual(answer)
  })

  it.each([
    ['its title', { title: '提示', content: '确定删除该场景吗？' }, '提示'],
    ['its message when it has no title', { content: '是否保存草稿？' }, '是否保存草稿？'],
  ])('is a dialog named by %s', async (_, options, name) => {
    const result = feedback.modal(options)
    await settle()
    const dialog = visible('.van-dialog')[0]
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe(name)
    button('cancel').click()
    await result
  })

  it('shows the given texts and no cancel button when asked', async () => {
    const result = feedback.modal({ content: '已保存', confirmText: '知道了', showCancel: false })
    await settle()
    expect(button('confirm').textContent).toBe('知道了')
    expect(visible('.van-dialog .van-dialog__cancel')).toHaveLength(0)
    button('confirm').click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('closed by the back key (no button) counts as cancel, and only it is closed', async () => {
    const result = feedback.modal({ content: '是否保存草稿？' })
    await settle()
    expect(closeTopOverlay()).toBe(true)
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(closeTopOverlay()).toBe(false)
  })

  it('a second modal waits for the first to be answered, and neither answer is lost', async () => {
    const first = feedback.modal({ content: '第一个' })
    const second = feedback.modal({ content: '第二个', confirmText: '去充值' })
    await settle()
    expect(visible('.van-dialog')[0].textContent).toContain('第一个')
    button('cancel').click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(visible('.van-dialog')[0].textContent).toContain('第二个')
    button('confirm').click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('dismiss', () => {
  it('closes an open modal as a cancel, and a later tap does not turn it into a confirm', async () => {
    const result = feedback.modal({ content: '您有未保存的内容' })
    await settle()
    feedback.dismiss(result)
    button('confirm').click()
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(closeTopOverlay()).toBe(false)
  })

  it('a modal still waiting its turn never opens; the one before it stays', async () => {
    const first = feedback.modal({ content: '第一个' })
    const second = feedback.modal({ content: '第二个' })
    await settle()
    feedback.dismiss(second)
    expect(visible('.van-dialog')[0].textContent).toContain('第一个')
    button('confirm').click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(visible('.van-dialog').filter((dialog) => dialog.textContent?.includes('第二个'))).toHaveLength(0)
  })

  it('ignores an answer that is not a modal of its own, or one already given', async () => {
    const result = feedback.modal({ content: '第三个' })
    await settle()
    button('cancel').click()
    await result
    feedback.dismiss(result)
    feedback.dismiss(Promise.resolve({ confirm: true, cancel: false }))
    const next = feedback.modal({ content: '第四个' })
    await settle()
    expect(visible('.van-dialog')[0].textContent).toContain('第四个')
    button('confirm').click()
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('toast and loading', () => {
  const pastGrace = () => new Promise((resolve) => setTimeout(resolve, LOADING_GRACE_MS + 20))
  /** Whether a clear cover over the whole page takes the taps that would reach it. */
  const tapsHeld = () => {
    const cover = document.querySelector<HTMLElement>('.ux-tap-cover')
    if (!cover) return false
    expect(cover.style.cssText).toMatch(/position: fixed; inset: 0(px)?; z-index: 3000/)
    return cover.style.pointerEvents === 'auto'
  }

  it('hiding the loading indicator leaves a toast shown after it', async () => {
    feedback.showLoading('提交中')
    await pastGrace()
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(1)
    feedback.toast('保存成功')
    feedback.hideLoading()
    await settle()
    const toasts = visible('.van-toast--text')
    expect(toasts.map((toast) => toast.textContent)).toContain('保存成功')
  })

  it('a loading indicator asked for while a message is up waits for it, unless hidden first', async () => {
    feedback.toast('修改成功，重新登录', { duration: 30 })
    feedback.showLoading()
    await settle()
    expect(visible('.van-toast--text').map((toast) => toast.textContent)).toContain('修改成功，重新登录')
    expect(visible('.van-toast--loading')).toHaveLength(0)
    await new Promise((resolve) => setTimeout(resolve, 60))
    await pastGrace()
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(1)
    feedback.hideLoading()

    feedback.toast('保存成功', { duration: 30 })
    feedback.showLoading()
    feedback.hideLoading()
    await new Promise((resolve) => setTimeout(resolve, 60))
    await pastGrace()
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(0)
  })

  it('a wait shorter than the grace never draws the indicator, yet the page under it takes no tap meanwhile', async () => {
    const before = document.body.querySelectorAll('.van-toast--loading').length
    feedback.showLoading('加载中')
    expect(tapsHeld()).toBe(true)
    await settle()
    feedback.hideLoading()
    expect(tapsHeld()).toBe(false)
    await pastGrace()
    await settle()
    expect(document.body.querySelectorAll('.van-toast--loading')).toHaveLength(before)
  })

  it('a longer wait shows the indicator with the last text asked, masked, and hiding it lets taps through again', async () => {
    feedback.showLoading('登录中')
    feedback.showLoading('授权中')
    await pastGrace()
    await settle()
    expect(visible('.van-toast--loading').map((toast) => toast.textContent)).toEqual(['授权中'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    feedback.hideLoading()
    await settle()
    expect(tapsHeld()).toBe(false)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('a toast is masked unless told otherwise', async () => {
    feedback.toast('请先安装抖音APP', { mask: false })
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    feedback.toast('请输入手机号')
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
  })
})

describe('modal with no dialog to show', () => {
  it('answers cancel when the dialog cannot load (offline before its first use), and the next modal still opens', async () => {
    vi.resetModules()
    vi.doMock('./feedback-dialog', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    const { feedback: offline } = await import('./feedback')
    await expect(offline.modal({ content: '确定删除该场景吗？' })).resolves.toEqual({ confirm: false, cancel: true })
    vi.doUnmock('./feedback-dialog')
    const later = offline.modal({ content: '是否保存草稿？' })
    await expect
      .poll(() =>
        visible('.van-dialog')
          .map((dialog) => dialog.textContent)
          .join(),
      )
      .toContain('是否保存草稿？')
    button('cancel').click()
    await expect(later).resolves.toEqual({ confirm: false, cancel: true })
  })
})
