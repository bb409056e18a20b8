import type { OrderPreview } from '@/types'

/**
 * The amounts the checkout shows. Prices, freight and coupons are the server's; the page only sums them for display
 * and sends none of these sums. Amounts are summed in cents so that 0.1 + 0.2 stays 0.30.
 */

export interface SettleMoneyInput {
  /** `preview.product_money`. */
  productMoney: unknown
  /** `preview.shipping_money`. */
  shippingMoney: unknown
  /** `money` of the picked coupon; 0 or empty before a pick. */
  couponMoney: unknown
  /** Points entered (already capped by `readPoints`); 0 when the points rows are hidden. */
  points: number
  /** `point_config.convert_rate`: the cash value of one point. */
  convertRate: unknown
}

export interface SettleMoney {
  goods: number
  shipping: number
  coupon: number
  /**
   * The points that count: the points entered, or, when they are worth more than the goods, the goods amount divided
   * by the rate (not rounded, so it may be a fraction).
   */
  points: number
  /** Cash value of the points, two decimals. */
  pointMoney: string
  /** Goods + freight − coupon − points value, two decimals; may be negative. */
  total: string
}

/** A decimal the server sent, as a number; anything that is not one counts as 0. */
export function amount(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whole cents of an amount, rounded half away from zero after trimming float noise (1.005 → 101). */
function cents(value: number): number {
  const scaled = Number((Math.abs(value) * 100).toPrecision(12))
  return Math.sign(value) * Math.round(scaled)
}

function text(centsValue: number): string {
  return (centsValue / 100).toFixed(2)
}

export function settleMoney(input: SettleMoneyInput): SettleMoney {
  const goods = amount(input.productMoney)
  const shipping = amount(input.shippingMoney)
  const coupon = amount(input.couponMoney)
  const rate = amount(input.convertRate)
  const goodsCents = cents(goods)

  let points = Number.isFinite(input.points) && input.points > 0 ? input.points : 0
  let pointCents = cents(rate * points)
  if (pointCents > goodsCents && rate > 0) {
    points = goods / rate
    pointCents = goodsCents
  }

  const totalCents = goodsCents + cents(shipping) - cents(coupon) - pointCents
  return { goods, shipping, coupon, points, pointMoney: text(pointCents), total: text(totalCents) }
}

/** A cap as a whole number of points: a balance of 1200.5 points allows 1200; a missing cap allows none. */
function wholeCap(value: unknown): number {
  const n = amount(value)
  return n > 0 ? Math.floor(n) : 0
}

export interface PointsEntry {
  /** The points that count. */
  points: number
  /** What the field shows: the points that count, or nothing while it is empty. */
  text: string
}

/**
 * The points of a typed text. The field takes digits only: anything else typed (a sign, a decimal point, letters)
 * is dropped, and the field shows the whole number that counts, without leading zeros. Above the balance the
 * points become the balance, and then no more than the order's cap; above the cap they become the cap.
 */
export function readPoints(typed: string, balance: unknown, cap: unknown): PointsEntry {
  const digits = typed.replace(/\D/g, '')
  if (digits === '') return { points: 0, text: '' }
  const n = Number(digits)
  const have = wholeCap(balance)
  const most = wholeCap(cap)
  const points = n > have ? Math.min(have, most) : Math.min(n, most)
  return { points, text: String(points) }
}

/** "全部": the whole balance, no more than the order's cap. */
export function allPoints(balance: unknown, cap: unknown): number {
  return Math.min(wholeCap(balance), wholeCap(cap))
}

/** Price in points meaning "one exchange coupon". */
export const EXCHANGE_COUPON_POINT = -10

export interface SubmitButton {
  text: string
  enabled: boolean
}

/**
 * The checkout's submit button by the order's price in points: an exchange coupon order needs a coupon, a points
 * order needs more points than it costs (exactly enough is not enough).
 */
export function submitButton(previewPoint: unknown, money2: unknown, money4: unknown): SubmitButton {
  const price = amount(previewPoint)
  if (price === EXCHANGE_COUPON_POINT) {
    const coupons = amount(money4)
    const whole = String(Math.trunc(coupons))
    return coupons > 0 ? { text: `提交订单(兑换券：${whole})`, enabled: true } : { text: `兑换券不足(剩余：${whole})`, enabled: false }
  }
  if (price > 0) {
    const shown = money2 === undefined || money2 === null || money2 === '' ? '0' : String(money2)
    return amount(money2) > price ? { text: `提交订单(积分：${shown})`, enabled: true } : { text: `积分不足(剩余：${shown})`, enabled: false }
  }
  return { text: '提交订单', enabled: true }
}

/** A delivery offer of the preview; its id becomes `shipping_type`. */
export interface DeliveryOffer {
  id: number
  title: string
}

/**
 * The delivery offers of a preview, in the order the checkouts list them; an order takes the first. A channel
 * restock into the stock (`stock`) has the one offer "库存".
 */
export function deliveryOffers(
  preview: Pick<OrderPreview, 'is_logistics' | 'pickup_point_config' | 'is_delivery_shop'>,
  stock = false,
): DeliveryOffer[] {
  if (stock) return [{ id: 6, title: '库存' }]
  const list: DeliveryOffer[] = []
  if (Number(preview.is_logistics) === 1) list.push({ id: 1, title: '物流配送' })
  if (Number(preview.pickup_point_config?.buyer_self_lifting) === 1) list.push({ id: 2, title: '门店自提' })
  if (Number(preview.is_delivery_shop) === 1) list.push({ id: 4, title: '门店配送' })
  return list
}
