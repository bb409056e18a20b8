/*
 * Checks the web implementation of the phone bridge against a simulated browser: network, links,
 * clipboard and object URLs are replaced by spies, and the outcomes handed back are compared. The
 * download tests run on fake timers, because their time-out and clean-up periods last from seconds
 * to minutes. They go back to real timers in a `finally`, so a failed check does not leave later
 * tests with a stopped clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/feedback'
import { createBrowserBridge, DOWNLOAD_TIMEOUT_MS, PHONE_ONLY_MESSAGE } from './browser'

// The preview component and its style are stubbed because importing the bridge loads both,
// although no test here opens a preview.
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

let bridge: ReturnType<typeof createBrowserBridge>
// The toast mock is shared by the whole run; without clearing it, a toast from an earlier case
// would satisfy a later check.
beforeEach(() => {
  vi.mocked(toast).mockClear()
  bridge = createBrowserBridge()
})

describe('browser bridge', () => {
  it('names itself "h5" and the version it was built as', async () => {
    expect(bridge.systemInfo()).toMatchObject({ platform: 'h5', statusBarHeight: 0 })
    expect(await bridge.appInfo()).toEqual({ appId: 'kolvane', versionName: '1.0.1', versionCode: '101' })
  })

  // Each row wraps its call in a function because the table is built before `beforeEach` has
  // assigned `bridge`.
  it.each([
    ['requestPayment', () => bridge.requestPayment('wxpay', {})],
    ['share', () => bridge.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://a.example' })],
    ['installPackage', () => bridge.installPackage('a.apk', true)],
    ['showRewardedVideo', () => bridge.showRewardedVideo()],
    ['chooseLocation', () => bridge.chooseLocation()],
    ['reverseGeocode', () => bridge.reverseGeocode({ latitude: 1, longitude: 2 })],
    ['openMap', () => bridge.openMap({ latitude: 1, longitude: 2 })],
  ])('%s needs the phone app: a toast and a failure', async (_name, run) => {
    expect(await run()).toEqual({ ok: false, message: PHONE_ONLY_MESSAGE })
    expect(toast).toHaveBeenCalledWith({ title: '请在Kolvane App中使用此功能', icon: 'none' })
  })

  it('has no payment service: asked for one, it says so', () => {
    expect(bridge.paymentReady()).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: PHONE_ONLY_MESSAGE, icon: 'none' })
  })

  it('opens only web addresses in a new window', async () => {
    // The spy returns null, as a real `window.open` with `noopener` does, so the later success
    // shows that the bridge does not judge by the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect((await bridge.openExternal('javascript:alert(1)')).ok).toBe(false)
    expect((await bridge.openExternal('data:text/html,x')).ok).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect((await bridge.openExternal('https://shop.example/a')).ok).toBe(true)
    expect(open).toHaveBeenCalledWith('https://shop.example/a', '_blank', 'noopener')
  })

  it('dials only the digits of a number', async () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    // The hyphen and the space drop out, which leaves 4008001234. The second input holds no
    // dialable character, so it fails without a click and the list keeps one entry.
    expect((await bridge.makePhoneCall('400-800 1234')).ok).toBe(true)
    expect((await bridge.makePhoneCall('javascript:')).ok).toBe(false)
    expect(clicked).toEqual(['tel:4008001234'])
  })

  it('copies with the old way when the clipboard service refuses', async () => {
    // The clipboard exists but rejects, so the bridge has to catch the error and go on to
    // `execCommand`, whose return value then decides between success and failure.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } })
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    expect(await bridge.setClipboard('KV2024')).toEqual({ ok: true, value: undefined })
    expect(exec).toHaveBeenCalledWith('copy')
    exec.mockReturnValue(false)
    expect((await bridge.setClipboard('KV2024')).ok).toBe(false)
  })

  it('reports download progress from the answer stream', async () => {
    // The parts add up to the declared 100 bytes: after the opening 0 the running totals 25, 75
    // and 100 are also the percentages expected below.
    const chunks = [new Uint8Array(25), new Uint8Array(50), new Uint8Array(25)]
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        chunks.forEach((x) => c.enqueue(x))
        c.close()
      },
    })
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { headers: { 'content-length': '100' } }))
    const seen: number[] = []
    const result = await bridge.downloadFile('https://dl.example/a.apk', (p) => seen.push(p)).done
    expect(seen).toEqual([0, 25, 75, 100])
    expect(result.ok && result.value.startsWith('blob:')).toBe(true)

    vi.mocked(fetch).mockResolvedValue(new Response('', { status: 404 }))
    expect((await bridge.downloadFile('https://dl.example/b.apk').done).ok).toBe(false)
  })

  it('ends a stalled download after the time-out, as a failure and not a cancel', async () => {
    vi.useFakeTimers()
    try {
      // This fetch does not settle until its signal is aborted, and then rejects with an
      // AbortError like the real one. That is the only way a stalled download can end here.
      vi.spyOn(globalThis, 'fetch').mockImplementation(
        (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      )
      const task = bridge.downloadFile('https://dl.example/poster.png')
      let result: unknown = null
      void task.done.then((r) => (result = r))
      // One millisecond short of the limit the task must still be open; the next step of 1 ms
      // reaches the limit exactly.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1)
      expect(result).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(result).toEqual({ ok: false, message: '下载超时' })

      const stopped = bridge.downloadFile('https://dl.example/poster.png')
      // The bridge has already called fetch when `downloadFile` returns, so the abort listener is
      // in place. The same AbortError must now read as a cancel, because the timer did not cause
      // it.
      stopped.abort()
      expect(await stopped.done).toEqual({ ok: false, cancelled: true })
    } finally {
      vi.useRealTimers()
    }
  })

  it('frees the file of a download once it is saved, or after a while when nothing saves it', async () => {
    vi.useFakeTimers()
    try {
      let made = 0
      // Numbered addresses tell the two downloads apart in the list of revoked URLs.
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://app.example/${++made}`)
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
      // Every call gets a fresh Response, because a body can be read just once.
      vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('png'))
      const saved = await bridge.downloadFile('https://dl.example/a.png').done
      const kept = await bridge.downloadFile('https://dl.example/b.png').done
      expect(saved.ok && kept.ok).toBe(true)
      // Narrows both outcomes for the type checker; the check above has already failed the test if
      // either download went wrong.
      if (!saved.ok || !kept.ok) return
      expect((await bridge.saveImageToAlbum(saved.value)).ok).toBe(true)
      // Ten seconds after the save the saved file alone is freed. Five more minutes pass the limit
      // of both downloads, yet the saved address must not be revoked a second time.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(revoke.mock.calls).toEqual([[saved.value]])
      await vi.advanceTimersByTimeAsync(5 * 60_000)
      expect(revoke.mock.calls).toEqual([[saved.value], [kept.value]])
    } finally {
      vi.useRealTimers()
    }
  })
})
