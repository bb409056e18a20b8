import { createBrowserBridge } from './browser'
import { createBridgeDouble } from './double'
import type { DownloadTask, PhoneBridge } from './types'

export * from './types'

declare global {
  interface Window {
    /** Put in place by the phone app's native shell before the page starts. */
    kolvaneNative?: PhoneBridge
  }
}

/**
 * A native bridge is outside code: keep the promise that calls never reject, so a caller's busy state always clears.
 */
function guarded(native: PhoneBridge): PhoneBridge {
  const failed = (err: unknown) => ({ ok: false as const, message: err instanceof Error ? err.message : String(err) })
  return new Proxy(native, {
    get(target, key, receiver) {
      const member = Reflect.get(target, key, receiver)
      // A native shell older than the payment check has its payment service.
      if (key === 'paymentReady' && typeof member !== 'function') return () => true
      if (typeof member !== 'function') return member
      return (...args: unknown[]) => {
        const result: unknown = member.apply(target, args)
        if (result instanceof Promise) return result.catch(failed)
        if (key === 'downloadFile') {
          const task = result as DownloadTask
          return { done: Promise.resolve(task.done).catch(failed), abort: () => task.abort() }
        }
        return result
      }
    },
  })
}

function choose(): PhoneBridge {
  // Drawn by the build (the entry page's snapshot): no window, and nothing of the phone is reached.
  if (import.meta.env.SSR) return createBrowserBridge()
  if (__TEST_BUILD__ && window.__bridgeScript) return createBridgeDouble(window.__bridgeScript)
  if (window.kolvaneNative) return guarded(window.kolvaneNative)
  return createBrowserBridge()
}

/** The phone bridge of this run, chosen once at start. */
export const bridge: PhoneBridge = choose()
