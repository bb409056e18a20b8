import { formatCents, toCents } from '@/common/money'

/** A face value with the quantity chosen of it. */
export interface RechargeLine {
  price: unknown
  num: number
}

/** The sum of quantity × face value over all lines, in whole cents, as "0.00" text; a price that is no decimal counts 0. */
export function rechargeTotal(lines: readonly RechargeLine[]): string {
  const cents = lines.reduce((sum, line) => sum + (toCents(line.price) ?? 0) * (Number.isSafeInteger(line.num) && line.num > 0 ? line.num : 0), 0)
  return formatCents(cents)
}

/**
 * What "确定充值" pays: the total when it is above 0, otherwise the first face value as the server sent it (a
 * member who chose nothing pays the first face value once); null when that is no amount above 0.
 */
export function rechargeAmount(total: string | number, lines: readonly RechargeLine[]): string | number | null {
  if ((toCents(total) ?? 0) > 0) return total
  const first = lines[0]?.price
  return (typeof first === 'string' || typeof first === 'number') && (toCents(first) ?? 0) > 0 ? first : null
}
