import { timeText } from '@/common/dates'
import type { CouponType } from '@/types'

/** The large figure of a coupon: "¥" and the amount off, or the discount in tenths as "8.50折". */
export function couponFigure(c: Pick<CouponType, 'type' | 'money' | 'discount'>): string {
  return Number(c.type) === 1 ? `¥${c.money}` : `${(Number(c.discount) / 10).toFixed(2)}折`
}

/** The threshold line: "满99.00减10.00" for money off, "满50.00可用" for a discount. */
export function couponThreshold(c: Pick<CouponType, 'type' | 'money' | 'at_least'>): string {
  return Number(c.type) === 1 ? `满${c.at_least}减${c.money}` : `满${c.at_least}可用`
}

export function couponValidity(c: Pick<CouponType, 'start_time' | 'end_time'>): string {
  return `有效期：${timeText(c.start_time)} 至 ${timeText(c.end_time)}`
}

export const couponRange = (c: Pick<CouponType, 'range_type'>): string => (Number(c.range_type) === 1 ? '全场商品' : '限定商品')
