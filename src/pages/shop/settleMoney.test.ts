/*
 * Runs the checkout's money functions on small inputs, mostly as tables, with no page or server
 * involved. Points flow from one group to the next: a typed text is held to balance and cap, the
 * resulting number goes into the total, and one case joins both steps. The other tables fix the
 * text and state of the submit button by the price in points, and which delivery offers a preview
 * gives and in what order.
 */
import { describe, expect, it } from 'vitest'
import { allPoints, deliveryOffers, readPoints, settleMoney, submitButton, type SettleMoneyInput } from './settleMoney'

/**
 * Each case overrides only the fields it is about. At this rate one point is worth one cent, so
 * 500 points come to 5.00.
 */
const base: SettleMoneyInput = { productMoney: '0', shippingMoney: '0', couponMoney: 0, points: 0, convertRate: '0.01' }

describe('settleMoney', () => {
  // Sums are worked in cents. Goods 20.00, freight 8.00, coupon 30.00 and 5000 points worth 50.00
  // first cut the points to 20.00 ÷ 0.01 = 2000, then give 2000 + 800 − 3000 − 2000 = −2200, shown
  // as "-22.00". Seven points at 0.015 are 10.5 cents, which round up to 0.11.
  it.each<[string, Partial<SettleMoneyInput>, { points: number; pointMoney: string; total: string }]>([
    ['goods and freight only', { productMoney: '99.00', shippingMoney: '8.00' }, { points: 0, pointMoney: '0.00', total: '107.00' }],
    ['server numbers as numbers', { productMoney: 99, shippingMoney: 8 }, { points: 0, pointMoney: '0.00', total: '107.00' }],
    ['a coupon', { productMoney: '99.00', shippingMoney: '8.00', couponMoney: '10' }, { points: 0, pointMoney: '0.00', total: '97.00' }],
    ['points within the goods', { productMoney: '99.00', shippingMoney: '8.00', points: 500 }, { points: 500, pointMoney: '5.00', total: '102.00' }],
    ['coupon and points', { productMoney: '99.00', shippingMoney: '8.00', couponMoney: '10.00', points: 1200 }, { points: 1200, pointMoney: '12.00', total: '85.00' }],
    [
      'points worth more than the goods become goods ÷ rate, unrounded',
      { productMoney: '10.00', shippingMoney: '6.00', couponMoney: '2.00', points: 500, convertRate: '0.03' },
      { points: 10 / 0.03, pointMoney: '10.00', total: '4.00' },
    ],
    ['points worth exactly the goods stay', { productMoney: '5.00', points: 500 }, { points: 500, pointMoney: '5.00', total: '0.00' }],
    [
      'a coupon larger than the goods leaves a negative total',
      { productMoney: '20.00', shippingMoney: '0.00', couponMoney: '30.00' },
      { points: 0, pointMoney: '0.00', total: '-10.00' },
    ],
    [
      'a coupon larger than the goods with points at the goods amount',
      { productMoney: '20.00', shippingMoney: '8.00', couponMoney: '30.00', points: 5000 },
      { points: 2000, pointMoney: '20.00', total: '-22.00' },
    ],
    ['cents do not drift', { productMoney: '0.10', shippingMoney: '0.20', points: 0 }, { points: 0, pointMoney: '0.00', total: '0.30' }],
    ['a rate with many decimals rounds the value', { productMoney: '100', points: 7, convertRate: '0.015' }, { points: 7, pointMoney: '0.11', total: '99.89' }],
    ['empty and odd amounts count as 0', { productMoney: '', shippingMoney: 'abc', couponMoney: null }, { points: 0, pointMoney: '0.00', total: '0.00' }],
    ['before the preview', { productMoney: undefined, shippingMoney: undefined }, { points: 0, pointMoney: '0.00', total: '0.00' }],
    ['no rate: points are worth nothing', { productMoney: '10', points: 300, convertRate: '' }, { points: 300, pointMoney: '0.00', total: '10.00' }],
    ['negative points count as none', { productMoney: '10', points: -50 }, { points: 0, pointMoney: '0.00', total: '10.00' }],
  ])('%s', (_name, input, expected) => {
    // An undefined given by a case still replaces the base value in this spread, so "before the
    // preview" really hands undefined to the function.
    const money = settleMoney({ ...base, ...input })
    // The returned goods, shipping and coupon numbers are not compared. Points are compared
    // without tolerance, so the expected 10 / 0.03 has to be the same division the function makes.
    expect({ points: money.points, pointMoney: money.pointMoney, total: money.total }).toEqual(expected)
  })
})

