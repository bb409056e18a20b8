/**
 * The code tables of orders: statuses, kinds, delivery and payment methods. Every page that shows an order
 * takes its texts from here. Codes may arrive as numbers or as texts ("1"); both read the same.
 */

/** A status text with the colour it is drawn in. */
export interface StatusText {
  text: string
  color: string
}

/** What the header band of the order detail shows for a status. */
export interface StatusHeader {
  /** Icon name of the UI kit; empty for none. */
  icon: string
  text: string
}

export const STATUS_COLORS = {
  gray: '#909399',
  red: '#fa3534',
  green: '#19be6b',
  yellow: '#ff9900',
  brown: '#a0522d',
} as const

const GRAY = STATUS_COLORS.gray
const RED = STATUS_COLORS.red
const GREEN = STATUS_COLORS.green
const YELLOW = STATUS_COLORS.yellow
const BROWN = STATUS_COLORS.brown

const ICON_CLOSE = 'close'
const ICON_CLOCK = 'clock-o'
const ICON_DONE = 'passed'

/** `order_status`: the order (and order line) statuses, with the text of cards and lines and of the detail header. */
export const ORDER_STATUS: Readonly<Record<number, { card: StatusText; header: StatusHeader }>> = {
  [-5]: { card: { text: '已删除', color: GRAY }, header: { icon: ICON_CLOSE, text: '已删除' } },
  [-4]: { card: { text: '已取消', color: GRAY }, header: { icon: ICON_CLOSE, text: '已取消' } },
  [-3]: { card: { text: '已退款', color: RED }, header: { icon: '', text: '已退款' } },
  [-2]: { card: { text: '退款中', color: RED }, header: { icon: '', text: '拒绝退款' } },
  [-1]: { card: { text: '申请退款', color: RED }, header: { icon: ICON_CLOCK, text: '申请退款' } },
  0: { card: { text: '待付款', color: RED }, header: { icon: ICON_CLOCK, text: '待付款' } },
  1: { card: { text: '待发货', color: GREEN }, header: { icon: ICON_CLOCK, text: '待发货' } },
  2: { card: { text: '待收货', color: GREEN }, header: { icon: ICON_CLOCK, text: '待收货' } },
  3: { card: { text: '待评价', color: GREEN }, header: { icon: ICON_DONE, text: '待评价' } },
  4: { card: { text: '已完成', color: GREEN }, header: { icon: ICON_DONE, text: '已完成' } },
  20: { card: { text: '待审核', color: YELLOW }, header: { icon: '', text: '待审核' } },
  21: { card: { text: '驳回', color: YELLOW }, header: { icon: '', text: '驳回' } },
  101: { card: { text: '拼团中', color: BROWN }, header: { icon: '', text: '拼团中' } },
}

/** `is_channel`: 0 ordinary, 1 channel restock, 2 pick-up from channel stock. */
export const IS_CHANNEL = { ordinary: 0, restock: 1, pickup: 2 } as const

/** `shipping_type`: how an order is delivered. */
export const SHIPPING_TYPE: Readonly<Record<number, string>> = {
  1: '物流',
  2: '门店自提',
  3: '货到付款',
  4: '本地配送',
  5: '虚拟',
  6: '库存',
}

/** `payment_type`: how an order was paid. */
export const PAYMENT_TYPE: Readonly<Record<number, string>> = {
  0: '在线支付',
  1: '微信支付',
  2: '支付宝支付',
  3: '银联支付',
  4: '货到付款',
  5: '余额支付',
  6: '门店支付',
  7: '积分支付',
  8: '凭证支付',
  100: '线下支付',
  101: '积分兑换',
}

/** A code as a whole number, or NaN for anything else (empty, fractions, words). */
function code(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return NaN
  return Number(value)
}

function own<T>(table: Readonly<Record<number, T>>, value: unknown): T | null {
  const c = code(value)
  return Number.isNaN(c) || !Object.prototype.hasOwnProperty.call(table, c) ? null : table[c]
}

/** The status text and colour of order cards and order lines; null for a code not in the table. */
export function orderStatusCard(status: unknown): StatusText | null {
  return own(ORDER_STATUS, status)?.card ?? null
}

/**
 * The header band of the order detail; null draws an empty band. A refund application shows only on
 * ordinary orders.
 */
export function orderStatusHeader(status: unknown, isChannel: unknown): StatusHeader | null {
  if (code(status) === -1 && code(isChannel) !== IS_CHANNEL.ordinary) return null
  return own(ORDER_STATUS, status)?.header ?? null
}

/** What an order card shows before the date: "【进货】" for a channel restock. */
export function orderKindCard(isChannel: unknown): string {
  return code(isChannel) === IS_CHANNEL.restock ? '【进货】' : ''
}

/**
 * The "订单类型：" values of the order detail, in the order they are shown: the kind of the order, then the
 * group-buy mark.
 */
export function orderKindsDetail(isChannel: unknown, wholesaleId: unknown): string[] {
  const kinds: string[] = []
  const kind = code(isChannel)
  if (kind === IS_CHANNEL.restock) kinds.push('【进货订单】')
  else if (kind === IS_CHANNEL.pickup) kinds.push('【提货订单】')
  if (Number(wholesaleId) > 0) kinds.push('【拼团订单】')
  return kinds
}

/** The delivery text; empty for a code not in the table. */
export function shippingTypeText(value: unknown): string {
  return own(SHIPPING_TYPE, value) ?? ''
}

/** The payment text; empty for a code not in the table. */
export function paymentTypeText(value: unknown): string {
  return own(PAYMENT_TYPE, value) ?? ''
}
