/*
 * Runs the address form's rules on plain values, with cases on both sides of the length limits.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, nameLengthOk, regionFromPicker } from './addressRules'

describe('address form rules', () => {
  // The second digit must be 2 to 9, which is what refuses 11345678901.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['11345678901', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('mobile %s → %s', (value, ok) => expect(isMobile(value)).toBe(ok))

  it.each([
    ['张', false],
    ['张三', true],
    ['一二三四五六七八九十', true],
    ['一二三四五六七八九十一', false],
  ])('name %s → %s', (value, ok) => expect(nameLengthOk(value)).toBe(ok))

  it('reads the three picked columns as names joined by "-" and integer codes', () => {
    const picked = [
      { text: '广东省', value: '440000' },
      { text: '深圳市', value: '440300' },
      { text: '南山区', value: '440305' },
    ]
    expect(regionFromPicker(picked)).toEqual({ text: '广东省-深圳市-南山区', province_id: 440000, city_id: 440300, area_id: 440305 })
    // The third column has no choice, so its code is NaN, which is no integer, and the whole
    // region is null.
    expect(regionFromPicker([picked[0], picked[1], undefined])).toBeNull()
  })
})