describe('readPoints', () => {
  // The columns after the name are typed text, balance and cap. 2000 typed against balance 1200
  // and cap 500 takes the smaller of the two limits, 500. An empty text stays empty, whereas a
  // typed 0 shows "0".
  it.each<[string, string, unknown, unknown, { points: number; text: string }]>([
    ['within balance and cap', '300', '1200', '500', { points: 300, text: '300' }],
    ['leading zeros go', '030', '1200', '500', { points: 30, text: '30' }],
    ['above the cap: the cap', '800', '1200', '500', { points: 500, text: '500' }],
    ['above the balance: the balance', '300', '100', '500', { points: 100, text: '100' }],
    ['above balance and cap: the cap', '2000', '1200', '500', { points: 500, text: '500' }],
    ['exactly the cap stays', '500', '1200', '500', { points: 500, text: '500' }],
    ['a fractional balance allows its whole part', '9999', '1200.5', '5000', { points: 1200, text: '1200' }],
    ['a sign is dropped', '-100', '1200', '500', { points: 100, text: '100' }],
    ['a sign alone leaves the field empty', '-', '1200', '500', { points: 0, text: '' }],
    ['a decimal point is dropped', '12.5', '1200', '500', { points: 125, text: '125' }],
    ['letters are dropped', 'a1b2', '1200', '500', { points: 12, text: '12' }],
    ['zero', '0', '1200', '500', { points: 0, text: '0' }],
    ['an empty field counts as 0 and stays empty', '', '1200', '500', { points: 0, text: '' }],
    ['no balance: nothing', '10', '0', '500', { points: 0, text: '0' }],
    ['no cap: nothing', '10', '1200', '', { points: 0, text: '0' }],
  ])('%s', (_name, typed, balance, cap, expected) => {
    expect(readPoints(typed, balance, cap)).toEqual(expected)
  })

  it('"全部" takes the balance up to the cap', () => {
    expect(allPoints('1200', '500')).toBe(500)
    expect(allPoints('300', '500')).toBe(300)
    expect(allPoints(undefined, '500')).toBe(0)
  })

  it('typed key by key, the field shows what counts at every step', () => {
    const steps = (keys: string) => {
      let text = ''
      // Each key is appended to the corrected text, not to the raw keys: in "12.5" the dot leaves
      // "12", so the 5 then makes "125".
      return [...keys].map((key) => (text = readPoints(text + key, '1200', '500').text))
    }
    expect(steps('-100')).toEqual(['', '1', '10', '100'])
    expect(steps('12.5')).toEqual(['1', '12', '12', '125'])
    expect(steps('0100')).toEqual(['0', '1', '10', '100'])
  })

  it('points typed at their cap feed the total', () => {
    const { points } = readPoints('99999', '1200', '800')
    // 99999 falls to the cap of 800, worth 8.00, so 99.00 + 8.00 − 10.00 − 8.00 leaves 89.00.
    expect(settleMoney({ productMoney: '99.00', shippingMoney: '8.00', couponMoney: '10', points, convertRate: '0.01' }).total).toBe('89.00')
  })
})

describe('submitButton', () => {
  // After the name come the price in points, the points balance and the exchange coupon balance.
  // Only a price of exactly −10 looks at the coupons, where 2.50 is shown as 2; −3 falls through
  // to the ordinary button.
  it.each<[string, unknown, unknown, unknown, { text: string; enabled: boolean }]>([
    ['an ordinary order', '0', '1200', '1', { text: '提交订单', enabled: true }],
    ['a points order with more points than it costs', '100', '1200', '0', { text: '提交订单(积分：1200)', enabled: true }],
    ['a points order with exactly its price is short', 100, '100', '0', { text: '积分不足(剩余：100)', enabled: false }],
    ['a points order with fewer points', '2000', '1200', '0', { text: '积分不足(剩余：1200)', enabled: false }],
    ['an exchange coupon order with a coupon', -10, '0', '2.50', { text: '提交订单(兑换券：2)', enabled: true }],
    ['an exchange coupon order without one shows the whole part 0', '-10', '1200', '0.00', { text: '兑换券不足(剩余：0)', enabled: false }],
    ['another negative price is an ordinary order', '-3', '0', '0', { text: '提交订单', enabled: true }],
  ])('%s', (_name, point, money2, money4, expected) => {
    expect(submitButton(point, money2, money4)).toEqual(expected)
  })
})

describe('deliveryOffers', () => {
  it.each<[string, [number | string, number | string, number | string], boolean, number[]]>([
    ['all three, in the fixed order', ['1', '1', '1'], false, [1, 2, 4]],
    ['store pick-up only', [0, 1, 0], false, [2]],
    ['none', [0, 0, 0], false, []],
    ['the stock replaces every other offer', [1, 1, 1], true, [6]],
  ])('%s', (_name, [logistics, pickup, shop], stock, ids) => {
    const preview = { is_logistics: logistics, pickup_point_config: { buyer_self_lifting: pickup }, is_delivery_shop: shop }
    // Ids are compared in order, since an order takes the first offer; the titles are not checked.
    expect(deliveryOffers(preview, stock).map((o) => o.id)).toEqual(ids)
  })
})
