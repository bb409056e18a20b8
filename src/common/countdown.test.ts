/*
 * Checks the time left until a Unix time in seconds, first against a fixed clock passed in, then
 * against a faked system clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { msLeft, secondsLeft } from './countdown'

const NOW = 1_700_000_000_000

describe('secondsLeft', () => {
  // `NOW` is in milliseconds and the end times in seconds: 1,700,003,600 − 1,700,000,000 leaves
  // 3600.
  it.each([
    ['an hour ahead', 1_700_003_600, 3600],
    ['as text', '1700000090', 90],
    ['half a second ahead', 1_700_000_000.5, 0.5],
    ['right now', 1_700_000_000, 0],
    ['a second past', 1_699_999_999, 0],
    ['zero (not set)', 0, 0],
    ['empty text', '', 0],
    ['not a number', 'soon', 0],
    ['missing', undefined, 0],
  ])('%s', (_name, end, left) => {
    expect(secondsLeft(end, NOW)).toBe(left)
  })

  // Puts the real clock back, so faked time cannot leak into another test.
  afterEach(() => vi.useRealTimers())

  it('reads the phone clock each time it is asked', () => {
    vi.useFakeTimers({ now: NOW })
    expect(secondsLeft(1_700_000_010)).toBe(10)
    vi.advanceTimersByTime(4000)
    expect(secondsLeft(1_700_000_010)).toBe(6)
    expect(msLeft(1_700_000_010)).toBe(6000)
  })
})
