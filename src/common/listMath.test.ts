/*
 * Checks that amounts are subtracted as whole cents before becoming text, and that a countdown
 * stops at zero instead of going negative.
 */
import { describe, expect, it } from 'vitest'
import { centsText, secondsLeft, toCents } from './listMath'

describe('cents', () => {
  it.each([
    // Sums in binary fractions would drift: 99.9 - 59.9 is 39.99999... as numbers.
    [['99.9', '59.9'], '40.00'],
    [['0.3', '0.1'], '0.20'],
    [[68, '49.90'], '18.10'],
    [['1999.99', '0.01'], '1999.98'],
    [['10', '10.5'], '-0.50'],
    [['', 'abc'], '0.00'],
  ] as const)('%j apart is %s', ([a, b], text) => {
    expect(centsText(toCents(a) - toCents(b))).toBe(text)
  })
})

describe('secondsLeft', () => {
  // Milliseconds, while the server times are seconds: 1_750_000_061 minus 1_750_000_000 leaves 61.
  const now = 1_750_000_000_000
  it.each([
    [1_750_000_061, 61],
    [1_750_000_000.5, 0.5],
    [1_750_000_000, 0],
    [1_749_999_000, 0],
    ['1750000010', 10],
    ['', 0],
  ])('to %j is %j', (at, left) => {
    expect(secondsLeft(at, now)).toBe(left)
  })
})
