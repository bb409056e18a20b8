import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBridgeDouble, DOUBLE_LOCATION, type BridgeScript } from './double'

beforeEach(() => {
  // A new double appends to a log it finds, so without this the exact comparisons below would also
  // see the calls of earlier tests.
  delete window.__bridgeCalls
  delete window.__bridgeDouble
})
// The download test switches to fake timers; restoring them here also works when one of its checks
// fails.
afterEach(() => vi.useRealTimers())

const make = (script: BridgeScript = {}) => createBridgeDouble(script)

describe('bridge test double', () => {
  it('answers as scripted: one answer for every call, a list in turn and then success', async () => {
    const bridge = make({ requestPayment: 'cancel', share: ['fail', 'ok', 'cancel'] })
    expect(await bridge.requestPayment('wxpay', { a: 1 })).toEqual({ ok: false, cancelled: true, message: '用户取消' })
    // A single answer is not used up, so the second payment is cancelled like the first.
    expect((await bridge.requestPayment('alipay', 'x')).ok).toBe(false)
    const shares = []
    // Four calls meet a list of three answers, so the last one falls back to success.
    for (let i = 0; i < 4; i++) shares.push(await bridge.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'a.png' }))
    expect(shares.map((o) => (o.ok ? 'ok' : 'cancelled' in o && o.cancelled ? 'cancel' : 'fail'))).toEqual(['fail', 'ok', 'cancel', 'ok'])
    expect((await bridge.setClipboard('x')).ok).toBe(true)
  })

  it('records every call with plain arguments and can be re-scripted after start', async () => {
    const bridge = make({ platform: 'ios', versionCode: '99' })
    expect(bridge.systemInfo().platform).toBe('ios')
    expect((await bridge.appInfo()).versionCode).toBe('99')
    await bridge.requestPayment('wxpay', { order: { id: 1 } })
    // Replaces the answers after the bridge was built: the first call takes the one failure and
    // the second finds the list empty.
    window.__bridgeDouble!.answer('openExternal', ['fail'])
    expect((await bridge.openExternal('https://a.example')).ok).toBe(false)
    expect((await bridge.openExternal('https://b.example')).ok).toBe(true)
    // The JSON round trip shows that the log survives being passed on as plain data, including the
    // nested order.
    expect(JSON.parse(JSON.stringify(window.__bridgeCalls))).toEqual([
      { name: 'systemInfo', args: [] },
      { name: 'appInfo', args: [] },
      { name: 'requestPayment', args: ['wxpay', { order: { id: 1 } }] },
      { name: 'openExternal', args: ['https://a.example'] },
      { name: 'openExternal', args: ['https://b.example'] },
    ])
  })

  it('hands back generated PNG files, recorded by name when passed on', async () => {
    const bridge = make({ chooseImageCount: 3 })
    // The script offers three pictures but two are asked for, and the smaller number wins.
    const picked = await bridge.chooseImage(2)
    expect(picked.ok).toBe(true)
    const files = picked.ok ? picked.value : []
    expect(files.map((f) => [f.name, f.type])).toEqual([['photo-1.png', 'image/png'], ['photo-2.png', 'image/png']])
    expect(new Uint8Array(await files[0].arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))
    await bridge.share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: files[0] as unknown as string })
    expect(window.__bridgeCalls!.at(-1)!.args).toEqual([{ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: 'photo-1.png' }])
  })

  it('plays the download progress and resolves with a path; abort ends it as cancelled', async () => {
    vi.useFakeTimers()
    const bridge = make()
    const seen: number[] = []
    const task = bridge.downloadFile('https://dl.example/app/kolvane-1.0.2.apk?x=1', (p) => seen.push(p))
    // Reports come at 0, 25, 50, 75 and 100 ms and the result at 110 ms, so 120 ms covers the
    // whole run.
    await vi.advanceTimersByTimeAsync(120)
    expect(seen).toEqual([0, 25, 50, 75, 100])
    expect(await task.done).toEqual({ ok: true, value: '_downloads/kolvane-1.0.2.apk' })
    expect(window.__bridgeCalls![0]).toEqual({ name: 'downloadFile', args: ['https://dl.example/app/kolvane-1.0.2.apk?x=1'] })

    const stopped: number[] = []
    const second = bridge.downloadFile('https://dl.example/b.apk', (p) => stopped.push(p))
    // At 30 ms the reports for 0 and 25 are out. The abort must silence the other three, which the
    // further 200 ms would otherwise play.
    await vi.advanceTimersByTimeAsync(30)
    second.abort()
    await vi.advanceTimersByTimeAsync(200)
    expect(stopped).toEqual([0, 25])
    expect(await second.done).toEqual({ ok: false, cancelled: true })
  })

  it('gives a fixed place for location calls', async () => {
    const bridge = make({ chooseLocation: ['cancel'] })
    expect(await bridge.getLocation()).toEqual({ ok: true, value: DOUBLE_LOCATION })
    expect((await bridge.chooseLocation()).ok).toBe(false)
    // The one scripted cancel is used up by now, so this call succeeds.
    const picked = await bridge.chooseLocation(DOUBLE_LOCATION)
    expect(picked.ok && picked.value.name).toBeTruthy()
  })
})
