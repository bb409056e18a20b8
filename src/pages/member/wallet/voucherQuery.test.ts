/*
 * Checks how the voucher page's query becomes either a checked order or one of two refusal texts.
 * The accepted rows fix where each type takes its id and amount from. The refusals also depend on
 * the order of the checks: the id is tested before the type.
 */
import { describe, expect, it } from 'vitest'
import { readVoucherQuery } from './voucherQuery'

describe('readVoucherQuery', () => {
  // An order is paid from `money` inside `data`, so the last row gives 12.5, or 1250 cents,
  // although `amount` says 1.
  it.each([
    ['a level-up', { type: 'levelUp', amount: '399.00', data: 'id=15&meal_id=3' }, { type: 'levelUp', id: '15', mealId: '3', amount: 399, cents: 39900 }],
    ['a channel application', { type: 'channelApply', amount: '0.5', data: 'id=2&meal_id=1' }, { type: 'channelApply', id: '2', mealId: '1', amount: 0.5, cents: 50 }],
    ['an order as the pay page hands it over', { type: 'order', data: 'order_id=5001&money=8.00' }, { type: 'order', id: '5001', mealId: 0, amount: 8, cents: 800 }],
    ['an order whose own id wins', { type: 'order', amount: '1', data: 'id=7&order_id=8&money=12.5' }, { type: 'order', id: '7', mealId: 0, amount: 12.5, cents: 1250 }],
  ])('reads %s', (_name, query, order) => {
    expect(readVoucherQuery(query)).toEqual({ ok: true, order })
  })

  // The 'recharge' row gets this text because its missing id is noticed before its type is looked
  // up.
  it.each([
    ['no type', { data: 'id=15&meal_id=3', amount: '1' }],
    ['no data', { type: 'levelUp', amount: '1' }],
    ['data without "="', { type: 'levelUp', data: '15', amount: '1' }],
    ['no id', { type: 'levelUp', data: 'meal_id=3', amount: '1' }],
    ['an id that hides more pairs', { type: 'levelUp', data: 'id=5%26x%3D1&meal_id=3', amount: '1' }],
    ['an id of 0', { type: 'levelUp', data: 'id=0&meal_id=3', amount: '1' }],
    ['a level-up without a package', { type: 'levelUp', data: 'id=15', amount: '1' }],
    ['a fractional package', { type: 'channelApply', data: 'id=15&meal_id=1.5', amount: '1' }],
    ['an amount that is no number', { type: 'levelUp', data: 'id=15&meal_id=3', amount: 'abc' }],
    ['a negative amount', { type: 'levelUp', data: 'id=15&meal_id=3', amount: '-1' }],
    ['a zero amount', { type: 'levelUp', data: 'id=15&meal_id=3', amount: '0.00' }],
    ['an order without money', { type: 'order', data: 'id=5', amount: '8' }],
    ['an unknown type without an id', { type: 'recharge', data: 'money=10' }],
    ['order_id on another type', { type: 'levelUp', data: 'order_id=5&meal_id=3', amount: '1' }],
  ])('refuses %s with "参数有误"', (_name, query) => {
    expect(readVoucherQuery(query)).toEqual({ ok: false, message: '参数有误' })
  })

  // With a usable id the type check is reached. Plain objects inherit `constructor` and
  // `__proto__`, so only an own-key lookup in `VOUCHER_TYPE_TEXT` refuses them; an `in` test would
  // let them through.
  it.each(['recharge', 'constructor', '__proto__'])('refuses the type %s with "类型有误"', (type) => {
    expect(readVoucherQuery({ type, data: 'id=5&money=10' })).toEqual({ ok: false, message: '类型有误' })
  })
})
