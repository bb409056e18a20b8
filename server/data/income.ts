import type { CreditSourceTotal, Money } from '../../src/types'

/** What the income summary adds to a member's account: earnings not yet paid out and the four period totals. */
export interface IncomeSummary {
  giveWait: Money
  /** Today, yesterday, this month, this year. */
  daysNum: Money[]
}

export const incomeSummaries: Record<number, IncomeSummary> = {
  1001: { giveWait: '12.60', daysNum: ['0.00', '6.80', '36.80', '36.80'] },
  15001: { giveWait: '86.40', daysNum: ['23.50', '41.20', '318.60', '1286.40'] },
}

export const EMPTY_SUMMARY: IncomeSummary = { giveWait: '0.00', daysNum: ['0.00', '0.00', '0.00', '0.00'] }

/** Where earnings come from, with the usual size of one entry in cents. */
const SOURCES: Array<{ title: string; cents: number }> = [
  { title: '拼团红包', cents: 680 },
  { title: '直推奖励', cents: 1500 },
  { title: '团队收益', cents: 2360 },
  { title: '拼团返利', cents: 420 },
]

/** Members who earn: their day tables are made up from the date, so every day keeps its own rows. */
export const EARNING_MEMBERS = new Set([1001, 12001, 15001])

/** "yyyy-mm-dd" of a moment (Unix seconds) in China time, where the earnings are booked. */
export function chinaDate(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

/** The sum of one day's earnings, two decimals. */
export function dayTotal(memberId: number, date: string): string {
  return (dayTotals(memberId, date).reduce((cents, row) => cents + Math.round(Number(row.total) * 100), 0) / 100).toFixed(2)
}

/**
 * The earnings of one day ("yyyy-mm-dd") by source. The 10th, 20th and 30th are quiet (an empty table); on
 * other days two to four sources earn, each with a count and a sum that depend on the date.
 */
export function dayTotals(memberId: number, date: string): CreditSourceTotal[] {
  if (!EARNING_MEMBERS.has(memberId)) return []
  const [y, m, d] = date.split('-').map(Number)
  if (d % 10 === 0) return []
  const seed = y * 372 + m * 31 + d + memberId
  const used = 2 + (seed % 3)
  return SOURCES.slice(0, used).map((source, i) => {
    const c = 1 + ((seed + i * 7) % 4)
    return { title: source.title, c, total: ((source.cents * c + ((seed * (i + 3)) % 97)) / 100).toFixed(2) }
  })
}
