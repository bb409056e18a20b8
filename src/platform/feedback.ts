import { reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant'

// Toasts, modals and sheets sit inside the app column, so on a wide screen they centre on the app.
const TELEPORT = '#app-column'

type ToastKit = typeof import('vant/es/toast')
let kit: Promise<ToastKit> | null = null
// Toasts are fetched with the first one: no first screen shows one. Calls keep their order meanwhile.
let queued: Promise<unknown> = Promise.resolve()
function withToasts(call: (toasts: ToastKit) => void): void {
  kit ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([toasts]) => {
    toasts.allowMultipleToast(true)
    return toasts
  })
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

/** Resolves with the user's choice; never rejects. */
export async function modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    teleport: TELEPORT,
    className: 'app-modal',
  }
  // The dialog is fetched with the first modal: no first screen opens one.
  const [{ showDialog, showConfirmDialog }] = await Promise.all([
    import('vant/es/dialog'),
    import('vant/es/dialog/style'),
  ])
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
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
