/*
 * Runs the masking over short, long, numeric and absent values with differing keep counts.
 */
import { describe, expect, it } from 'vitest'
import { noPassByName } from './mask'

describe('noPassByName', () => {
  // Six characters equal 3 + 3 and still take the middle form, **456; seven take the long one.
  it.each([
    ['张', 1, 1, '*'],
    ['张三', 1, 1, '*三'],
    ['欧阳娜', 1, 1, '*阳娜'],
    ['欧阳明月', 1, 1, '欧****月'],
    ['司马相如文', 1, 1, '司****文'],
    ['13800138000', 3, 3, '138****000'],
    ['12345', 3, 3, '**45'],
    ['123456', 3, 3, '**456'],
    ['1234567', 3, 3, '123****567'],
    [13800138000, 3, 3, '138****000'],
    ['', 1, 1, '*'],
    [undefined, 1, 1, ''],
    [null, 3, 3, ''],
  ] as const)('%s (keep %i + %i) → %s', (value, front, back, masked) => {
    expect(noPassByName(value, front, back)).toBe(masked)
  })

  it('counts characters, not UTF-16 units', () => {
    // Each of these characters takes two UTF-16 units, so cutting the string by index would split
    // a pair.
    expect(noPassByName('𠀋𠀌𠀍𠀎', 1, 1)).toBe('𠀋****𠀎')
  })
})
