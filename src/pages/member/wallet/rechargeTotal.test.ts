/*
 * Checks that quantities and face values add up to a two-decimal text, and that the payable amount
 * falls back to the first face value only when that total is not above 0.
 */
import { describe, expect, it } from 'vitest'
import { rechargeAmount, rechargeTotal } from './rechargeTotal'

describe('rechargeTotal', () => {
  // Prices are summed as whole cents, so 3 × 1999 = 5997 gives "59.97"; 'abc' counts 0 and leaves
  // the 5 beside it intact.
  it.each([
    ['nothing chosen', [{ price: '10', num: 0 }, { price: '50', num: 0 }], '0.00'],
    ['2 × 10 and 1 × 50', [{ price: '10', num: 2 }, { price: '50', num: 1 }, { price: '100', num: 0 }], '70.00'],
    ['3 × 19.99 without float drift', [{ price: '19.99', num: 3 }], '59.97'],
    ['0.1 + 0.2', [{ price: 0.1, num: 1 }, { price: '0.2', num: 1 }], '0.30'],
    ['a price that is no number', [{ price: 'abc', num: 2 }, { price: '5', num: 1 }], '5.00'],
    ['no face values', [], '0.00'],
  ])('%s gives %s', (_name, lines, total) => {
    expect(rechargeTotal(lines)).toBe(total)
  })

  it('falls back to the first face value when nothing is chosen, and refuses one that is not above 0', () => {
    const lines = [{ price: '10', num: 0 }, { price: '50', num: 0 }]
    expect(rechargeAmount('70.00', lines)).toBe('70.00')
    // Quantities set and then all set back to 0.
    expect(rechargeAmount(rechargeTotal(lines), lines)).toBe('10')
    expect(rechargeAmount(0, lines)).toBe('10')
    // The first price comes back untouched: the number 10 stays a number.
    expect(rechargeAmount(0, [{ price: 10, num: 0 }])).toBe(10)
    expect(rechargeAmount(0, [{ price: '0', num: 0 }])).toBeNull()
    expect(rechargeAmount(0, [])).toBeNull()
  })
})
