/*
 * Checks how spec chips, variant lookup and the price total behave on a grid of two rows and four
 * variants, two of them sold out. The variants are reduced once to the keys in stock, and that
 * shared list feeds both the chip looks and the tap results. The last case carries a tapped
 * variant on through the unit price to the total, as one chain.
 */
import { describe, expect, it } from 'vitest'
import type { Sku, SpecFormat } from '@/types'
import { chipLook, firstPicks, skuFor, tapChip, totalPrice, unitPrice, validKeys } from './sku'

// Colour row: A = 11, B = 12; size row: X = 21, Y = 22. Only (B, X) and (A, Y) have stock.
const formats: SpecFormat[] = [
  { title: '颜色', show_type: 2, value: [{ base_spec_value_id: 11, title: '黑色', data: '#222' }, { base_spec_value_id: 12, title: '白色', data: '#fff' }] },
  { title: '尺码', show_type: 1, value: [{ base_spec_value_id: 21, title: '40', data: '' }, { base_spec_value_id: 22, title: '41', data: '' }] },
]
/**
 * `data` has to hold the value ids in row order joined by "-", because a variant is found by
 * comparing it as text with the joined picks.
 */
const sku = (id: number, data: string, stock: number, price: string, wholesale = '0'): Sku => ({
  id, product_id: 1, name: data, price, wholesale_price: wholesale, picture: '', stock, data,
})
const skus = [sku(1, '11-21', 0, '299.00', '199.00'), sku(2, '11-22', 5, '309.00'), sku(3, '12-21', 8, '329.00'), sku(4, '12-22', 0, '339.00')]
const valid = validKeys(skus)

describe('spec choice', () => {
  it('starts from the first value of every row and keeps only keys with stock', () => {
    expect(firstPicks(formats)).toEqual([11, 21])
    expect(valid).toEqual(['11-22', '12-21'])
  })

  it('judges each chip against the picks of the other rows', () => {
    const looks = (picks: number[]) =>
      formats.map((row, r) => row.value.map((v) => chipLook(picks, r, v.base_spec_value_id, valid)))
    // (A, X) is out of stock: its own chips are grey, B and Y are plain.
    expect(looks([11, 21])).toEqual([['grey', 'plain'], ['grey', 'plain']])
    // After a tap on B the current combination is (B, X): B and X red, A and Y grey.
    expect(looks([12, 21])).toEqual([['grey', 'chosen'], ['chosen', 'grey']])
  })

  it.each([
    ['B from (A, X) chooses (B, X)', [11, 21], 0, 12, { ok: true, picks: [12, 21], id: 3 }],
    ['Y from (A, X) chooses (A, Y)', [11, 21], 1, 22, { ok: true, picks: [11, 22], id: 2 }],
    ['Y from (B, X) is refused', [12, 21], 1, 22, { ok: false }],
    ['A from (B, X) is refused', [12, 21], 0, 11, { ok: false }],
  ])('%s', (_name, picks, row, value, expected) => {
    const result = tapChip(skus, valid, picks, row, value)
    if (!expected.ok) return expect(result).toEqual({ ok: false })
    // Only the variant's id is compared, so the table need not repeat whole rows; a refused tap
    // would give `false` here and fail.
    expect(result.ok && { ok: true, picks: result.picks, id: result.sku?.id }).toEqual(expected)
  })

  it('takes the first variant in list order for a key', () => {
    // Both twins have the same key and stock, so list order alone can decide between them.
    const twins = [sku(7, '11-22', 3, '1'), sku(8, '11-22', 3, '2')]
    expect(skuFor(twins, [11, 22])?.id).toBe(7)
    expect(skuFor(twins, [12, 22])).toBeNull()
  })
})

describe('total', () => {
  it.each([
    [1, '299.00', '299.00'],
    [3, '19.9', '59.70'],
    [2, 0.1, '0.20'],
    [2.7, '10', '20.00'],
    [1, '', '0.00'],
    [1, 'abc', '0.00'],
  ])('%s × %s = %s', (quantity, price, expected) => {
    // 19.9 becomes 1990 cents, times 3 is 5970, hence "59.70". A quantity of 2.7 counts as 2, an
    // empty price as 0, and 'abc' turns into NaN and takes the "0.00" branch.
    expect(totalPrice(quantity, price)).toBe(expected)
  })

  it('uses the group-buy price only on the queue group-buy pages', () => {
    // The marketing type is matched exactly, so 'wholesale_rebate' gets the ordinary price just as
    // an empty type does.
    expect(unitPrice(skus[0], 'wholesale')).toBe('199.00')
    expect(unitPrice(skus[0], 'wholesale_rebate')).toBe('299.00')
    expect(unitPrice(skus[0], '')).toBe('299.00')
  })

  it('follows a variant change with a different price', () => {
    // The tap leads to key 12-21 at 329.00, so two pieces make 65800 cents.
    const tap = tapChip(skus, valid, [11, 21], 0, 12)
    expect(tap.ok && tap.sku && totalPrice(2, unitPrice(tap.sku, ''))).toBe('658.00')
  })
})
