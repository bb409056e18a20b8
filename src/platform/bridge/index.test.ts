/*
 * Checks which bridge the module picks from the globals on `window`, and that a native one is
 * wrapped so its failures resolve. The choice happens once, while `./index` is evaluated, so each
 * test sets its globals first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PhoneBridge } from './types'

vi.mock('./browser', () => ({ createBrowserBridge: () => ({ kind: 'browser' }) }))

/**
 * Without the reset, the import would return the cached module and the bridge chosen for an
 * earlier test.
 */
async function load(): Promise<PhoneBridge> {
  vi.resetModules()
  return (await import('./index')).bridge
}

afterEach(() => {
  delete window.__bridgeScript
  delete window.__bridgeCalls
  delete window.kolvaneNative
})

describe('choosing the bridge at start', () => {
  it('uses the recording double in a test build when a script is set, even beside a native bridge', async () => {
    window.__bridgeScript = { platform: 'ios' }
    window.kolvaneNative = { systemInfo: () => ({ platform: 'android' }) } as unknown as PhoneBridge
    const bridge = await load()
    expect(bridge.systemInfo().platform).toBe('ios')
    expect(window.__bridgeCalls).toEqual([{ name: 'systemInfo', args: [] }])
  })

  it('uses a native bridge when there is one, and turns its rejections into failures', async () => {
    const native = {
      systemInfo: () => ({ platform: 'android' }),
      requestPayment: () => Promise.reject(new Error('bridge gone')),
      downloadFile: () => ({ done: Promise.reject(new Error('disk full')), abort: vi.fn() }),
    }
    window.kolvaneNative = native as unknown as PhoneBridge
    const bridge = await load()
    expect(bridge.systemInfo().platform).toBe('android')
    expect(await bridge.requestPayment('wxpay', {})).toEqual({ ok: false, message: 'bridge gone' })
    // A shell that cannot tell whether its payment service is there has one.
    expect(bridge.paymentReady()).toBe(true)
    // The task is a plain object rather than a promise, so the wrapper has to catch on its `done`
    // separately.
    const task = bridge.downloadFile('https://dl.example/a.apk')
    expect(await task.done).toEqual({ ok: false, message: 'disk full' })
  })

  it('falls back to the browser one', async () => {
    expect(await load()).toEqual({ kind: 'browser' })
  })
})
