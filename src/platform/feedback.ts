import { reactive } from 'vue'
import { allowMultipleToast, closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Toasts, modals and sheets sit inside the app column, so on a wide screen they centre on the app.
const TELEPORT = '#app-column'
allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
  /** Runs when the toast has gone. */
  complete?: () => void
}

let lastToast: ToastWrapperInstance | null = null

/** A toast is never masked: taps go through to the page. */
export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  lastToast?.close()
  lastToast = showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: false,
    overlay: false,
    teleport: TELEPORT,
    className: 'app-toast',
    onClose: o.complete,
  })
}

export function hideToast(): void {
  lastToast?.close()
  lastToast = null
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

type ModalResult = { confirm: boolean; cancel: boolean }

let modalTurn: Promise<unknown> = Promise.resolve()
/** Closes the modal on screen as a cancel; null while none shows. */
let dismissModal: (() => void) | null = null
let watchingBack = false

/**
 * Resolves with the user's choice; never rejects. The kit has one dialog, so modals take turns: each waits until the
 * one before has settled. A modal closed by anything but its buttons (the browser's back) settles as a cancel.
 */
export function modal(opts: ModalOptions): Promise<ModalResult> {
  if (!watchingBack) {
    watchingBack = true
    // The kit's own close-on-back would close the dialog without an answer; this one answers "cancel".
    window.addEventListener('popstate', () => dismissModal?.())
  }
  const turn = modalTurn.then(() => showModal(opts))
  modalTurn = turn
  return turn
}

function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    let action: 'confirm' | 'cancel' = 'cancel'
    const settle = () => {
      if (dismissModal !== dismiss) return
      dismissModal = null
      resolve({ confirm: action === 'confirm', cancel: action !== 'confirm' })
    }
    const dismiss = () => {
      closeDialog()
      settle()
    }
    dismissModal = dismiss
    const shown = (opts.showCancel === false ? showDialog : showConfirmDialog)({
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      teleport: TELEPORT,
      className: 'app-modal',
      closeOnPopstate: false,
      // The buttons say what they are before the dialog closes; every close then settles this modal.
      onConfirm: () => (action = 'confirm'),
      onCancel: () => (action = 'cancel'),
      'onUpdate:show': (show: boolean) => {
        if (!show) settle()
      },
    } as Parameters<typeof showDialog>[0])
    // The kit's own promise rejects on "cancel"; the answer above is the one that counts.
    shown.catch(() => undefined)
  })
}

let loadingToast: ToastWrapperInstance | null = null

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({
    message: opts.title ?? '',
    duration: 0,
    forbidClick: !!opts.mask,
    overlay: !!opts.mask,
    teleport: TELEPORT,
    className: 'app-loading',
  })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = null
}

/** Closes every toast, loading included. */
export function closeAllToasts(): void {
  closeToast(true)
  lastToast = null
  loadingToast = null
}

interface SheetState {
  show: boolean
  items: string[]
  resolve: ((index: number) => void) | null
}
export const sheetState = reactive<SheetState>({ show: false, items: [], resolve: null })

/** Resolves with the tapped item's index, or -1 when the sheet is dismissed. */
export function actionSheet(items: string[]): Promise<number> {
  sheetState.resolve?.(-1)
  return new Promise((resolve) => {
    sheetState.items = items
    sheetState.resolve = resolve
    sheetState.show = true
  })
}

export function settleSheet(index: number): void {
  const resolve = sheetState.resolve
  sheetState.resolve = null
  sheetState.show = false
  resolve?.(index)
}
