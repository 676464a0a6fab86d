// Toast, modal and loading indicator on Vant's function APIs, the same on a phone and in a browser.
import { allowMultipleToast, showLoadingToast, showToast, type DialogOptions, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { holdBack } from './navigation/overlays'
import type { FeedbackService, ModalResult } from './types'

const TOAST_MS = 1500

// Every toast gets its own instance, so closing the loading indicator closes only that one.
allowMultipleToast()

let loading: ToastWrapperInstance | undefined
let lastToast: ToastWrapperInstance | undefined
// The text of a loading indicator asked for while a message was still up: it waits for the
// message to go, so a load that starts right after it (a relaunched page) cannot hide it.
let loadingWaits: string | undefined

/**
 * How long a wait goes before the loading indicator shows. Most replies come sooner: they never
 * flash a spinner, and the page they fill is not held up by a toast's mount, fade and layout.
 */
export const LOADING_GRACE_MS = 300

let opening: ReturnType<typeof setTimeout> | undefined
let openingText = ''

// The indicator is masked: taps are held back from the moment it is asked for, before it shows
// (the toast's own mask takes over once it is up). The cover that holds them stays in the page,
// clear and letting taps through when idle, so a quick reply changes one property of one element:
// no style of the page, no layout.
let cover: HTMLElement | undefined

function holdTaps(on: boolean) {
  if (!cover) {
    if (!on) return
    cover = document.createElement('div')
    cover.className = 'ux-tap-cover'
    cover.setAttribute('aria-hidden', 'true')
    cover.style.cssText = 'position:fixed;inset:0;z-index:3000;pointer-events:none'
    document.body.append(cover)
  }
  cover.style.pointerEvents = on ? 'auto' : 'none'
}

function openLoading(text: string) {
  openingText = text
  holdTaps(true)
  opening ??= setTimeout(() => {
    opening = undefined
    loading = showLoadingToast({ message: openingText, forbidClick: true, duration: 0 })
  }, LOADING_GRACE_MS)
}

function closeLoading() {
  loadingWaits = undefined
  clearTimeout(opening)
  opening = undefined
  holdTaps(false)
  loading?.close()
  loading = undefined
}

// Vant has one dialog: a modal asked while another is open waits for it to be answered.
let modalTurn: Promise<unknown> = Promise.resolve()

/** How a modal is taken back: before its turn it never opens; open, it closes. */
interface Asked {
  dismissed: boolean
  close?: () => void
}

const asked = new WeakMap<Promise<ModalResult>, Asked>()

type Dialog = typeof import('./feedback-dialog')

function openModal({ showDialog, closeDialog }: Dialog, options: DialogOptions, ask: Asked): Promise<ModalResult> {
  if (ask.dismissed) return Promise.resolve({ confirm: false, cancel: true })
  return new Promise((resolve) => {
    let settled = false
    ask.close = () => closeDialog()
    // The back key answers it as a cancel.
    const release = holdBack(() => closeDialog())
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      release()
      ask.close = undefined
      // A tap while a dismissed one fades out does not count.
      const yes = confirm && !ask.dismissed
      resolve({ confirm: yes, cancel: !yes })
    }
    showDialog({
      ...options,
      // The back key goes through the page stack, which closes it (see holdBack above).
      closeOnPopstate: false,
      // Closed without a button (the browser's back closes it): that is a cancel.
      onClosed: () => settle(false),
    } as DialogOptions).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

export const feedback: FeedbackService = {
  toast(text, { mask = true, duration = TOAST_MS } = {}) {
    // One indicator at a time, as on the phones: a toast takes the loading indicator's place.
    closeLoading()
    lastToast?.close()
    const shown = showToast({
      type: 'text',
      message: text,
      forbidClick: mask,
      duration,
      onClose: () => {
        if (lastToast !== shown) return
        lastToast = undefined
        const waiting = loadingWaits
        loadingWaits = undefined
        if (waiting !== undefined && !loading) openLoading(waiting)
      },
    })
    lastToast = shown
  },

  modal({ title = '', content = '', confirmText = '确定', cancelText = '取消', showCancel = true, confirmColor } = {}) {
    const options: DialogOptions = {
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      showCancelButton: showCancel,
      confirmButtonColor: confirmColor,
      // Vant points aria-labelledby at the title's text, not at an element: name it by what it shows.
      'aria-label': title || content,
    } as DialogOptions
    const ask: Asked = { dismissed: false }
    const answer = modalTurn
      .then(() => import('./feedback-dialog'))
      // Offline before the dialog's chunk came, nothing can be asked: that is a cancel.
      .then(
        (dialog) => openModal(dialog, options, ask),
        () => ({ confirm: false, cancel: true }),
      )
    modalTurn = answer
    asked.set(answer, ask)
    return answer
  },

  dismiss(answer) {
    const ask = asked.get(answer)
    if (!ask || ask.dismissed) return
    ask.dismissed = true
    ask.close?.()
  },

  showLoading(text = '') {
    if (loading) {
      loading.message = text
      return
    }
    if (lastToast) {
      loadingWaits = text
      return
    }
    openLoading(text)
  },

  hideLoading() {
    closeLoading()
  },
}
