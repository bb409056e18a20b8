/*
 * Pins the money helpers with tables of input and expected result, where null means "not an
 * amount" and is kept apart from a real 0. Typed amounts are read strictly and server decimals
 * more leniently, and sums and differences are taken in whole cents before being turned back into
 * text.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, parseAmount, priceCut, toCents } from './money'

describe('parseAmount', () => {
  it.each([
    ['20', 2000],
    ['20.5', 2050],
    ['20.50', 2050],
    ['0.01', 1],
    ['007', 700],
    ['0', 0],
    [30, 3000],
    ['', null],
    [' 20', null],
    ['20 ', null],
    ['-10', null],
    ['+10', null],
    ['1e2', null],
    ['12.345', null],
    ['20.', null],
    ['.5', null],
    ['1,000', null],
    ['１０', null],
    ['99999999999999999999', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (typed, cents) => {
    expect(parseAmount(typed)).toBe(cents)
  })

  it('lets a caller check a multiple of 10 in cents', () => {
    // "20.5" gives 2050, which leaves 50, and "15" gives 1500, which leaves 500. Rejected text
    // would count as 0 and so pass as a multiple.
    const multipleOf10 = (typed: string) => (parseAmount(typed) ?? 0) % 1000 === 0
    expect(['20', '20.00', '20.5', '15'].map(multipleOf10)).toEqual([true, true, false, false])
  })
})

describe('toCents', () => {
  // Rounding works on the decimal's digits: 1.005 has the third decimal 5, so 100 goes up to 101,
  // while 1.005 * 100 in binary falls just under 100.5.
  it.each([
    ['399.00', 39900],
    [' 12.5 ', 1250],
    [19.99, 1999],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['1.005', 101],
    ['-3', -300],
    ['-0.004', 0],
    ['5.', 500],
    ['.5', 50],
    [66.6, 6660],
    ['', null],
    ['.', null],
    ['abc', null],
    ['12.5元', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j → %j', (decimal, cents) => {
    // `toBe` tells -0 from 0, so "-0.004" must come back as plain 0.
    expect(toCents(decimal)).toBe(cents)
  })
})

describe('formatCents', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [7000, '70.00'],
    [5997, '59.97'],
    [-150, '-1.50'],
    [-0, '0.00'],
  ])('%j → %j', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('sums a chosen quantity of face values exactly', () => {
    const rows = [{ price: '19.99', num: 3 }, { price: 10, num: 0 }]
    // 1999 * 3 + 1000 * 0 = 5997 cents.
    expect(formatCents(rows.reduce((sum, r) => sum + r.num * (toCents(r.price) ?? 0), 0))).toBe('59.97')
  })
})

describe('priceCut', () => {
  it.each([
    [99, 79.5, '19.50'],
    [99.9, 59.9, '40.00'],
    ['128.00', '99.90', '28.10'],
    [0.3, 0.1, '0.20'],
    [50, null, null],
    ['', '10', null],
    [undefined, 10, null],
    [50, 60, null],
    [50, '50.00', null],
  ])('%j − %j → %j', (price, wholesale, text) => {
    expect(priceCut(price, wholesale)).toBe(text)
  })
})
