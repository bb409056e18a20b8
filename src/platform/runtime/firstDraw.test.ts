/*
 * Checks when held requests are released: after the observed frame, on an early release, or by
 * timeout. The hold is module state, so it is released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstPageMounted, holdUntilDrawn, HOLD_AT_MOST_MS, releaseHeld, untilDrawn } from './firstDraw'

/**
 * Reports whether the promise has resolved by the next timer task; null counts as not settled.
 */
function settled(p: Promise<void> | null): Promise<boolean> {
  let done = false
  void p?.then(() => (done = true))
  return new Promise((r) => setTimeout(() => r(done), 0))
}

describe('requests held while the first page is drawn', () => {
  afterEach(() => {
    releaseHeld()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('holds nothing outside a launch', () => {
    expect(untilDrawn()).toBeNull()
  })

  it('lets them go in the task after the frame that paints the mounted page', async () => {
    let observed: (() => void) | null = null
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          observed = cb
        }
        observe() {}
        disconnect() {}
      },
    )
    holdUntilDrawn()
    const held = untilDrawn()
    expect(held).not.toBeNull()
    firstPageMounted()
    // Mounting only starts the observer; the promise stays pending until the stub's callback is
    // run by hand.
    expect(await settled(held)).toBe(false)
    observed!()
    expect(await settled(held)).toBe(true)
    expect(untilDrawn()).toBeNull()
  })

  it('lets them go at once when the page is not shown, the launch failed, or after the longest hold', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    holdUntilDrawn()
    firstPageMounted()
    expect(untilDrawn()).toBeNull()

    holdUntilDrawn()
    releaseHeld()
    expect(untilDrawn()).toBeNull()

    // Fake timers must be in place before the hold begins, since that is when its timeout is
    // scheduled.
    vi.useFakeTimers()
    holdUntilDrawn()
    vi.advanceTimersByTime(HOLD_AT_MOST_MS)
    expect(untilDrawn()).toBeNull()
  })
})
