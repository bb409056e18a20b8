import { ref } from 'vue'
import type { ApiEnvelope } from '@/types'
import { hideToast, modal } from '@/platform/feedback'
import { isApiFailure, isOutcomeUnknown } from './http'

/** What became of one send of a money or submit action. */
export type SubmitOutcome<T> =
  | { status: 'done'; data: T }
  /** The server said no (and the HTTP layer has shown why): the member may try again. */
  | { status: 'refused'; failure: ApiEnvelope }
  /** No answer came: the server may have done it. The action is locked and the member told where to look. */
  | { status: 'unknown' }
  /** Not sent: the action was busy or locked. */
  | { status: 'skipped' }

export interface SubmitActionOptions {
  /** Said when no answer came: that it may have gone through, and where to look. */
  unknownText: string
  /** The modal's one button; with `onLook`, a tap on it opens where to look. */
  lookText?: string
  onLook?: () => unknown
  /** Loads what the server holds once an answer was lost; the page may `unlock()` when it shows nothing was done. */
  reload?: () => unknown
}

/**
 * One money or submit action of a page, one request per intent. While a send runs, more taps do nothing. A refusal
 * frees the action; a lost answer (time-out, dropped connection) is no refusal: the action stays locked for the
 * page, the member is told it may have gone through, and `reload` fetches what the server holds.
 */
export function useSubmitAction(options: SubmitActionOptions) {
  const busy = ref(false)
  const locked = ref(false)

  async function lost(): Promise<void> {
    locked.value = true
    // One message in place of the network notice and this one.
    hideToast()
    const reloading = Promise.resolve()
      .then(() => options.reload?.())
      .catch((err: unknown) => {
        // A failed reload has been shown by the HTTP layer; the action stays locked.
        if (!isApiFailure(err)) throw err
      })
    const { confirm } = await modal({ content: options.unknownText, confirmText: options.lookText ?? '我知道了', showCancel: false })
    if (confirm && options.onLook) void options.onLook()
    await reloading
  }

  /**
   * Sends once, unless busy or locked. `keepBusy` holds the busy state after a success (a page that leaves next);
   * `release()` ends it.
   */
  async function run<T>(send: () => Promise<T>, opts: { keepBusy?: boolean } = {}): Promise<SubmitOutcome<T>> {
    if (busy.value || locked.value) return { status: 'skipped' }
    busy.value = true
    let data: T
    try {
      data = await send()
    } catch (err) {
      busy.value = false
      if (isOutcomeUnknown(err)) {
        // The page may go on at once; the modal and the reload take their own course.
        void lost()
        return { status: 'unknown' }
      }
      if (isApiFailure(err)) return { status: 'refused', failure: err }
      throw err
    }
    if (!opts.keepBusy) busy.value = false
    return { status: 'done', data }
  }

  return {
    busy,
    locked,
    run,
    /** Ends a busy state held after a success. */
    release: () => void (busy.value = false),
    /** For a page whose reload shows the action was not done: it may be offered again. */
    unlock: () => void (locked.value = false),
  }
}
