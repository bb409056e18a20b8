import { reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant'

// Toasts, modals and sheets sit inside the app column, so on a wide screen they centre on the app.
const TELEPORT = '#app-column'

type ToastKit = typeof import('vant/es/toast')
let kit: Promise<ToastKit> | null = null
const loadToasts = () =>
  Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([toasts]) => {
    toasts.allowMultipleToast(true)
    return toasts
  })
// Toasts are fetched with the first one: no first screen shows one. Calls keep their order meanwhile.
let queued: Promise<unknown> = Promise.resolve()
function withToasts(call: (toasts: ToastKit) => void): void {
  kit ??= loadToasts()
  const ready = kit
  queued = queued
    .then(() => ready)
    .then(call, (err: unknown) => {
      // A chunk that did not arrive: the notice is lost, the next one asks again.
      kit = null
      console.warn('[feedback] the toast did not load (src/platform/feedback.ts)', err)
    })
    .catch((err: unknown) => console.error('[feedback] a toast failed (src/platform/feedback.ts)', err))
}

/**
 * Fetches the toast and the dialog once the first screen is up and the browser has a moment: a notice must still
 * show when the network has gone by the time it is needed.
 */
export function warmFeedback(): void {
  const warm = () => {
    kit ??= loadToasts()
    kit.catch(() => (kit = null))
    dialogKit().catch(() => undefined)
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 1000 })
  else setTimeout(warm, 200)
}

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
  withToasts(({ showToast }) => {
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
  })
}

export function hideToast(): void {
  if (!kit) return
  withToasts(() => {
    lastToast?.close()
    lastToast = null
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

type ModalResult = { confirm: boolean; cancel: boolean }
type DialogKit = typeof import('vant/es/dialog')

let dialogs: Promise<DialogKit> | null = null
/** The dialog is fetched with the first modal: no first screen opens one. */
function dialogKit(): Promise<DialogKit> {
  dialogs ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
    ([kit]) => kit,
    (err: unknown) => {
      dialogs = null
      throw err
    },
  )
  return dialogs
}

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
  const turn = modalTurn
    .then(dialogKit)
    .then(
      (kit) => showModal(kit, opts),
      (err: unknown): ModalResult => {
        console.warn('[feedback] the dialog did not load (src/platform/feedback.ts)', err)
        return { confirm: false, cancel: true }
      },
    )
  modalTurn = turn
  return turn
}

function showModal({ closeDialog, showConfirmDialog, showDialog }: DialogKit, opts: ModalOptions): Promise<ModalResult> {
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
  withToasts(({ showLoadingToast }) => {
    loadingToast?.close()
    loadingToast = showLoadingToast({
      message: opts.title ?? '',
      duration: 0,
      forbidClick: !!opts.mask,
      overlay: !!opts.mask,
      teleport: TELEPORT,
      className: 'app-loading',
    })
  })
}

export function hideLoading(): void {
  if (!kit) return
  withToasts(() => {
    loadingToast?.close()
    loadingToast = null
  })
}

/** Closes every toast, loading included. */
export function closeAllToasts(): void {
  if (!kit) return
  withToasts(({ closeToast }) => {
    closeToast(true)
    lastToast = null
    loadingToast = null
  })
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
