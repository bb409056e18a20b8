/*
 * Pins the code tables in `codes.ts` from the outside: a code goes in and the exact Chinese text,
 * colour or icon must come out. Tables of rows cover the listed statuses, deliveries and payments,
 * and separate tests cover codes that must give nothing and the places where `is_channel` changes
 * the answer. The functions keep no state, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  orderKindCard,
  orderKindsDetail,
  orderStatusCard,
  orderStatusHeader,
  paymentTypeText,
  shippingTypeText,
  STATUS_COLORS,
} from './codes'

describe('order status', () => {
  // Card and header are separate columns because -2 reads differently in each: "退款中" on the card,
  // "拒绝退款" in the header.
  it.each([
    [-5, '已删除', 'gray', '已删除'],
    [-4, '已取消', 'gray', '已取消'],
    [-3, '已退款', 'red', '已退款'],
    [-2, '退款中', 'red', '拒绝退款'],
    [-1, '申请退款', 'red', '申请退款'],
    [0, '待付款', 'red', '待付款'],
    [1, '待发货', 'green', '待发货'],
    [2, '待收货', 'green', '待收货'],
    [3, '待评价', 'green', '待评价'],
    [4, '已完成', 'green', '已完成'],
    [20, '待审核', 'yellow', '待审核'],
    [21, '驳回', 'yellow', '驳回'],
    [101, '拼团中', 'brown', '拼团中'],
  ] as const)('%i: card "%s" in %s, header "%s"', (status, card, color, header) => {
    expect(orderStatusCard(status)).toEqual({ text: card, color: STATUS_COLORS[color] })
    expect(orderStatusHeader(status, 0)?.text).toBe(header)
    // Codes that come as texts read the same.
    expect(orderStatusCard(String(status))?.text).toBe(card)
  })

  it('shows nothing for codes outside the table', () => {
    // Two different guards are at work here: 5, 19, 100 and -6 are whole numbers without a table
    // entry, while the rest become NaN before any lookup.
    for (const status of [5, 19, 100, -6, 1.5, '', ' ', 'x', null, undefined, 'constructor', '__proto__']) {
      expect(orderStatusCard(status)).toBeNull()
      expect(orderStatusHeader(status, 0)).toBeNull()
    }
  })

  it('shows a refund application in the header of ordinary orders only', () => {
    expect(orderStatusHeader(-1, 0)).toEqual({ icon: 'clock-o', text: '申请退款' })
    expect(orderStatusHeader(-1, '0')?.text).toBe('申请退款')
    // Only -1 together with a non-zero `is_channel` hides the header.
    expect(orderStatusHeader(-1, 1)).toBeNull()
    expect(orderStatusHeader(-1, 2)).toBeNull()
    // Other statuses of channel orders keep their header.
    expect(orderStatusHeader(1, 1)?.text).toBe('待发货')
  })
})

describe('order kinds', () => {
  it('marks a channel restock on cards only', () => {
    expect([0, 1, 2, '1', undefined].map(orderKindCard)).toEqual(['', '【进货】', '', '【进货】', ''])
  })

  // The two marks are independent, so `[1, '7']` yields both, with the order kind first.
  it.each([
    [0, 0, []],
    [1, 0, ['【进货订单】']],
    [2, 0, ['【提货订单】']],
    [0, 7, ['【拼团订单】']],
    [1, '7', ['【进货订单】', '【拼团订单】']],
  ] as const)('is_channel %s with wholesale_id %s: %j', (isChannel, wholesaleId, kinds) => {
    expect(orderKindsDetail(isChannel, wholesaleId)).toEqual(kinds)
  })
})

describe('delivery and payment', () => {
  it.each([
    [1, '物流'],
    [2, '门店自提'],
    [3, '货到付款'],
    [4, '本地配送'],
    [5, '虚拟'],
    [6, '库存'],
    [0, ''],
    [7, ''],
  ])('shipping_type %s: "%s"', (value, text) => {
    expect(shippingTypeText(value)).toBe(text)
  })

  it.each([
    [0, '在线支付'],
    [1, '微信支付'],
    [2, '支付宝支付'],
    [3, '银联支付'],
    [4, '货到付款'],
    [5, '余额支付'],
    [6, '门店支付'],
    [7, '积分支付'],
    [8, '凭证支付'],
    [100, '线下支付'],
    [101, '积分兑换'],
    [9, ''],
    ['5', '余额支付'],
  ])('payment_type %s: "%s"', (value, text) => {
    expect(paymentTypeText(value)).toBe(text)
  })
})
